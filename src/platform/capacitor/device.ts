import { Device } from '@capacitor/device';
import type { DevicePort } from '../ports';
import { platformName } from './platform-name';

export const capacitorDevice: DevicePort = {
  // The plugin reports the platform in lower case.
  platform: async () => platformName((await Device.getInfo()).platform),
};
