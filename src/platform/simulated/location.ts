import type { LocationPort, LogPort } from '../ports';
import type { PhoneState } from './phone-state';

export function createSimulatedLocation(phone: PhoneState, log: LogPort): LocationPort {
  return {
    async requestHighAccuracy() {
      log.log(`Simulated phone: high-accuracy location request answered "${phone.locationAccuracy}".`);
      return phone.locationAccuracy;
    },
    openLocationSettings() {
      log.log('Simulated phone: opened the location settings.');
    },
  };
}
