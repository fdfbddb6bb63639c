import type { DoorReading } from '../../../app/data/door-reading';
import type { Platform } from '../../../platform/ports';

/** What the watch needs of the phone: timers, the screen kept on, and the tick at the end. */
export type DoorWatchPorts = Pick<Platform, 'clock' | 'awake' | 'haptics'>;

/** The wait before the poll timer starts; its first tick, and so the first poll, comes 10 s later. */
export const WAIT_BEFORE_POLLING_MS = 8_000;
export const POLL_INTERVAL_MS = 10_000;
export const WATCH_LIMIT_MS = 300_000;

export interface DoorWatchHandlers {
  /** One poll of the door: resolves with its reading, or undefined when no reply came. */
  poll(): Promise<DoorReading | undefined>;
  /** Each answer that reaches the running watch, before it is acted on. */
  read?(reading: DoorReading | undefined): void;
  closed(): void;
  timeLimit(): void;
}

/** What runs beside a watch, from its first start until it ends or is stopped (the door reminder). */
export interface WatchCompanion {
  start(): void;
  stop(): void;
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
 * the limit from the start whose timer sent it. While it runs the screen stays on, since the
 * user is busy at the locker rather than with the phone; a closed door gets a haptic tick.
 * A check on demand (`checkNow`) is one poll more, outside the timers' cadence.
 */
export class DoorWatch {
  private ended = false;
  private watching = false;
  private checking = false;
  private poller: Poller | undefined;
  private readonly delays = new Set<unknown>();

  constructor(
    private readonly ports: DoorWatchPorts,
    private readonly handlers: DoorWatchHandlers,
    private readonly companion?: WatchCompanion,
  ) {}

  /** From a start until the watch ends or is stopped. */
  get running(): boolean {
    return this.watching;
  }

  /** A check asked for by the user is under way. */
  get checkRunning(): boolean {
    return this.checking;
  }

  private get clock() {
    return this.ports.clock;
  }

  start(): void {
    if (this.ended) return;
    if (!this.watching) {
      this.ports.awake.keepAwake();
      this.companion?.start();
    }
    this.watching = true;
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
    if (this.watching) {
      this.ports.awake.allowSleep();
      this.companion?.stop();
    }
    this.watching = false;
  }

  /**
   * Polls at once, one check at a time, while the watch runs. A closed door ends the watch as at
   * a tick; any other answer leaves it, and the timers, as they were: the limit is the ticks' to test.
   */
  async checkNow(): Promise<void> {
    if (!this.watching || this.checking) return;
    this.checking = true;
    const reading = await this.handlers.poll();
    this.checking = false;
    this.answered(reading);
  }

  private async tick(poller: Poller): Promise<void> {
    this.answered(await this.handlers.poll(), poller);
  }

  /** Every answer, of a tick (`poller`) or of a check, is taken here. */
  private answered(reading: DoorReading | undefined, poller?: Poller): void {
    // Ended, or stopped with the screen left: late answers change nothing.
    if (this.ended || !this.watching) return;
    this.handlers.read?.(reading);
    if (reading?.done) {
      this.ports.haptics.tick();
      this.end();
      this.handlers.closed();
    } else if (poller && this.clock.now() - poller.startedAt > WATCH_LIMIT_MS) {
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
