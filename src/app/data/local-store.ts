import type { LogPort, StoragePort } from '../../platform/ports';

/**
 * The key-value storage, read once at start so the screens can read it at once; writes go
 * to the cache and on to the platform's storage.
 */
export class LocalStore {
  private readonly cache = new Map<string, string | null>();

  constructor(
    private readonly storage: StoragePort,
    private readonly log: LogPort,
  ) {}

  async load(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map(async (key) => this.cache.set(key, await this.storage.get(key))));
  }

  /** Takes a text the app has already read from the storage, as `load` would have read it. */
  hold(key: string, value: string | null): void {
    this.cache.set(key, value);
  }

  getItem(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  /** Resolves with whether the platform stored it; the cache holds it either way. */
  setItem(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    return this.storage.set(key, value).then(
      () => true,
      (error) => {
        this.log.log(`Storing "${key}" failed: ${String(error)}`);
        return false;
      },
    );
  }
}
