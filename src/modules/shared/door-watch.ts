import type { ClockPort } from '../../platform/ports';

/** The wait before the poll timer starts; its first tick, and so the first poll, comes 10 s later. */
export const WAIT_BEFORE_POLLING_MS = 8_000;
export const POLL_INTERVAL_MS = 10_000;
export const WATCH_LIMIT_MS = 300_000;

export interface DoorWatchHandlers {
  /** One poll of the door: resolves with whether it counts as closed (failures answer no). */
  poll(): Promise<boolean>;
  closed(): void;
  timeLimit(): void;
}

interface Poller {
  handle: unknown;
  /** When the start that set this poller up was made: its polls' time limit counts from there. */
  startedAt: number;
}

/**
 * Polls a door until it counts as closed or the time limit has passed, and ends once.
 * Ticks do not wait for earlier polls, so slow replies may overlap; the limit is tested
 * only when a poll answers. Starting again is allowed while the watch has not ended: the
 * later start takes over the polling when its own first delay ends, and each poll measures
 * the limit from the start whose timer sent it.
 */
export class DoorWatch {
  private ended = false;
  private poller: Poller | undefined;
  private readonly delays = new Set<unknown>();

  constructor(
    private readonly clock: ClockPort,
    private readonly handlers: DoorWatchHandlers,
  ) {}

  start(): void {
    if (this.ended) return;
    const startedAt = this.clock.now();
    const delay = this.clock.setTimeout(() => {
      this.delays.delete(delay);
      if (this.ended) return;
      this.stopPolling();
      const poller: Poller = { handle: undefined, startedAt };
      poller.handle = this.clock.setInterval(() => void this.tick(poller), POLL_INTERVAL_MS);
      this.poller = poller;
    }, WAIT_BEFORE_POLLING_MS);
    this.delays.add(delay);
  }

  /** Stops every timer without ending: for a screen that is left. */
  stop(): void {
    for (const delay of this.delays) this.clock.clearTimeout(delay);
    this.delays.clear();
    this.stopPolling();
  }

  private async tick(poller: Poller): Promise<void> {
    const closed = await this.handlers.poll();
    if (this.ended) return;
    if (closed) {
      this.end();
      this.handlers.closed();
    } else if (this.clock.now() - poller.startedAt > WATCH_LIMIT_MS) {
      this.end();
      this.handlers.timeLimit();
    }
  }

  private end(): void {
    this.ended = true;
    this.stop();
  }

  private stopPolling(): void {
    if (this.poller) this.clock.clearInterval(this.poller.handle);
    this.poller = undefined;
  }
}
