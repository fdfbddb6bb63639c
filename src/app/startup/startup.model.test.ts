import { describe, expect, it, vi } from 'vitest';
import { FakeNavigator, FakeRadio, settle } from '../../testing/fake-platform';
import { LocalStore } from '../data/local-store';
import { LoaderService } from '../foundation/loader.service';
import { StartupModel, startupPath } from './startup.model';

async function start(stored: string | null, bluetoothOn = true) {
  const storage = new Map<string, string>(stored === null ? [] : [['user', stored]]);
  const log: string[] = [];
  const store = new LocalStore(
    { get: async (k) => storage.get(k) ?? null, set: async (k, v) => void storage.set(k, v) },
    { log: (l) => log.push(l) },
  );
  await store.load(['user']);
  const radio = new FakeRadio();
  radio.enabled = bluetoothOn;
  const loader = new LoaderService();
  const overlay: boolean[] = [];
  loader.loaderState.subscribe((v) => overlay.push(v));
  const router = new FakeNavigator();
  new StartupModel({ radio, log: { log: (l) => log.push(l) }, loader, store, router }).enter();
  await settle();
  return { router, overlay, log, radio };
}

const record = (fields: object) => JSON.stringify({ username: 'Ada', email: 'ada@example.com', imei: 1, ...fields });

describe('start-up', () => {
  it.each([
    ['no record', null, '/login'],
    ['isValidate false', record({ isRegister: true, isValidate: false }), '/login'],
    ['isValidate missing', record({ isRegister: false }), '/login'],
    ['isValidate true', record({ isRegister: false, isValidate: true }), '/dashboard'],
    ['a text that is not JSON', '{not json', '/login'],
    ['JSON that is not a record', '"hello"', '/login'],
  ])('%s: opens %s with the overlay shown, then taken down', async (_, stored, path) => {
    const { router, overlay } = await start(stored);
    expect(router.paths).toEqual([path]);
    expect(overlay).toEqual([true, false]);
    // The app loads the screen's code ahead of the start-up by the same decision.
    expect(startupPath(stored)).toBe(path);
  });

  it('initialises Bluetooth and logs when it is on', async () => {
    const on = await start(null, true);
    expect(on.radio.initialize).toHaveBeenCalledOnce();
    expect(on.log).toContain('Bluetooth is enabled.');
    const off = await start(null, false);
    expect(off.log).not.toContain('Bluetooth is enabled.');
  });

  it('decides without waiting for the Bluetooth layer', async () => {
    const radio = new FakeRadio();
    radio.initialize = vi.fn(() => new Promise<{ enabled: boolean }>(() => {}));
    const store = new LocalStore({ get: async () => null, set: async () => {} }, { log: () => {} });
    const router = new FakeNavigator();
    new StartupModel({ radio, log: { log: () => {} }, loader: new LoaderService(), store, router }).enter();
    expect(router.paths).toEqual(['/login']);
  });
});
