import { Preferences } from '@capacitor/preferences';
import type { StoragePort } from '../ports';

export const capacitorStorage: StoragePort = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};
