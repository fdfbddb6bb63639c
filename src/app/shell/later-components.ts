import type { LogPort } from '../../platform/ports';

/**
 * Components a view needs only after its first frame (a closed drawer, cards that come with a
 * reply), loaded on first need instead of with the view's chunk. Elements already in the page
 * upgrade when their definitions arrive. A failed load is logged; the next need tries again.
 */
export class LaterComponents {
  private loading: Promise<boolean> | undefined;
  loaded = false;

  constructor(
    private readonly what: string,
    private readonly load: () => Promise<unknown>,
  ) {}

  /** Starts the load unless it is under way; true once the components are defined. */
  need(log: LogPort): Promise<boolean> {
    this.loading ??= this.load().then(
      () => {
        this.loaded = true;
        return true;
      },
      (error: unknown) => {
        this.loading = undefined;
        log.log(`Loading ${this.what} failed: ${String(error)}`);
        return false;
      },
    );
    return this.loading;
  }
}

/** Runs `run` once the page has nothing more urgent to do (within two seconds at the latest). */
export function whenPageIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
