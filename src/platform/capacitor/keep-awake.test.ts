// The screen-awake and haptics adapters over their plugins, mocked at the module boundary.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fake-platform';
import { createCapacitorHaptics } from './haptics';
import { createCapacitorAwake } from './keep-awake';

const plugins = vi.hoisted(() => ({
  keepAwake: { keepAwake: vi.fn(), allowSleep: vi.fn() },
  haptics: { impact: vi.fn() },
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugins.keepAwake }));
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.haptics, ImpactStyle: { Light: 'LIGHT' } }));

let log: string[];
const logPort = { log: (line: string) => log.push(line) };

beforeEach(() => {
  log = [];
  for (const fn of [plugins.keepAwake.keepAwake, plugins.keepAwake.allowSleep, plugins.haptics.impact]) {
    fn.mockReset();
    fn.mockResolvedValue(undefined);
  }
});

describe('screen awake and haptics on the phone', () => {
  it.each([
    ['keeping the screen awake', () => createCapacitorAwake(logPort).keepAwake(), plugins.keepAwake.keepAwake],
    ['letting it sleep', () => createCapacitorAwake(logPort).allowSleep(), plugins.keepAwake.allowSleep],
    ['a tick', () => createCapacitorHaptics(logPort).tick(), plugins.haptics.impact],
  ])('%s that the phone refuses only goes to the log', async (_, call, plugin) => {
    plugin.mockRejectedValue(new Error('Not implemented on web.'));
    expect(call).not.toThrow();
    await settle();
    expect(plugin).toHaveBeenCalledTimes(1);
    expect(log).toEqual([expect.stringContaining('Not implemented on web.')]);
  });
});
