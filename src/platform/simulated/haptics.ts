import type { HapticsPort, LogPort } from '../ports';
import type { PhoneState } from './phone-state';

/** The simulated phone counts its haptic ticks. */
export function createSimulatedHaptics(phone: PhoneState, log: LogPort): HapticsPort {
  return {
    tick() {
      log.log('Simulated phone: haptic tick.');
      phone.update({ hapticTicks: phone.hapticTicks + 1 });
    },
  };
}
