// Fakes of the platform ports and a test build of the app's services, for model tests.
// Timers are the global ones: tests use `vi.useFakeTimers()` to drive them.
import { vi } from 'vitest';
import type { ApiConfig } from '../app/api/address';
import { ApiEndpoints } from '../app/api/environment';
import { createServices } from '../app/assembly/services';
import * as bankScan from '../app/discovery/bank-scan';
import { RenderScheduler } from '../app/foundation/render';
import type { Navigator } from '../app/routing/router';
import type { ScreenModel } from '../app/routing/screen';
import { leaveScreen, type ScreenServices, screenServices } from '../app/routing/screen-lifetime';
import type {
  ClockPort,
  ConnectionKind,
  HttpRequest,
  HttpResponse,
  LocationAccuracyResult,
  LocationMode,
  NativeConfirmOptions,
  NotificationPermission,
  NotificationsPort,
  Platform,
  RadioError,
  ScanOptions,
  ScanReport,
  ScheduledNotification,
  ShareResult,
} from '../platform/ports';
import { systemClock } from '../platform/shared/clock';

export const TEST_API: ApiConfig = {
  baseUrl: 'http://locker.test',
  apiToken: 'test-token',
  endpoints: ApiEndpoints,
};

export interface PendingRequest {
  request: HttpRequest;
  /** The signal the backend client may abort the request with. */
  signal: AbortSignal | undefined;
  /** The parsed JSON body sent, or undefined. */
  json: unknown;
  /** Answers with an HTTP status and a body (objects are sent as JSON, strings as they are). */
  respond(body: unknown, status?: number): void;
  /** No answer arrives (network failure). */
  fail(): void;
}

/** A request aborted by its signal fails as `fetch` does. */
const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

export class FakeHttp {
  readonly requests: PendingRequest[] = [];
  /** When set, answers every request at once with what it returns (undefined: leave pending). */
  autoReply: ((request: HttpRequest) => { body: unknown; status?: number } | undefined) | undefined;

  send = (request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> =>
    new Promise((resolve, reject) => {
      const pending: PendingRequest = {
        request,
        signal,
        json: request.body === undefined ? undefined : JSON.parse(request.body),
        respond: (body, status = 200) =>
          resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) }),
        fail: () => reject(new TypeError('Failed to fetch')),
      };
      signal?.addEventListener('abort', () => reject(aborted()), { once: true });
      this.requests.push(pending);
      const reply = this.autoReply?.(request);
      if (reply) pending.respond(reply.body, reply.status);
    });

  last(): PendingRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request was sent');
    return last;
  }

  /** Requests whose address has this path (after the base URL). */
  to(path: string): PendingRequest[] {
    return this.requests.filter((r) => new URL(r.request.url).pathname === path);
  }
}

export class FakeRadio {
  enabled = true;
  scans: { options: ScanOptions; onReport: (r: ScanReport) => void; onError: (e: RadioError) => void }[] = [];
  stops = 0;
  stopFails = false;
  enableRequests = 0;

  initialize = vi.fn(async () => ({ enabled: this.enabled }));
  requestEnable = async () => {
    this.enableRequests++;
    return 'enable requested';
  };
  startScan = (options: ScanOptions, onReport: (r: ScanReport) => void, onError: (e: RadioError) => void) => {
    this.scans.push({ options, onReport, onError });
  };
  stopScan = async () => {
    this.stops++;
    if (this.stopFails) throw new Error('stop failed');
  };
  isEnabled = async () => this.enabled;

  /** Reports a device to the latest scan. */
  hear(report: Partial<ScanReport>): void {
    this.currentScan().onReport({ isScanResult: true, ...report });
  }

  error(kind: RadioError['kind']): void {
    this.currentScan().onError({ kind, message: kind });
  }

  private currentScan() {
    const scan = this.scans.at(-1);
    if (!scan) throw new Error('no scan is running');
    return scan;
  }
}

export class FakeDialogs {
  readonly alerts: string[] = [];
  readonly confirms: { message: string; answer(yes: boolean): void }[] = [];
  readonly nativeConfirms: { options: NativeConfirmOptions; press(button: number): void }[] = [];

  /** While on, an alert stays up until `dismissAlert()`, as a phone's does until its OK is tapped. */
  holdAlerts = false;
  private readonly held: (() => void)[] = [];

  alert = (message: string) => {
    this.alerts.push(message);
    return this.holdAlerts ? new Promise<void>((resolve) => this.held.push(resolve)) : Promise.resolve();
  };

  /** Dismisses the oldest alert still up. */
  dismissAlert(): void {
    this.held.shift()?.();
  }
  confirm = (message: string) => new Promise<boolean>((resolve) => this.confirms.push({ message, answer: resolve }));
  nativeConfirm = (options: NativeConfirmOptions) =>
    new Promise<number>((resolve) => this.nativeConfirms.push({ options, press: resolve }));
}

export class FakeNavigator implements Navigator {
  readonly paths: string[] = [];
  /** Paths the fake refuses, as a path missing from the screen map would be. */
  unknown = new Set<string>();

  navigate(path: string): boolean {
    if (this.unknown.has(path)) return false;
    this.paths.push(path);
    return true;
  }

  prefetch(): void {}

  get current(): string | undefined {
    return this.paths.at(-1);
  }

  currentPath(): string | undefined {
    return this.current;
  }
}

/** The phone's notifications: what is scheduled, the permission and the questions asked. */
export class FakeNotifications implements NotificationsPort {
  permissionState: NotificationPermission = 'granted';
  /** What the user answers to the system's question. */
  answer: NotificationPermission = 'granted';
  /** How often the system's question was asked. */
  requests = 0;
  /** When set, the phone refuses to schedule. */
  refuse = false;
  /** Scheduled and not withdrawn, by id. */
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Every call, in order: "schedule 1 at 60000", "cancel 1". */
  readonly calls: string[] = [];

  permission = async () => this.permissionState;
  requestPermission = async () => {
    this.requests++;
    this.permissionState = this.answer;
    return this.answer;
  };
  schedule = async (notification: ScheduledNotification) => {
    this.calls.push(`schedule ${notification.id} at ${notification.at}`);
    if (this.refuse) throw new Error('Notifications are off');
    this.scheduled.set(notification.id, notification);
  };
  cancel = async (id: number) => {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  };
}

/** The clock port over the global timers, which `vi.useFakeTimers()` replaces. */
export const realClock: ClockPort = systemClock;

export interface Fakes {
  http: FakeHttp;
  radio: FakeRadio;
  dialogs: FakeDialogs;
  navigator: FakeNavigator;
  storage: Map<string, string>;
  /** When set, the storage refuses every write, as a full one would. */
  storageFull: boolean;
  log: string[];
  platformName: string;
  connection: ConnectionKind | string;
  location: LocationAccuracyResult;
  locationMode: LocationMode;
  locationSettingsOpened: number;
  backHandler: (() => void) | undefined;
  exited: boolean;
  /** Whether the screen is asked to stay on. */
  screenAwake: boolean;
  hapticTicks: number;
  notifications: FakeNotifications;
  /** Whether the app is in front; change it with `setForeground`. */
  inForeground: boolean;
  /** Moves the app to the front or the background, as the phone would. */
  setForeground(inFront: boolean): void;
  /** The phone's language; change it with `setLanguage`. */
  language: string;
  /** Changes the phone's language, as its settings would. */
  setLanguage(language: string): void;
  /** Each text sent from the share sheet: only while `shareResult` is 'shared'. */
  shared: { title: string; text: string }[];
  /** What the share sheet answers. */
  shareResult: ShareResult;
}

export interface TestApp {
  /** The services of the screen under test, over the app's. */
  services: ScreenServices;
  fakes: Fakes;
  /** Leaves the screen under test as its view does: the model's own leave, then the end of its lifetime. */
  leave(model: ScreenModel): void;
}

/**
 * The app's real services over fake ports, as a screen gets them. `stored` seeds the key-value storage (e.g.
 * `{ user: JSON.stringify(record) }`) and is loaded before the services are returned.
 */
export async function createTestApp(stored: Record<string, string> = {}): Promise<TestApp> {
  const fakes: Fakes = {
    http: new FakeHttp(),
    radio: new FakeRadio(),
    dialogs: new FakeDialogs(),
    navigator: new FakeNavigator(),
    storage: new Map(Object.entries(stored)),
    storageFull: false,
    log: [],
    platformName: 'Android',
    connection: 'wifi',
    location: 'ok',
    locationMode: 'high accuracy',
    locationSettingsOpened: 0,
    backHandler: undefined,
    exited: false,
    screenAwake: false,
    hapticTicks: 0,
    notifications: new FakeNotifications(),
    inForeground: true,
    setForeground(inFront) {
      fakes.inForeground = inFront;
      for (const handler of [...foregroundHandlers]) handler(inFront);
    },
    language: 'en',
    setLanguage(language) {
      fakes.language = language;
      for (const handler of [...languageHandlers]) handler(language);
    },
    shared: [],
    shareResult: 'shared',
  };
  const foregroundHandlers = new Set<(inFront: boolean) => void>();
  const languageHandlers = new Set<(language: string) => void>();
  const platform: Platform = {
    radio: fakes.radio,
    device: {
      platform: async () => fakes.platformName,
      osVersion: async () => '14',
      language: async () => fakes.language,
      onLanguageChange: (handler) => {
        languageHandlers.add(handler);
        return () => languageHandlers.delete(handler);
      },
    },
    network: { connectionKind: async () => fakes.connection },
    location: {
      requestHighAccuracy: async () => fakes.location,
      openLocationSettings: () => {
        fakes.locationSettingsOpened++;
      },
      mode: async () => fakes.locationMode,
    },
    dialogs: fakes.dialogs,
    lifecycle: {
      onBackButton: (handler) => {
        fakes.backHandler = handler;
      },
      exitApp: () => {
        fakes.exited = true;
      },
      inForeground: () => fakes.inForeground,
      onForegroundChange: (handler) => {
        foregroundHandlers.add(handler);
        return () => foregroundHandlers.delete(handler);
      },
    },
    storage: {
      get: async (key) => fakes.storage.get(key) ?? null,
      set: async (key, value) => {
        if (fakes.storageFull) throw new Error('QuotaExceededError: the storage is full');
        fakes.storage.set(key, value);
      },
    },
    clock: realClock,
    http: { send: fakes.http.send },
    log: { log: (line) => fakes.log.push(line) },
    awake: {
      keepAwake: () => {
        fakes.screenAwake = true;
      },
      allowSleep: () => {
        fakes.screenAwake = false;
      },
    },
    haptics: {
      tick: () => {
        fakes.hapticTicks++;
      },
    },
    notifications: fakes.notifications,
    share: {
      share: async (title, text) => {
        if (fakes.shareResult === 'shared') fakes.shared.push({ title, text });
        return fakes.shareResult;
      },
    },
  };
  // Renders and further slices of a long reading run at once: a test's steps stay in its own turns.
  const atOnce = (run: () => void) => run();
  const app = createServices(
    platform,
    fakes.navigator,
    new RenderScheduler(atOnce),
    TEST_API,
    atOnce,
    async () => bankScan,
  );
  await app.store.load(Object.keys(stored).concat('user'));
  const services = screenServices(app);
  return { services, fakes, leave: (model) => leaveScreen(model, services) };
}

/** Lets pending promise continuations run (replies, port answers) without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
