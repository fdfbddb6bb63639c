import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from './index';
import type { Platform } from './ports';

const fakes = vi.hoisted(() => ({
  native: false,
  capacitor: { name: 'capacitor' },
  simulated: { name: 'simulated' },
  loaded: [] as string[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => fakes.native } }));
vi.mock('./capacitor/index', () => {
  fakes.loaded.push('capacitor');
  return { createCapacitorPlatform: () => fakes.capacitor };
});
// The simulated phone installs `window.deviceSimulator` and the phone panel when it loads.
vi.mock('./simulated/index', () => {
  fakes.loaded.push('simulated');
  return { createSimulatedPlatform: () => fakes.simulated };
});

beforeEach(() => {
  vi.resetModules();
  fakes.loaded.length = 0;
});

describe('choosing the platform', () => {
  it.each([
    ['a phone', 'capacitor', true],
    ['a browser', 'simulated', false],
  ] as const)('on %s the %s adapters are loaded, and only they', async (_, set, native) => {
    fakes.native = native;
    const platform: Platform = await createPlatform();
    expect(platform).toBe(fakes[set]);
    expect(fakes.loaded).toEqual([set]);
  });
});
