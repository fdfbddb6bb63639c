// The small adapters, each over its plugin mocked at the module boundary.
import type { ConnectionType } from '@capacitor/network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonHttpService } from '../../app/api/http.service';
import { bindBackButton, EXIT_QUESTION } from '../../app/assembly/back-button';
import { settle } from '../../testing/fake-platform';
import { systemClock } from '../shared/clock';
import { capacitorDevice } from './device';
import { createCapacitorDialogs } from './dialogs';
import { createCapacitorLifecycle } from './lifecycle';
import { capacitorNetwork } from './network';
import { createCapacitorStorage } from './storage';

const plugins = vi.hoisted(() => ({
  network: { getStatus: vi.fn() },
  dialog: { alert: vi.fn(), confirm: vi.fn() },
  app: { addListener: vi.fn(), exitApp: vi.fn() },
  preferences: { get: vi.fn(), set: vi.fn() },
  device: { getInfo: vi.fn() },
}));
vi.mock('@capacitor/network', () => ({ Network: plugins.network }));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.dialog }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@capacitor/device', () => ({ Device: plugins.device }));
// These run as on a phone: off one, the device adapter reads the browser through the plugin's web side.
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

let log: string[];
const logPort = { log: (line: string) => log.push(line) };

beforeEach(() => {
  for (const plugin of Object.values(plugins)) for (const fn of Object.values(plugin)) fn.mockReset();
  plugins.dialog.alert.mockResolvedValue(undefined);
  plugins.app.addListener.mockResolvedValue({ remove: async () => {} });
  plugins.app.exitApp.mockResolvedValue(undefined);
  log = [];
});

describe('network', () => {
  const http = () =>
    new CommonHttpService(
      { send: () => expect.fail('nothing is sent') },
      capacitorNetwork,
      createCapacitorDialogs(logPort),
      logPort,
      systemClock,
    );

  it.each<[ConnectionType, boolean, string]>([
    ['wifi', true, 'WiFi connection'],
    ['cellular', true, 'Cell generic connection'],
    ['unknown', true, 'Unknown connection'],
    ['none', false, 'No network connection'],
    // A link without a connection behind it is no connection, whatever its type.
    ['wifi', false, 'No network connection'],
    ['cellular', false, 'No network connection'],
    ['unknown', false, 'No network connection'],
  ])('%s, connected %s: "%s"', async (connectionType, connected, text) => {
    plugins.network.getStatus.mockResolvedValue({ connected, connectionType });
    const service = http();
    const table = await service.checkConnection();
    expect(table[service.networkState]).toBe(text);
    expect(await service.isInternetAvailable()).toBe(connected);
  });
});

describe('dialogs', () => {
  const dialogs = () => createCapacitorDialogs(logPort);

  it('shows an alert with the one text and waits for it to close', async () => {
    await dialogs().alert('Please turn on internet');
    expect(plugins.dialog.alert).toHaveBeenCalledWith({ message: 'Please turn on internet' });
  });

  it.each([true, false])('a yes/no confirmation answered %s', async (value) => {
    plugins.dialog.confirm.mockResolvedValue({ value });
    expect(await dialogs().confirm('Proceed?')).toBe(value);
    expect(plugins.dialog.confirm).toHaveBeenCalledWith({ message: 'Proceed?' });
  });

  it('a one-button native confirmation is an alert with that button, answered 1', async () => {
    expect(await dialogs().nativeConfirm({ message: 'Done.', title: 'Lockers', buttonLabels: ['OK'] })).toBe(1);
    expect(plugins.dialog.alert).toHaveBeenCalledWith({ title: 'Lockers', message: 'Done.', buttonTitle: 'OK' });
  });
});

describe('the hardware back button', () => {
  function pressBack() {
    const [event, listener] = plugins.app.addListener.mock.lastCall ?? expect.fail('the back button is not bound');
    expect(event).toBe('backButton');
    listener();
  }

  it.each([
    ['"Yes" (button 2) closes the app', true, 1],
    ['"No" (button 1), or dismissing it, leaves the app open', false, 0],
  ])('asks the exit question: %s', async (_, pressedYes, exits) => {
    plugins.dialog.confirm.mockResolvedValue({ value: pressedYes });
    bindBackButton(createCapacitorLifecycle(logPort), createCapacitorDialogs(logPort));
    pressBack();
    await settle();
    expect(plugins.dialog.confirm).toHaveBeenCalledWith({
      title: '',
      message: EXIT_QUESTION,
      cancelButtonTitle: 'No',
      okButtonTitle: 'Yes',
    });
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('logs a listener that cannot be bound and an exit that fails, rather than throwing', async () => {
    plugins.app.addListener.mockRejectedValue(new Error('no bridge'));
    plugins.app.exitApp.mockRejectedValue(new Error('not allowed'));
    const lifecycle = createCapacitorLifecycle(logPort);
    lifecycle.onBackButton(() => {});
    lifecycle.exitApp();
    await settle();
    expect(log).toEqual([
      'Could not bind the back button: Error: no bridge',
      'Could not close the app: Error: not allowed',
    ]);
  });
});

describe('storage', () => {
  /** The page's own storage, where each text is copied for the page's first frame. */
  let page: Map<string, string>;
  const storage = () =>
    createCapacitorStorage(plugins.preferences, () => ({
      getItem: (key) => page.get(key) ?? null,
      setItem: (key, value) => page.set(key, value),
    }));

  beforeEach(() => {
    page = new Map();
  });

  it.each([
    ['a stored text', { value: '{"email":"a@b.cd"}' }, '{"email":"a@b.cd"}'],
    ['nothing stored', { value: null }, null],
  ])('reads %s from the plugin', async (_, stored, expected) => {
    page.set('user', '{"email":"old@b.cd"}');
    plugins.preferences.get.mockResolvedValue(stored);
    expect(await storage().get('user')).toBe(expected);
    expect(plugins.preferences.get).toHaveBeenCalledWith({ key: 'user' });
  });

  it('writes the text under its key and waits for the write', async () => {
    let written!: () => void;
    plugins.preferences.set.mockReturnValue(new Promise<void>((resolve) => (written = resolve)));
    let done = false;
    const write = storage()
      .set('user', '{"isValidate":true}')
      .then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    written();
    await write;
    expect(plugins.preferences.set).toHaveBeenCalledWith({ key: 'user', value: '{"isValidate":true}' });
  });

  it('keeps a copy in the page for the first frame: on each write, and on a read that finds none', async () => {
    const phone = storage();
    plugins.preferences.get.mockResolvedValue({ value: '{"isValidate":false}' });
    await phone.get('user');
    expect(page.get('user')).toBe('{"isValidate":false}');
    await phone.set('user', '{"isValidate":true}');
    expect(page.get('user')).toBe('{"isValidate":true}');
  });

  it('reads and writes through the plugin when the page keeps no copy', async () => {
    const phone = createCapacitorStorage(plugins.preferences, () => {
      throw new Error('no storage in this page');
    });
    plugins.preferences.get.mockResolvedValue({ value: 'stored' });
    expect(await phone.get('user')).toBe('stored');
    await phone.set('user', 'new');
    expect(plugins.preferences.set).toHaveBeenCalledWith({ key: 'user', value: 'new' });
  });
});

describe('device', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('the plugin\'s "%s" is the platform "%s"', async (reported, name) => {
    plugins.device.getInfo.mockResolvedValue({ platform: reported });
    expect(await capacitorDevice.platform()).toBe(name);
  });
});
