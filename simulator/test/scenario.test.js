// @ts-check
// Reading a scenario's JSON (scenario.js).
import { describe, expect, it } from 'vitest';
import { parseScenario } from '../scenario.js';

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
