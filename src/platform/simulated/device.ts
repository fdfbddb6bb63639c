import type { DevicePort } from '../ports';

/** The simulated phone is an Android phone. */
export const simulatedDevice: DevicePort = {
  platform: async () => 'Android',
};
