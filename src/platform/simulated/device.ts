import type { DevicePort } from '../ports';
import type { PhoneState } from './phone-state';

/** The simulated phone is an Android phone, in the language its panel or a test sets. */
export function createSimulatedDevice(phone: PhoneState): DevicePort {
  return {
    platform: async () => 'Android',
    osVersion: async () => '14 (simulated)',
    language: async () => phone.language,
    onLanguageChange(handler) {
      let language = phone.language;
      return phone.subscribe(() => {
        if (phone.language === language) return;
        language = phone.language;
        handler(language);
      });
    },
  };
}
