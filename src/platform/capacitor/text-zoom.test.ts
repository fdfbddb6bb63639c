// The phone's text size, through the text-zoom plugin mocked at the module boundary.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fake-platform';
import { followPhoneTextSize } from './text-zoom';

const plugins = vi.hoisted(() => ({
  platform: 'android',
  textZoom: { getPreferred: vi.fn(), set: vi.fn() },
  app: { addListener: vi.fn() },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.textZoom }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));

let log: string[];
const logPort = { log: (line: string) => log.push(line) };
/** The listeners the adapter bound, by event name. */
let listeners: Map<string, () => void>;

beforeEach(() => {
  log = [];
  listeners = new Map();
  plugins.platform = 'android';
  plugins.textZoom.getPreferred.mockReset().mockResolvedValue({ value: 2 });
  plugins.textZoom.set.mockReset().mockResolvedValue(undefined);
  plugins.app.addListener.mockReset().mockImplementation(async (event: string, listener: () => void) => {
    listeners.set(event, listener);
    return { remove: async () => {} };
  });
});

describe("the phone's text size", () => {
  it('on Android sets the WebView to the preferred size at start, and again on each return to the app', async () => {
    followPhoneTextSize(logPort);
    await settle();
    expect(plugins.textZoom.set.mock.calls).toEqual([[{ value: 2 }]]);

    // Changed in the settings while the app was in the background.
    plugins.textZoom.getPreferred.mockResolvedValue({ value: 1.3 });
    listeners.get('resume')?.();
    await settle();
    expect(plugins.textZoom.set.mock.calls).toEqual([[{ value: 2 }], [{ value: 1.3 }]]);
    expect(log).toEqual([]);
  });

  it('on iOS sets nothing: Dynamic Type already sizes the text', async () => {
    plugins.platform = 'ios';
    followPhoneTextSize(logPort);
    await settle();
    expect([plugins.textZoom.getPreferred.mock.calls, plugins.textZoom.set.mock.calls, listeners.size]).toEqual([
      [],
      [],
      0,
    ]);
  });

  it('a refusal of the plugin only goes to the log', async () => {
    plugins.textZoom.set.mockRejectedValue(new Error('WebView gone'));
    followPhoneTextSize(logPort);
    await settle();
    expect(log).toEqual([expect.stringContaining('WebView gone')]);
  });
});
