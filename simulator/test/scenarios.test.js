// @ts-check
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadScenario, scenarioNames } from '../scenarios.js';
import { settingsFromEnv } from '../server.js';

describe('scenario files', () => {
  it.each(scenarioNames())('%s loads', (name) => {
    const scenario = loadScenario(name);
    expect(scenario?.name).toBe(name);
    expect(scenario?.banks.length).toBeGreaterThan(0);
  });

  it('the default scenario has the banks the simulated phone hears', () => {
    expect(loadScenario('default')?.banks.map((b) => b.name)).toEqual(['zorim-0042', 'zorim-0108', 'zorim-0215']);
  });

  it('an unknown name is no scenario', () => {
    expect(loadScenario('../scenarios/default')).toBeUndefined();
  });
});

describe('settings from the environment', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('falls back to the development defaults', () => {
    for (const name of ['SIM_PORT', 'SIM_TOKEN', 'SIM_AUTO_VERIFY_S', 'SIM_DOOR_CLOSE_S', 'SIM_SCENARIO'])
      vi.stubEnv(name, '');
    expect(settingsFromEnv()).toEqual({
      port: 4300,
      token: 'sim-dev-token',
      autoVerifySeconds: 0,
      doorCloseSeconds: 8,
      scenario: 'default',
    });
  });

  it('reads every setting', () => {
    vi.stubEnv('SIM_PORT', '4311');
    vi.stubEnv('SIM_TOKEN', 'secret');
    vi.stubEnv('SIM_AUTO_VERIFY_S', '-1');
    vi.stubEnv('SIM_DOOR_CLOSE_S', '0');
    vi.stubEnv('SIM_SCENARIO', 'empty');
    expect(settingsFromEnv()).toEqual({
      port: 4311,
      token: 'secret',
      autoVerifySeconds: -1,
      doorCloseSeconds: 0,
      scenario: 'empty',
    });
  });

  it('refuses a setting that is not a number', () => {
    vi.stubEnv('SIM_DOOR_CLOSE_S', 'eight');
    expect(() => settingsFromEnv()).toThrow('SIM_DOOR_CLOSE_S must be a number, not "eight"');
  });
});
