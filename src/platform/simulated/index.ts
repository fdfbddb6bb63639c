// The simulated phone of web builds: an Android phone with Bluetooth on and Wi-Fi, driven
// by tests and the demo panel through `window.deviceSimulator`.
import { html, render } from 'lit';
import { OnFirstUse } from '../on-first-use';
import type { LogPort, Platform } from '../ports';
import { systemClock } from '../shared/clock';
import { createFetchHttp } from '../shared/http';
import { createSimulatedDevice } from './device';
import type { SimDialogHost } from './dialog-host';
import { createSimulatedDialogs } from './dialogs';
import { createSimulatedHaptics } from './haptics';
import { createSimulatedAwake } from './keep-awake';
import { laterNotifications, laterScans } from './later-parts';
import { createSimulatedLifecycle, showClosedNotice } from './lifecycle';
import { createSimulatedLocation } from './location';
import { createSimulatedLog } from './log';
import { createSimulatedNetwork } from './network';
import { type DeviceSimulator, PhoneState, tapNotification } from './phone-state';
import { createSimulatedRadioSwitch } from './radio';
import { createSimulatedShare } from './share';
import { createLocalStorage } from './storage';

declare global {
  interface Window {
    /** The simulated phone's control surface; present in web builds only. */
    deviceSimulator: DeviceSimulator;
  }
}

let platform: Platform | undefined;

/** The simulated phone's storage: the page's own, under the keys themselves. */
export const simulatedStorage = createLocalStorage();

/** Builds the simulated platform once and installs the phone on the page. */
export function createSimulatedPlatform(): Platform {
  if (platform) return platform;

  const phone = new PhoneState();
  const log = createSimulatedLog(phone);
  // The dialogs' element loads with the first dialog.
  let dialogHost: Promise<SimDialogHost> | undefined;
  const loadDialogHost = () => {
    dialogHost ??= import('./dialog-host').then(({ mountDialogHost }) => mountDialogHost());
    return dialogHost;
  };
  const lifecycle = createSimulatedLifecycle(phone, log, () => showClosedNotice());
  mountPhoneScreen(phone, log);

  // The phone's own request, as Android words it; the app's name is the phone's label for it.
  let switchOnRequest: ((button: number) => void) | undefined;
  const askToSwitchOn = async () => {
    const request = (await loadDialogHost()).open('', 'Lockers wants to turn on Bluetooth', ['Deny', 'Allow']);
    switchOnRequest = request.answer;
    const button = await request.result;
    switchOnRequest = undefined;
    return button === 2;
  };

  window.deviceSimulator = {
    setDevices: (devices) => phone.update({ devices: devices.map((d) => ({ ...d })) }),
    setBluetooth: (on) => phone.update({ bluetooth: on }),
    setConnection: (kind) => phone.update({ connection: kind }),
    setLocationAccuracy: (result) => phone.update({ locationAccuracy: result }),
    setTextSize: (scale) => phone.update({ textSize: scale }),
    pressBack: () => lifecycle.pressBack(),
    answerBluetoothRequest: (allow) => {
      if (!switchOnRequest) return false;
      switchOnRequest(allow ? 2 : 1);
      return true;
    },
    get exited() {
      return phone.exited;
    },
    get log() {
      return phone.log;
    },
    get screenAwake() {
      return phone.screenAwake;
    },
    get hapticTicks() {
      return phone.hapticTicks;
    },
    setInForeground: (inFront) => phone.update({ inForeground: inFront }),
    get inForeground() {
      return phone.inForeground;
    },
    setNotificationPermission: (permission) => phone.update({ notificationPermission: permission }),
    get notifications() {
      return phone.notifications.map((n) => ({ ...n }));
    },
    tapNotification: (id) => tapNotification(phone, id),
    setLanguage: (language) => phone.update({ language }),
    get language() {
      return phone.language;
    },
    get shared() {
      return phone.shared.map((s) => ({ ...s }));
    },
  };

  followTextSize(phone);
  mountNavigationBar(phone, () => lifecycle.pressBack());

  platform = {
    radio: {
      ...createSimulatedRadioSwitch(phone, log, askToSwitchOn),
      ...laterScans(async () => (await import('./radio-scan')).createSimulatedScans(phone, log)),
    },
    device: createSimulatedDevice(phone),
    network: createSimulatedNetwork(phone),
    location: createSimulatedLocation(phone, log),
    dialogs: createSimulatedDialogs(loadDialogHost),
    lifecycle,
    storage: simulatedStorage,
    clock: systemClock,
    http: createFetchHttp(),
    log,
    awake: createSimulatedAwake(phone, log),
    haptics: createSimulatedHaptics(phone, log),
    notifications: laterNotifications(async () =>
      (await import('./notifications')).createSimulatedNotifications(phone, log, systemClock, async (message, labels) =>
        (await loadDialogHost()).show('', message, labels),
      ),
    ),
    share: createSimulatedShare(phone, log, loadDialogHost),
  };
  return platform;
}

/**
 * The phone's home screen and the banners on it show only while the app is in the background:
 * their element loads the first time the app goes there.
 */
function mountPhoneScreen(phone: PhoneState, log: LogPort): void {
  const code = new OnFirstUse(() => import('./phone-screen'));
  const stopWatching = phone.subscribe(() => {
    if (phone.inForeground || code.started) return;
    code.get().then(
      () => {
        stopWatching();
        const screen = document.createElement('sim-phone-screen');
        screen.phone = phone;
        screen.tap = (id) => tapNotification(phone, id);
        document.body.append(screen);
      },
      (error) => log.log(`Simulated phone: loading its home screen failed: ${String(error)}`),
    );
  });
}

/**
 * The phone's text-size setting, as a phone's web view takes it: the root font grows, and with
 * it every size given in rem (Ionic's own and the app's).
 */
function followTextSize(phone: PhoneState): void {
  const apply = () => {
    document.documentElement.style.fontSize = phone.textSize === 1 ? '' : `${phone.textSize * 100}%`;
  };
  apply();
  phone.subscribe(apply);
}

// The phone's navigation bar under the app, as on a phone: the app is laid out above it, so the
// simulator's button never covers a line, a message bar or a button of the app. Its height,
// --sim-navigation-bar, is set on the page by the build (scripts/platform-variant.js).
const navigationBarStyles = html`<style>
  ion-app.ion-page { bottom: var(--sim-navigation-bar); }
  .sim-navigation-bar {
    position: fixed; left: 0; right: 0; bottom: 0; z-index: 2147482000; box-sizing: border-box;
    height: var(--sim-navigation-bar); display: flex; align-items: center; padding: 0 6px;
    background: #f1f3f4; border-top: 1px solid #dadce0;
  }
  .sim-navigation-bar button {
    width: 44px; height: 44px; padding: 0; border: 1px solid #5f6368; border-radius: 50%;
    display: flex; align-items: center; justify-content: center; cursor: pointer;
    background: #ffffff; color: #202124;
  }
  .sim-navigation-bar button:focus-visible { outline: 3px solid #1a73e8; outline-offset: 2px; }
  @media (prefers-color-scheme: dark) {
    .sim-navigation-bar { background: #000000; border-top-color: #3c4043; }
    .sim-navigation-bar button { background: #303134; color: #e8eaed; border-color: #9aa0a6; }
    .sim-navigation-bar button:focus-visible { outline-color: #8ab4f8; }
  }
</style>`;

/** The navigation bar with a round button at its left; the panel itself loads on the first press. */
function mountNavigationBar(phone: PhoneState, pressBack: () => void): void {
  const bar = document.createElement('div');
  bar.className = 'sim-navigation-bar';
  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.setAttribute('aria-label', 'Phone simulator');
  toggle.setAttribute('aria-expanded', 'false');
  toggle.title = 'Phone simulator';
  render(
    html`<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path fill="currentColor"
      d="M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2zm0 3v14h10V4H7zm5 15.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z"/></svg>`,
    toggle,
  );
  render(navigationBarStyles, bar);
  bar.append(toggle);
  document.body.append(bar);

  let panel: Promise<HTMLElement> | undefined;
  const loadPanel = async () => {
    const { createPanel } = await import('./panel');
    const element = createPanel(phone, pressBack);
    element.id = 'sim-phone-panel';
    element.hidden = true;
    toggle.setAttribute('aria-controls', element.id);
    document.body.append(element);
    return element;
  };
  toggle.addEventListener('click', async () => {
    panel ??= loadPanel();
    const element = await panel;
    element.hidden = !element.hidden;
    toggle.setAttribute('aria-expanded', String(!element.hidden));
  });
}
