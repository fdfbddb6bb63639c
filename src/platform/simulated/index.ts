// The simulated phone of web builds: an Android phone with Bluetooth on and Wi-Fi, driven
// by tests and the demo panel through `window.deviceSimulator`.
import { html, render } from 'lit';
import type { Platform } from '../ports';
import { systemClock } from '../shared/clock';
import { createFetchHttp } from '../shared/http';
import { simulatedDevice } from './device';
import { createSimulatedDialogs } from './dialogs';
import { createSimulatedHaptics } from './haptics';
import { createSimulatedAwake } from './keep-awake';
import { createSimulatedLifecycle, showClosedNotice } from './lifecycle';
import { createSimulatedLocation } from './location';
import { createSimulatedLog } from './log';
import { createSimulatedNetwork } from './network';
import { type DeviceSimulator, PhoneState } from './phone-state';
import { createSimulatedRadio } from './radio';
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
  const dialogHost = document.createElement('sim-dialog-host');
  document.body.append(dialogHost);
  const lifecycle = createSimulatedLifecycle(phone, log, () => showClosedNotice());

  window.deviceSimulator = {
    setDevices: (devices) => phone.update({ devices: devices.map((d) => ({ ...d })) }),
    setBluetooth: (on) => phone.update({ bluetooth: on }),
    setConnection: (kind) => phone.update({ connection: kind }),
    setLocationAccuracy: (result) => phone.update({ locationAccuracy: result }),
    pressBack: () => lifecycle.pressBack(),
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
  };

  mountPanelToggle(phone, () => lifecycle.pressBack());

  platform = {
    radio: createSimulatedRadio(phone, log),
    device: simulatedDevice,
    network: createSimulatedNetwork(phone),
    location: createSimulatedLocation(phone, log),
    dialogs: createSimulatedDialogs(dialogHost),
    lifecycle,
    storage: simulatedStorage,
    clock: systemClock,
    http: createFetchHttp(),
    log,
    awake: createSimulatedAwake(phone, log),
    haptics: createSimulatedHaptics(phone, log),
  };
  return platform;
}

/** A small round button at the bottom-left; the panel itself loads on the first press. */
function mountPanelToggle(phone: PhoneState, pressBack: () => void): void {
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
  toggle.style.cssText =
    'position:fixed;left:6px;bottom:6px;z-index:2147482000;width:32px;height:32px;padding:0;border:0;' +
    'border-radius:50%;display:flex;align-items:center;justify-content:center;cursor:pointer;' +
    'background:rgba(32,33,36,0.7);color:#fff;box-shadow:0 1px 3px rgba(0,0,0,0.3)';
  document.body.append(toggle);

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
