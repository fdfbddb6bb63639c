import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DevicePort } from '../ports';
import { capacitorLog } from './log';
import { platformName } from './platform-name';

const language = async () => (await Device.getLanguageCode()).value;

export const capacitorDevice: DevicePort = {
  // The plugin reports the platform in lower case.
  platform: async () => platformName((await Device.getInfo()).platform),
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
