// @ts-check
// Opening a locker that holds something for the user, and the state of its door (api/doors.js).
import { describe, expect, it } from 'vitest';
import { dayStorageParams, EMAIL, openParams, simulatorPerTest, TOKEN } from '../support.js';

/**
 * The tables given to `it.each` are built while the file is collected, before a test runs, so they
 * hold plain values only and `t.sim` is read inside the test bodies.
 */
const t = simulatorPerTest();

describe('opening a locker', () => {
  // A `null` in the last column stands for a request without `type`. The rows show that a locker
  // opens both with `type=pickup` and with no type, the drop-off offer included.
  it.each([
    ['a parcel waiting', 'zorim-0042', 12, 'pickup'],
    ['a laptop to pick up', 'zorim-0108', 3, 'pickup'],
    ['a laptop drop-off offer, without `type`', 'zorim-0108', 4, null],
    ['an assigned locker', 'zorim-0215', 21, 'pickup'],
    ['stored belongings, without `type`', 'zorim-0215', 22, null],
  ])('opens a locker holding %s for the user', async (_, bank, number, type) => {
    const reply = await t.sim.post('/api/open', openParams(bank, number, { type }), {});
    expect(reply).toMatchObject({ http: 200, body: { status: 200 } });
    // The door is read back on its own, because a reply with status 200 does not prove that the
    // locker changed.
    expect((await t.sim.door(bank, number))['Door Status']).toBe('Open');
  });

  it('opens a locker the user reserved by its number, with the parameters in the other order', async () => {
    await t.sim.post('/api/day-storage', dayStorageParams('zorim-0215', 'Small'));
    // The reservation takes locker 23 and leaves its door open. Shutting it with something inside
    // first means that the open request below has a closed, filled locker to act on.
    await t.sim.send('POST', '/_sim/door', { body: { bank: 'zorim-0215', number: 23, door: 'Closed', occupied: 1 } });
    const params = /** @type {const} */ ([
      ['lockerid', 'zorim-0215'],
      ['number', 23],
      ['emailAddress', EMAIL],
      ['token', TOKEN],
    ]);
    expect((await t.sim.post('/api/open', params, {})).body.status).toBe(200);
  });

  // The status tells the cases apart: 403 for an existing locker that holds nothing for this user,
  // 404 for an unknown locker or bank, 400 for a bad parameter value.
  it.each([
    ['a free locker', 'default', 'zorim-0042', 10, 'pickup', 403],
    ['a parcel held for someone else', 'empty', 'zorim-0042', 10, 'pickup', 403],
    ['a locker assigned to someone else', 'empty', 'zorim-0215', 21, 'pickup', 403],
    ['a locker that does not exist', 'default', 'zorim-0042', 99, 'pickup', 404],
    ['a locker at an unknown bank', 'default', 'zorim-7777', 12, 'pickup', 404],
    ['a `type` other than pickup', 'default', 'zorim-0042', 12, 'dropoff', 400],
  ])('refuses %s (scenario %s) and opens nothing', async (_, scenario, bank, number, type, status) => {
    await t.sim.control('/_sim/reset', { scenario });
    // The snapshot has to come after the reset, since the reset itself replaces the banks.
    const before = await t.sim.state();
    const reply = await t.sim.post('/api/open', openParams(bank, number, { type }), {});
    // A refusal still travels as HTTP 200; the 403, 404 or 400 is found only in the body.
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status, message: expect.any(String) });
    expect((await t.sim.state()).banks).toEqual(before.banks);
  });
});

describe('door status', () => {
  // This endpoint spells its parameter `lockerID`, where opening uses `lockerid`. The answer is a
  // list even for one locker, and `Occupied` is the number 1, not a boolean.
  it('replies with one door record holding "Door Status" and `Occupied`', async () => {
    const reply = await t.sim.get('/api/status', [
      ['lockerID', 'zorim-0042'],
      ['emailAddress', EMAIL],
      ['number', 12],
    ]);
    expect(reply.body).toEqual({ status: 200, message: [{ 'Door Status': 'Closed', Occupied: 1 }] });
  });

  // A missing number and an empty one get different messages, so a caller can tell which mistake
  // was made. A token is refused here as unknown, although opening a locker requires one.
  it.each([
    [
      'a token',
      [
        ['lockerID', 'zorim-0042'],
        ['emailAddress', EMAIL],
        ['number', 12],
        ['token', TOKEN],
      ],
      400,
      /Unknown parameter "token"/,
    ],
    [
      'lockerid in lower case',
      [
        ['lockerid', 'zorim-0042'],
        ['emailAddress', EMAIL],
        ['number', 12],
      ],
      400,
      /spelt "lockerID"/,
    ],
    [
      'no number',
      [
        ['lockerID', 'zorim-0042'],
        ['emailAddress', EMAIL],
      ],
      400,
      /Missing parameter "number"/,
    ],
    [
      'an empty number',
      [
        ['lockerID', 'zorim-0042'],
        ['emailAddress', EMAIL],
        ['number', ''],
      ],
      400,
      /"number" is empty/,
    ],
    [
      'a locker that does not exist',
      [
        ['lockerID', 'zorim-0042'],
        ['emailAddress', EMAIL],
        ['number', 99],
      ],
      404,
      /No locker 99/,
    ],
  ])('refuses a request with %s', async (_, params, status, message) => {
    const reply = await t.sim.get('/api/status', params);
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status, message: expect.stringMatching(message) });
  });
});
