/**
 * Code loaded at its first use, once, by the app and by a platform's adapters alike; a failed
 * load is tried again at the next use.
 */
export class OnFirstUse<T> {
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** A load has been asked for (and has not failed). */
  get started(): boolean {
    return this.loading !== undefined;
  }

  get(): Promise<T> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
