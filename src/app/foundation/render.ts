import type { Platform } from '../../platform/ports';

/**
 * One event at a time, then one render: every handled event (a tap, a timer, a radio report,
 * a reply) asks for a render; the views re-render once, after the event and all the work it
 * set off in the same turn, so what they show is read from the shared records as they stand.
 */
export class RenderScheduler {
  private readonly listeners = new Set<() => void>();
  private pending = false;

  constructor(private readonly defer: (run: () => void) => void = nextTask) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify = (): void => {
    if (this.pending) return;
    this.pending = true;
    this.defer(() => {
      this.pending = false;
      for (const listener of [...this.listeners]) listener();
    });
  };
}

/**
 * Runs `run` in a task of its own, after what is queued: a macrotask that page-clock fakes leave
 * alone, so renders follow events in tests too.
 */
export const nextTask = macrotask();

/** Runs `run` in a task of its own once the next frame has been drawn (in the next task where none is). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => nextTask(run));
  else nextTask(run);
}

/** Resolves in a task of its own, after what is queued. */
export const inNextTask = (): Promise<void> => new Promise((resolve) => nextTask(resolve));

/** Resolves in a task of its own once the next frame has been drawn. */
export const afterNextFrameDrawn = (): Promise<void> => new Promise((resolve) => afterNextFrame(resolve));

function macrotask(): (run: () => void) => void {
  let channel: MessageChannel | undefined;
  const queue: (() => void)[] = [];
  return (run) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => queue.shift()?.();
    }
    queue.push(run);
    channel.port2.postMessage(null);
  };
}

/** Wraps the platform so that every event it delivers is followed by a render. */
export function renderingAfterEvents(platform: Platform, notify: () => void): Platform {
  const after =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      try {
        callback(...args);
      } finally {
        notify();
      }
    };
  const settled = <T>(promise: Promise<T>): Promise<T> => promise.finally(notify);
  const {
    radio,
    device,
    network,
    location,
    dialogs,
    lifecycle,
    storage,
    clock,
    http,
    log,
    awake,
    haptics,
    notifications,
    share,
  } = platform;
  return {
    radio: {
      initialize: () => settled(radio.initialize()),
      requestEnable: () => settled(radio.requestEnable()),
      startScan: (options, onReport, onError) => radio.startScan(options, after(onReport), after(onError)),
      stopScan: () => settled(radio.stopScan()),
      isEnabled: () => settled(radio.isEnabled()),
    },
    device: {
      platform: () => settled(device.platform()),
      osVersion: () => settled(device.osVersion()),
      language: () => settled(device.language()),
      onLanguageChange: (handler) => device.onLanguageChange(after(handler)),
    },
    network: { connectionKind: () => settled(network.connectionKind()) },
    location: {
      requestHighAccuracy: () => settled(location.requestHighAccuracy()),
      openLocationSettings: () => location.openLocationSettings(),
      mode: () => settled(location.mode()),
    },
    dialogs: {
      alert: (message) => settled(dialogs.alert(message)),
      confirm: (message) => settled(dialogs.confirm(message)),
      nativeConfirm: (options) => settled(dialogs.nativeConfirm(options)),
    },
    lifecycle: {
      onBackButton: (handler) => lifecycle.onBackButton(after(handler)),
      exitApp: () => lifecycle.exitApp(),
      inForeground: () => lifecycle.inForeground(),
      onForegroundChange: (handler) => lifecycle.onForegroundChange(after(handler)),
    },
    storage,
    clock: {
      setTimeout: (callback, ms) => clock.setTimeout(after(callback), ms),
      clearTimeout: (handle) => clock.clearTimeout(handle),
      setInterval: (callback, ms) => clock.setInterval(after(callback), ms),
      clearInterval: (handle) => clock.clearInterval(handle),
      now: () => clock.now(),
    },
    // The signal goes down to `fetch`: a request given up must free its connection.
    http: { send: (request, signal) => settled(http.send(request, signal)) },
    log,
    // Neither delivers an event: nothing to render after them.
    awake,
    haptics,
    notifications: {
      permission: () => settled(notifications.permission()),
      requestPermission: () => settled(notifications.requestPermission()),
      schedule: (notification) => settled(notifications.schedule(notification)),
      cancel: (id) => settled(notifications.cancel(id)),
    },
    share: { share: (title, text) => settled(share.share(title, text)) },
  };
}
