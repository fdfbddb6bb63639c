import { OnFirstUse } from '../../platform/on-first-use';
import type { LogPort } from '../../platform/ports';
import { inNextTask } from './render';

/**
 * Components a view needs only after its first frame (a closed drawer, cards that come with a
 * reply), loaded on first need instead of with the view's chunk. Elements already in the page
 * upgrade when their definitions arrive; the module itself is there for a view that draws with
 * it. A failed load is logged; the next need tries again.
 */
export class LaterComponents<T = unknown> {
  private readonly code: OnFirstUse<T>;
  loaded = false;
  /** The loaded module, once the load has succeeded. */
  module: T | undefined;

  constructor(
    private readonly what: string,
    load: () => Promise<T>,
  ) {
    // Asked for in a task of its own: the loader adds a link per chunk to the page, which, in the
    // task that draws the view that needs them, made a long one of it.
    this.code = new OnFirstUse(() => inNextTask().then(load));
  }

  /** Starts the load unless it is under way; true once the components are defined. */
  need(log: LogPort): Promise<boolean> {
    const starts = !this.code.started;
    return this.code.get().then(
      (module) => {
        this.module = module;
        this.loaded = true;
        return true;
      },
      (error: unknown) => {
        // A failed load is logged once, by the need that started it.
        if (starts) log.log(`Loading ${this.what} failed: ${String(error)}`);
        return false;
      },
    );
  }
}

/** Runs `run` once the page has nothing more urgent to do (within two seconds at the latest). */
export function whenPageIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
