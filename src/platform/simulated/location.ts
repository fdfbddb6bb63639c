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
    // The mode follows what the phone answers to the request: only "ok" leaves it at high accuracy.
    async mode() {
      if (phone.locationAccuracy === 'ok') return 'high accuracy';
      return phone.locationAccuracy === 'unavailable' ? 'unknown' : 'on';
    },
  };
}
