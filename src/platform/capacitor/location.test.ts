import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fake-platform';
import { createCapacitorLocation } from './location';

const capacitor = vi.hoisted(() => ({ platform: 'android' }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => capacitor.platform } }));

type Answer = (outcome: 'ok' | { code: number; message?: string }) => void;

/** The two Cordova plugins as Capacitor publishes them, with the constants of the real one. */
function cordovaPlugins() {
  const answers: Answer[] = [];
  const locationAccuracy = {
    REQUEST_PRIORITY_HIGH_ACCURACY: 3,
    ERROR_USER_DISAGREED: 4,
    ERROR_GOOGLE_API_CONNECTION_FAILED: 5,
    request: vi.fn((onSuccess: () => void, onError: (e: { code: number }) => void, _accuracy: number) => {
      answers.push((outcome) => (outcome === 'ok' ? onSuccess() : onError(outcome)));
    }),
  };
  const diagnostic = { switchToLocationSettings: vi.fn() };
  return { locationAccuracy, diagnostic, answers };
}

let plugins: ReturnType<typeof cordovaPlugins>;
let fireDeviceReady: () => void;
let log: string[];

/** Installs Cordova with `installed` plugins; `deviceready` fires when the test says so. */
function installCordova(installed: object) {
  const listeners: (() => void)[] = [];
  fireDeviceReady = () => {
    for (const listener of listeners.splice(0)) listener();
  };
  vi.stubGlobal('cordova', { plugins: installed });
  vi.stubGlobal('document', { addEventListener: (_: string, listener: () => void) => listeners.push(listener) });
}

beforeEach(() => {
  capacitor.platform = 'android';
  plugins = cordovaPlugins();
  installCordova({ locationAccuracy: plugins.locationAccuracy, diagnostic: plugins.diagnostic });
  log = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const location = () => createCapacitorLocation({ log: (line) => log.push(line) });

async function answered(outcome: Parameters<Answer>[0]) {
  const result = location().requestHighAccuracy();
  fireDeviceReady();
  await settle();
  expect(plugins.answers).toHaveLength(1);
  plugins.answers[0](outcome);
  return result;
}

describe('the high-accuracy location request on Android', () => {
  it.each([
    ['the mode is switched (or already was)', 'ok', 'ok'],
    ['the user says no', { code: 4, message: 'User chose not to make required location settings changes' }, 'declined'],
    ['Google Play services are missing', { code: 5, message: 'connection failed' }, 'unavailable'],
    ['the settings cannot be changed from the app', { code: 3 }, 'failed'],
    ['the plugin throws', { code: 2, message: 'boom' }, 'failed'],
  ] as const)('%s: %s', async (_, outcome, expected) => {
    expect(await answered(outcome)).toBe(expected);
    expect(plugins.locationAccuracy.request).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 3);
  });

  it('waits for Cordova to be ready before it touches the plugin', async () => {
    const result = location().requestHighAccuracy();
    await settle();
    expect(plugins.locationAccuracy.request).not.toHaveBeenCalled();
    fireDeviceReady();
    await settle();
    expect(plugins.answers).toHaveLength(1);
    plugins.answers[0]('ok');
    expect(await result).toBe('ok');
  });

  it('shares one running request between callers, then asks afresh', async () => {
    const port = location();
    const first = port.requestHighAccuracy();
    const second = port.requestHighAccuracy();
    fireDeviceReady();
    await settle();
    expect(plugins.answers).toHaveLength(1);
    plugins.answers[0]({ code: 4 });
    expect([await first, await second]).toEqual(['declined', 'declined']);

    const third = port.requestHighAccuracy();
    fireDeviceReady();
    await settle();
    expect(plugins.answers).toHaveLength(2);
    plugins.answers[1]('ok');
    expect(await third).toBe('ok');
  });
});

describe('where there is no such request', () => {
  it('on iOS: unavailable, without Cordova', async () => {
    capacitor.platform = 'ios';
    expect(await location().requestHighAccuracy()).toBe('unavailable');
    expect(plugins.locationAccuracy.request).not.toHaveBeenCalled();
  });

  it('without Cordova at all: unavailable at once', async () => {
    vi.stubGlobal('cordova', undefined);
    expect(await location().requestHighAccuracy()).toBe('unavailable');
  });

  it.each([
    ['the request plugin', () => ({ diagnostic: plugins.diagnostic })],
    [
      'the settings plugin, so a failure could not be fixed by hand',
      () => ({ locationAccuracy: plugins.locationAccuracy }),
    ],
  ])('a build without %s: unavailable', async (_, installed) => {
    installCordova(installed());
    const result = location().requestHighAccuracy();
    fireDeviceReady();
    expect(await result).toBe('unavailable');
    expect(plugins.locationAccuracy.request).not.toHaveBeenCalled();
    expect(log.join('\n')).toContain('not in this build');
  });
});

describe('opening the location settings', () => {
  it('opens them through the diagnostic plugin once Cordova is ready', async () => {
    location().openLocationSettings();
    await settle();
    expect(plugins.diagnostic.switchToLocationSettings).not.toHaveBeenCalled();
    fireDeviceReady();
    await settle();
    expect(plugins.diagnostic.switchToLocationSettings).toHaveBeenCalledOnce();
  });

  it.each([
    ['is missing', () => installCordova({}), 'the diagnostic plugin is not in this build'],
    [
      'throws',
      () =>
        plugins.diagnostic.switchToLocationSettings.mockImplementation(() => {
          throw 'Diagnostic Location module is not installed';
        }),
      'Diagnostic Location module is not installed',
    ],
  ])('logs it when the plugin %s', async (_, arrange, line) => {
    arrange();
    location().openLocationSettings();
    fireDeviceReady();
    await settle();
    expect(log).toEqual([`Cannot open the location settings: ${line}`]);
  });
});
