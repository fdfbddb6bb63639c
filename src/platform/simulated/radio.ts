import type { LogPort, RadioPort } from '../ports';
import type { PhoneState } from './phone-state';

/** The phone's own request to switch Bluetooth on, drawn over the app; resolves true when allowed. */
export type SwitchOnRequest = () => Promise<boolean>;

/**
 * The simulated radio's switch: the app's start-up initialises Bluetooth, so this part comes
 * with the app, and the scans (`radio-scan.ts`) load with the first of them.
 */
export function createSimulatedRadioSwitch(
  phone: PhoneState,
  log: LogPort,
  askToSwitchOn: SwitchOnRequest,
): Pick<RadioPort, 'initialize' | 'requestEnable' | 'isEnabled'> {
  let switchOnRequest: Promise<boolean> | undefined;

  // As on a phone: one request on screen however many callers ask; allowing it switches Bluetooth on.
  function requestSwitchOn(): Promise<boolean> {
    if (!switchOnRequest) {
      log.log('Simulated phone: showed the request to switch Bluetooth on.');
      switchOnRequest = askToSwitchOn().then((allowed) => {
        switchOnRequest = undefined;
        if (allowed) phone.update({ bluetooth: true });
        return allowed;
      });
    }
    return switchOnRequest;
  }

  return {
    async initialize() {
      // The answer comes at once; the request stays on screen until the user answers it.
      const enabled = phone.bluetooth;
      if (!enabled) void requestSwitchOn();
      return { enabled };
    },

    async requestEnable() {
      if (phone.bluetooth) return 'Bluetooth is already on.';
      return (await requestSwitchOn()) ? 'Bluetooth switched on.' : 'The user left Bluetooth off.';
    },

    async isEnabled() {
      return phone.bluetooth;
    },
  };
}
