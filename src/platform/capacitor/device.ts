import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import type { DevicePort } from '../ports';
import { pluginAtOnce } from './at-once';
import { capacitorLog } from './log';
import { platformName } from './platform-name';

// The first screen waits for the phone's language.
const device = pluginAtOnce(Device, () => new DeviceWeb());

const language = async () => (await device.getLanguageCode()).value;

export const capacitorDevice: DevicePort = {
  // The plugin reports the platform in lower case.
  platform: async () => platformName((await device.getInfo()).platform),
  osVersion: async () => (await device.getInfo()).osVersion,
  language,
  // The app stays alive while the user changes the language in the settings: it learns of a
  // change when it comes back to the front.
  onLanguageChange(handler) {
    let listening = true;
    const listener = App.addListener('resume', () => {
      language().then(
        (code) => listening && handler(code),
        (e: unknown) => capacitorLog.log(`Could not read the phone's language: ${String(e)}`),
      );
    });
    listener.catch((e: unknown) => capacitorLog.log(`Could not follow the phone's language: ${String(e)}`));
    return () => {
      listening = false;
      void listener.then((l) => l.remove()).catch(() => {});
    };
  },
};
