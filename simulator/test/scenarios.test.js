// @ts-check
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseScenario } from '../model.js';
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

describe('a scenario that the service could not work with is refused with the reason', () => {
  const size = { Small: { height: '20 cm', width: '40 cm', depth: '50 cm' } };
  /** @param {unknown} lockers @param {string} [name] */
  const withLockers = (lockers, name = 'zorim-0001') => ({ sizes: size, banks: [{ name, lockers }] });

  it.each([
    ['a bank named against the rule', withLockers([], 'zorim-01'), /needs a name like "zorim-0042"/],
    [
      'a bank listed twice',
      {
        sizes: size,
        banks: [
          { name: 'zorim-0001', lockers: [] },
          { name: 'zorim-0001', lockers: [] },
        ],
      },
      /listed twice/,
    ],
    ['a size without a depth', { sizes: { Small: { height: '1', width: '1' } }, banks: [] }, /height, width and depth/],
    ['a locker of an unknown size', withLockers([{ number: 1, size: 'Huge' }]), /size not in "sizes"/],
    ['a locker number holding "-"', withLockers([{ number: 'A-1', size: 'Small' }]), /without blanks, "-"/],
    ['a locker number holding "}"', withLockers([{ number: '1}', size: 'Small' }]), /"\{" or "\}"/],
    [
      'a locker listed twice',
      withLockers([
        { number: 1, size: 'Small' },
        { number: '1', size: 'Small' },
      ]),
      /locker 1 is listed twice/,
    ],
    ['a door in lower case', withLockers([{ number: 1, size: 'Small', door: 'open' }]), /door must be/],
    [
      'a reservation made by hand',
      withLockers([{ number: 1, size: 'Small', holding: { feature: 'Parcel Drop Off', holder: '*' } }]),
      /holding.feature must be one of/,
    ],
    [
      'a holder that is not text',
      withLockers([{ number: 1, size: 'Small', holding: { feature: 'Parcel Pick Up', holder: 7 } }]),
      /holding.holder/,
    ],
  ])('%s', (_, json, message) => {
    expect(() => parseScenario(json, 'test')).toThrow(message);
  });

  it.each([
    ['a parcel', 'Parcel Pick Up', 1],
    ['stored belongings', 'Day Storage Pick Up Belongings', 1],
    ['a laptop to pick up', 'Laptop Employee Pick Up', 1],
    ['an assigned locker', 'Assigned Locker', 0],
    ['a laptop drop-off offer', 'Laptop Employee Drop off', 0],
  ])('a locker holding %s is occupied %s unless the file says otherwise', (_, feature, occupied) => {
    const scenario = parseScenario(
      withLockers([{ number: 1, size: 'Small', holding: { feature, holder: '*' } }]),
      'test',
    );
    expect(scenario.banks[0].lockers[0].occupied).toBe(occupied);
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
