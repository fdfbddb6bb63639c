import type { ClockPort, TimerHandle } from '../../platform/ports';
import type { RequestOwner, Requests } from '../api/http.service';
import type { Stream } from '../foundation/stream';
import type { AppServices } from './app-services';

/**
 * The time a screen is shown, from its entry until it is left. Everything the screen set going
 * belongs to it: its timers stop when it is left, the requests it still waits for are aborted,
 * and what it would do on a late reply or radio report never runs. So a reply that comes after
 * the user has gone elsewhere starts nothing (no door watch, no navigation, no screen kept on)
 * and alerts nothing. Behaviour that is meant to outlive the screen uses the app's own services
 * (`ScreenServices.app`) or `http.evenAfterLeaving`.
 */
export class ScreenLifetime implements RequestOwner {
  private readonly ending = new AbortController();
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private readonly unsubscribes: (() => void)[] = [];
  /** The screen's timers: none fires once the screen has been left. */
  readonly clock: ClockPort;

  constructor(private readonly appClock: ClockPort) {
    this.clock = {
      setTimeout: (callback, ms) => {
        if (!this.open) return undefined;
        const handle = appClock.setTimeout(() => {
          this.timeouts.delete(handle);
          callback();
        }, ms);
        this.timeouts.add(handle);
        return handle;
      },
      clearTimeout: (handle) => {
        this.timeouts.delete(handle);
        appClock.clearTimeout(handle);
      },
      setInterval: (callback, ms) => {
        if (!this.open) return undefined;
        const handle = appClock.setInterval(callback, ms);
        this.intervals.add(handle);
        return handle;
      },
      clearInterval: (handle) => {
        this.intervals.delete(handle);
        appClock.clearInterval(handle);
      },
      now: () => appClock.now(),
    };
  }

  /** The screen is still shown. */
  get open(): boolean {
    return !this.ending.signal.aborted;
  }

  /** Aborts when the screen is left. */
  get signal(): AbortSignal {
    return this.ending.signal;
  }

  /** Settles as `work` does while the screen is shown; once it has been left, never. */
  whileOpen<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.open) resolve(value);
        },
        (error: unknown) => {
          if (this.open) reject(error);
        },
      );
    });
  }

  /** Hears what `stream` publishes while the screen is shown; nothing once it has been left. */
  listen<T>(stream: Stream<T>, handler: (value: T) => void): void {
    if (!this.open) return;
    this.unsubscribes.push(stream.subscribe(handler));
  }

  /** The screen has been left: its timers and subscriptions stop and its outstanding requests are aborted. */
  end(): void {
    if (!this.open) return;
    this.ending.abort();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    for (const handle of this.timeouts) this.appClock.clearTimeout(handle);
    for (const handle of this.intervals) this.appClock.clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
  }
}

/** A screen's requests: aborted when it is left, and their outcomes reach it only while it is shown. */
export interface ScreenRequests extends Requests {
  /**
   * For requests whose replies the screen's behaviour handles even after it has been left:
   * neither aborted nor held back; a failure is still alerted only while the screen is shown.
   */
  readonly evenAfterLeaving: Requests;
}

/**
 * What a screen's model gets: the app's services, with the screen's clock in `platform` and its
 * requests in `http`.
 */
export interface ScreenServices extends Omit<AppServices, 'http'> {
  http: ScreenRequests;
  screen: ScreenLifetime;
  /** The app's own services, for what is meant to outlive the screen. */
  app: AppServices;
}

/** The services of a screen being entered, with a lifetime of its own. */
export function screenServices(app: AppServices): ScreenServices {
  const screen = new ScreenLifetime(app.platform.clock);
  const http = app.http;
  const shownOnly: RequestOwner = {
    get open() {
      return screen.open;
    },
  };
  return {
    ...app,
    platform: { ...app.platform, clock: screen.clock },
    http: {
      get: (url) => screen.whileOpen(http.get(url, screen)),
      post: (url, body) => screen.whileOpen(http.post(url, body, screen)),
      evenAfterLeaving: {
        get: (url) => http.get(url, shownOnly),
        post: (url, body) => http.post(url, body, shownOnly),
      },
    },
    screen,
    app,
  };
}

/** Leaves a screen: its model's own leave step, then the end of its lifetime. */
export function leaveScreen(model: { leave?(): void }, services: ScreenServices): void {
  model.leave?.();
  services.screen.end();
}
