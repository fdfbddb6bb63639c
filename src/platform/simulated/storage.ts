import type { StoragePort } from '../ports';

type TextStore = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Key-value storage in `localStorage` under the keys themselves, so tests can seed and read
 * the records directly (the user record is `localStorage["user"]`).
 */
export function createLocalStorage(store: () => TextStore = () => window.localStorage): StoragePort {
  return {
    get: async (key) => store().getItem(key),
    set: async (key, value) => store().setItem(key, value),
  };
}
