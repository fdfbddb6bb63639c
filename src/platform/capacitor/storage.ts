import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { StoragePort } from '../ports';
import { pluginAtOnce } from './at-once';

type PageStorage = Pick<Storage, 'getItem' | 'setItem'>;
type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set'>;

/**
 * The phone's key-value storage, through the Preferences plugin, with a copy of each text in the
 * page's own storage under its key: index.html draws its first frame from the stored record
 * before any of the app has loaded, and only the page's storage can be read that early. The
 * copy serves that frame alone; every read of the app goes to the plugin.
 */
export function createCapacitorStorage(preferences: PreferencesApi, page: () => PageStorage): StoragePort {
  const copy = (key: string, value: string) => {
    try {
      if (page().getItem(key) !== value) page().setItem(key, value);
    } catch {
      // Without the copy the first frame is drawn by the app itself, a moment later.
    }
  };
  return {
    async get(key) {
      const { value } = await preferences.get({ key });
      // A text stored before the copy was kept, or a copy the system has dropped, is copied again.
      if (value !== null) copy(key, value);
      return value;
    },
    async set(key, value) {
      copy(key, value);
      await preferences.set({ key, value });
    },
  };
}

// The start-up reads the stored record before anything else.
export const capacitorStorage = createCapacitorStorage(
  pluginAtOnce<PreferencesApi>(Preferences, () => new PreferencesWeb()),
  () => window.localStorage,
);
