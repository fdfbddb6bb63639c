// @ts-check
// Reserving a free locker for a parcel drop-off or for day storage, and extending day storage
// (api/reservations.js).
import { describe, expect, it } from 'vitest';
import { dayStorageParams, dropoffParams, EMAIL, extendParams, simulatorPerTest } from '../support.js';

const t = simulatorPerTest();

// The same rules are run against both endpoints, with the third column building the parameters.
// The wrapper around `dayStorageParams` passes on only bank and size, leaving out its optional
// PIN.
describe.each([
  ['package drop-off', '/api/dropoff', dropoffParams],
  [
    'day storage',
    '/api/day-storage',
    (/** @type {string} */ bank, /** @type {string} */ size) => dayStorageParams(bank, size),
  ],
])('reserving a locker for %s', (_, path, params) => {
  it('takes a free locker of the size, opens it and names it in `message`', async () => {
    const reply = await t.sim.post(path, params('zorim-0042', 'Medium'));
    // Number 13 is the only free Medium locker at this bank, so the choice is certain. The text is
    // compared whole, braces included.
    expect(reply.body).toEqual({ status: 200, message: 'Locker - {13}' });
    // The door opens but `Occupied` stays 0: a reservation lets the user put something in, it does
    // not claim that something is there.
    expect(await t.sim.door('zorim-0042', 13)).toEqual({ 'Door Status': 'Open', Occupied: 0 });
  });

  it('answers status 400 with a text when no locker of the size is free', async () => {
    // The first reservation must succeed and uses up the only Medium locker; the second then finds
    // none. Running out is a 400 in the body, with the size and bank named.
    expect((await t.sim.post(path, params('zorim-0042', 'Medium'))).body.status).toBe(200);
    const reply = await t.sim.post(path, params('zorim-0042', 'Medium'));
    expect(reply.body).toEqual({ status: 400, message: 'No Medium locker is free at zorim-0042' });
  });

  // Size names are matched with their letter case, so `small` is as unknown as `Tall`. Those are a
  // 400, while an unknown bank is a 404.
  it.each([
    ['a size the bank does not have', 'zorim-0042', 'Tall', 400, /no lockers of size "Tall"/],
    ['a size in another letter case', 'zorim-0042', 'small', 400, /no lockers of size "small"/],
    ['an unknown bank', 'zorim-7777', 'Small', 404, /Unknown locker bank/],
  ])('refuses %s and reserves nothing', async (_, bank, size, status, message) => {
    const before = await t.sim.state();
    const reply = await t.sim.post(path, params(bank, size));
    expect(reply.body).toMatchObject({ status, message: expect.stringMatching(message) });
    expect((await t.sim.state()).banks).toEqual(before.banks);
  });

  it('refuses a request without the size', async () => {
    const reply = await t.sim.post(
      path,
      params('zorim-0042', 'Small').filter(([k]) => k !== 'size'),
    );
    expect(reply.body).toEqual({ status: 400, message: 'Missing parameter "size"' });
  });
});

describe('day storage', () => {
  it('keeps the PIN given as `Code` with the reservation', async () => {
    await t.sim.post('/api/day-storage', dayStorageParams('zorim-0215', 'Large', '4711'));
    // The third bank of the default scenario is zorim-0215, and 25 is the locker its Large
    // reservation gets.
    const locker = (await t.sim.state()).banks[2].lockers.find((/** @type {any} */ l) => l.number === 25);
    // The state tells only that a PIN exists, as `pin: true`, never its digits.
    expect(locker.holding).toMatchObject({ feature: 'Day Storage Store Belongings', holder: EMAIL, pin: true });
  });

  // Four digits are accepted in the test above, three and eight are refused here. `Code` belongs
  // to a new reservation only; on an extension it is an unknown parameter, although the path is
  // the same.
  it.each([
    ['a PIN of three digits', dayStorageParams('zorim-0215', 'Large', '471'), /"Code"/],
    ['a PIN of eight digits', dayStorageParams('zorim-0215', 'Large', '12345678'), /"Code"/],
    ['a PIN with a letter', dayStorageParams('zorim-0215', 'Large', '47a1'), /"Code"/],
    [
      'a phone number with a letter',
      dayStorageParams('zorim-0215', 'Large').map(([k, v]) => [k, k === 'phonenumber' ? '99x' : v]),
      /"phonenumber"/,
    ],
    ['no phone number', dayStorageParams('zorim-0215', 'Large').filter(([k]) => k !== 'phonenumber'), /"phonenumber"/],
    ['`Code` on an extension', [...extendParams('zorim-0215', 22), ['Code', '4711']], /Unknown parameter "Code"/],
  ])('refuses %s and reserves nothing', async (_, params, message) => {
    const before = await t.sim.state();
    const reply = await t.sim.post('/api/day-storage', params);
    expect(reply.body).toMatchObject({ status: 400, message: expect.stringMatching(message) });
    // Comparing all banks also catches a reservation that was made before the bad parameter was
    // found.
    expect((await t.sim.state()).banks).toEqual(before.banks);
  });

  it('extends the reservation of the user’s own day-storage locker', async () => {
    // Locker 22 is the one holding this user's stored belongings in the default scenario, which is
    // what makes it extendable.
    const reply = await t.sim.post('/api/day-storage', extendParams('zorim-0215', 22));
    expect(reply.body.status).toBe(200);
    expect(
      (await t.sim.state()).banks[2].lockers.find((/** @type {any} */ l) => l.number === 22).holding.extended,
    ).toBe(true);
  });

  // Holding something for the user is not enough: locker 12 has the user's parcel, yet it is a 403
  // because it is not day storage. A free locker is a 403 as well, and only a missing one is a
  // 404.
  it.each([
    ['a parcel locker', 'zorim-0042', 12, 403],
    ['a free locker', 'zorim-0215', 23, 403],
    ['a locker that does not exist', 'zorim-0215', 99, 404],
  ])('refuses to extend %s', async (_, bank, number, status) => {
    expect((await t.sim.post('/api/day-storage', extendParams(bank, number))).body.status).toBe(status);
  });
});
