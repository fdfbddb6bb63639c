import type { ConnectionKind, LocationAccuracyResult, NotificationPermission } from '../ports';
import { DEFAULT_DEVICES, type SimulatedDevice } from './default-devices';

/** The control surface of the simulated phone, installed as `window.deviceSimulator`. */
export interface DeviceSimulator {
  /**
   * What the radio hears; each device is reported once per scan, with its `rssi` (dBm) when it
   * has one. Applies to the next scan.
   */
  setDevices(devices: SimulatedDevice[]): void;
  setBluetooth(on: boolean): void;
  setConnection(kind: ConnectionKind): void;
  setLocationAccuracy(result: LocationAccuracyResult): void;
  /** The phone's text-size setting, as a factor of the normal size (2: text twice as large). */
  setTextSize(scale: number): void;
  /** The hardware back button. */
  pressBack(): void;
  /**
   * Answers the phone's request to switch Bluetooth on, shown when the app asks for Bluetooth
   * while it is off, as its user would: allowing it switches Bluetooth on. False when no
   * request is shown.
   */
  answerBluetoothRequest(allow: boolean): boolean;
  /** True once the app has closed itself. */
  readonly exited: boolean;
  /** The platform log (diagnostic lines). */
  readonly log: string[];
  /** Whether the app asks for the screen to stay on. */
  readonly screenAwake: boolean;
  /** How many haptic ticks the app has given. */
  readonly hapticTicks: number;
  /** Puts the app in the background (another app or the home screen in front) or brings it back. */
  setInForeground(inFront: boolean): void;
  readonly inForeground: boolean;
  /** What the phone answers when asked whether the app may notify; `ask` asks the user. */
  setNotificationPermission(permission: NotificationPermission): void;
  /** The notifications the phone has shown, oldest first. */
  readonly notifications: readonly ShownNotification[];
  /** Taps the shown notification `id`, as the user would. */
  tapNotification(id: number): void;
  /** Sets the phone's language, a language tag ("de-DE") or code ("de"), as its settings would. */
  setLanguage(language: string): void;
  readonly language: string;
  /** Each text the app handed to the share sheet and the user sent, oldest first. */
  readonly shared: readonly SharedText[];
}

/** A text sent from the share sheet. */
export interface SharedText {
  title: string;
  text: string;
}

/** A notification the phone has shown, and what became of it. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** Wall clock in milliseconds. */
  shownAt: number;
  /** `shown`: still there; `withdrawn` by the app; `tapped` by the user. */
  state: 'shown' | 'withdrawn' | 'tapped';
}

/**
 * The phone's switches and surroundings, kept apart from `window` and the DOM so the
 * adapters built on it run in unit tests. Listeners hear every change.
 */
export class PhoneState {
  devices: SimulatedDevice[] = DEFAULT_DEVICES.map((d) => ({ ...d }));
  bluetooth = true;
  connection: ConnectionKind = 'wifi';
  locationAccuracy: LocationAccuracyResult = 'ok';
  textSize = 1;
  exited = false;
  screenAwake = false;
  hapticTicks = 0;
  inForeground = true;
  notificationPermission: NotificationPermission = 'granted';
  notifications: ShownNotification[] = [];
  shared: SharedText[] = [];
  /** The browser's language, as a phone's settings would give it. */
  language: string = globalThis.navigator?.language ?? 'en';
  readonly log: string[] = [];

  private listeners = new Set<() => void>();

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(
    change: Partial<
      Pick<
        PhoneState,
        | 'devices'
        | 'bluetooth'
        | 'connection'
        | 'locationAccuracy'
        | 'textSize'
        | 'exited'
        | 'screenAwake'
        | 'hapticTicks'
        | 'inForeground'
        | 'notificationPermission'
        | 'notifications'
        | 'language'
        | 'shared'
      >
    >,
  ): void {
    Object.assign(this, change);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The user taps a shown notification: it goes, and the app comes to the front as it was. */
export function tapNotification(phone: PhoneState, id: number): void {
  if (!phone.notifications.some((n) => n.id === id && n.state === 'shown')) return;
  phone.update({
    notifications: phone.notifications.map((n) => (n.id === id && n.state === 'shown' ? { ...n, state: 'tapped' } : n)),
    inForeground: true,
  });
}
