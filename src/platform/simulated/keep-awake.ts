import type { LogPort, ScreenAwakePort } from '../ports';
import type { PhoneState } from './phone-state';

/** The simulated phone notes whether the screen is to stay on; tests and the panel read it. */
export function createSimulatedAwake(phone: PhoneState, log: LogPort): ScreenAwakePort {
  return {
    keepAwake() {
      log.log('Simulated phone: the screen stays awake.');
      phone.update({ screenAwake: true });
    },
    allowSleep() {
      log.log('Simulated phone: the screen may sleep.');
      phone.update({ screenAwake: false });
    },
  };
}
