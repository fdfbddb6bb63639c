import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fake-platform';
import { capacitorDevice } from './device';

const plugins = vi.hoisted(() => ({
  app: { addListener: vi.fn() },
  device: { getLanguageCode: vi.fn() },
  remove: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/device', () => ({ Device: plugins.device }));
// These run as on a phone: off one, the device adapter reads the browser through the plugin's web side.
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

/** Brings the app back to the front, as after a visit to the phone's settings. */
function resume() {
  const [event, listener] = plugins.app.addListener.mock.lastCall ?? expect.fail('nothing listens');
  expect(event).toBe('resume');
  listener();
}

beforeEach(() => {
  vi.resetAllMocks();
  plugins.app.addListener.mockResolvedValue({ remove: plugins.remove });
});

describe('the phone language on a phone', () => {
  it('is the language code of the phone, read again each time the app comes back to the front', async () => {
    plugins.device.getLanguageCode.mockResolvedValue({ value: 'de' });
    expect(await capacitorDevice.language()).toBe('de');
    const heard: string[] = [];
    const stop = capacitorDevice.onLanguageChange((language) => heard.push(language));

    plugins.device.getLanguageCode.mockResolvedValue({ value: 'fr' });
    resume();
    await settle();
    expect(heard).toEqual(['fr']);

    stop();
    await settle();
    expect(plugins.remove).toHaveBeenCalledOnce();
    // A return to the front still delivered after that is not reported.
    resume();
    await settle();
    expect(heard).toEqual(['fr']);
  });
});
