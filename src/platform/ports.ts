// The platform seen from the app: small ports, each with a simulated adapter (web builds)
// and a Capacitor adapter (native builds). The core and the screen models depend on these
// interfaces only, so every behaviour can be driven by fakes in tests.

/** One report delivered by the radio while a scan runs. */
export interface ScanReport {
  /** False for other events of the radio layer, such as "scan started". */
  isScanResult: boolean;
  /** The device name when the layer has one (it may be empty). */
  name?: string;
  /** The raw advertising data as Base64 text, when present. */
  advertising?: string;
  /** The received signal strength in dBm, when the layer gives it: the nearer, the higher. */
  rssi?: number;
}

export type RadioErrorKind = 'bluetooth-off' | 'scan-start-failed' | 'other';

export interface RadioError {
  kind: RadioErrorKind;
  message: string;
}

export interface ScanOptions {
  /** 16-bit service UUIDs ("180D"); absent means no filter. */
  services?: string[];
  /** Report every advertisement (true) or each device once per scan (false). */
  allowDuplicates: boolean;
  /** The platform's scan time-out setting, passed through where the platform has one. */
  scanTimeout?: number;
}

export interface RadioPort {
  /**
   * Initialises the Bluetooth layer, asking the user to switch Bluetooth on when it is off,
   * with no status notifications. Resolves with whether Bluetooth is on.
   */
  initialize(): Promise<{ enabled: boolean }>;
  /** Asks the platform to switch Bluetooth on; the answer is informational. */
  requestEnable(): Promise<string>;
  /** Starts a scan; reports and errors arrive through the callbacks until it is stopped. */
  startScan(options: ScanOptions, onReport: (report: ScanReport) => void, onError: (error: RadioError) => void): void;
  /** Stops the running scan; rejects when the stop fails. */
  stopScan(): Promise<void>;
  /** Whether Bluetooth is on, without asking the user anything; undefined when the layer cannot tell. */
  isEnabled(): Promise<boolean | undefined>;
}

export interface DevicePort {
  /** The platform's name; exactly "Android" on Android. */
  platform(): Promise<string>;
  /** The version of the phone's operating system, as the platform writes it. */
  osVersion(): Promise<string>;
  /** The phone's language: a language code ("de") or a language tag ("de-AT"). */
  language(): Promise<string>;
  /**
   * Calls `handler` with the phone's language whenever it may have changed (it may be the same
   * again); returns the unsubscribe function.
   */
  onLanguageChange(handler: (language: string) => void): () => void;
}

export type ConnectionKind = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkPort {
  /** The current connection kind (a platform may report a kind outside the list). */
  connectionKind(): Promise<ConnectionKind | string>;
}

/**
 * `unavailable`: the platform has no such request (iOS, a phone without Google Play services),
 * so there is nothing to switch by hand either.
 */
export type LocationAccuracyResult = 'ok' | 'declined' | 'failed' | 'unavailable';

/** The phone's location mode as far as the platform tells it. */
export type LocationMode = 'high accuracy' | 'on' | 'off' | 'unknown';

export interface LocationPort {
  /** Asks the platform to switch the location mode to high accuracy. */
  requestHighAccuracy(): Promise<LocationAccuracyResult>;
  openLocationSettings(): void;
  /** The current location mode, without asking the user anything. */
  mode(): Promise<LocationMode>;
}

export interface NativeConfirmOptions {
  message: string;
  title: string;
  /** Labels in order; the answer is the 1-based number of the button pressed (0: dismissed). */
  buttonLabels: string[];
}

export interface DialogsPort {
  alert(message: string): Promise<void>;
  /** A yes/no confirmation; resolves true when accepted. */
  confirm(message: string): Promise<boolean>;
  nativeConfirm(options: NativeConfirmOptions): Promise<number>;
}

export interface AppLifecyclePort {
  /** Binds the hardware back button for the whole run; the default handling is suppressed. */
  onBackButton(handler: () => void): void;
  exitApp(): void;
  /** Whether the app is in front, rather than in the background behind another app or the home screen. */
  inForeground(): boolean;
  /** Calls `handler` each time the app comes to the front (true) or goes to the background (false); returns the unsubscribe function. */
  onForegroundChange(handler: (inFront: boolean) => void): () => void;
}

export interface StoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export type TimerHandle = unknown;

export interface ClockPort {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Wall clock in milliseconds. */
  now(): number;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Serialised body, absent for a request without one. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The raw reply text. */
  text: string;
}

export interface HttpPort {
  /**
   * Sends one request, never answered from a cache; rejects when no answer arrives (network
   * failure) or when `signal` aborts it.
   */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

export interface LogPort {
  /** A diagnostic line for the platform log. */
  log(line: string): void;
}

/**
 * Keeps the screen from dimming while the user stands at a locker. Failures are the adapter's
 * to log: a screen that dims is no reason to stop a transaction.
 */
export interface ScreenAwakePort {
  keepAwake(): void;
  allowSleep(): void;
}

export interface HapticsPort {
  /** A short tick that confirms something the user did, such as closing a door. */
  tick(): void;
}

/** Whether the app may show notifications; `ask`: the user has not been asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'ask';

export interface ScheduledNotification {
  /** One notification per id: scheduling an id again replaces it. */
  id: number;
  title: string;
  body: string;
  /** When the phone shows it, wall clock in milliseconds. */
  at: number;
}

export interface NotificationsPort {
  permission(): Promise<NotificationPermission>;
  /** The system's own question; resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Hands a notification to the phone, which shows it at its time even when it has suspended the
   * app's JavaScript by then, and does not show it while the app is in front (the app shows that
   * moment in its page). A tap on it brings the app to the front as it was. Rejects when the
   * phone refuses it.
   */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Withdraws the notification, whether it is still to come or already shown. */
  cancel(id: number): Promise<void>;
}

/** `unavailable`: the phone has no share sheet; `dismissed`: the user closed it without sharing. */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

export interface SharePort {
  /** Hands a text to the phone's share sheet, where the user picks the app that sends it. */
  share(title: string, text: string): Promise<ShareResult>;
}

/** Everything the app needs from the platform. */
export interface Platform {
  radio: RadioPort;
  device: DevicePort;
  network: NetworkPort;
  location: LocationPort;
  dialogs: DialogsPort;
  lifecycle: AppLifecyclePort;
  storage: StoragePort;
  clock: ClockPort;
  http: HttpPort;
  log: LogPort;
  awake: ScreenAwakePort;
  haptics: HapticsPort;
  notifications: NotificationsPort;
  share: SharePort;
}
