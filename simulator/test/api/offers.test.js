// @ts-check
// What the user may do at the banks in range, and the free locker sizes of a bank (api/offers.js).
import { describe, expect, it } from 'vitest';
import { dropoffParams, EMAIL, simulatorPerTest } from '../support.js';

const t = simulatorPerTest();

/**
 * The order matters: the bank lists in the expected records follow the order in which the banks
 * are sent.
 */
const BANKS = ['zorim-0042', 'zorim-0108', 'zorim-0215'];

describe('capabilities', () => {
  it('lists for the default banks every feature under the service names, with the lockers per bank', async () => {
    // Drop-off and storing belongings both draw on the free lockers, so the two records share this
    // map. For zorim-0042 the six numbers agree with the sizes tested further down: 2 Small, 1
    // Medium, 2 Large and 1 Extralarge.
    const free = { 'zorim-0042': [10, 11, 13, 14, 16, 17], 'zorim-0108': [1, 6], 'zorim-0215': [23, 24, 25, 26] };
    // The comparison is exact, so it also fixes the order of the features and shows that a bank
    // without a locker for a feature is missing from that record, both from its list and as a key.
    expect(await t.sim.capabilities(BANKS)).toEqual([
      { Feature: 'Parcel Drop Off', LockerBankList: BANKS, ...free },
      { Feature: 'Parcel Pick Up', LockerBankList: ['zorim-0042'], 'zorim-0042': [12, 15] },
      { Feature: 'Day Storage Store Belongings', LockerBankList: BANKS, ...free },
      { Feature: 'Day Storage Pick Up Belongings', LockerBankList: ['zorim-0215'], 'zorim-0215': [22] },
      { Feature: 'Assigned Locker', LockerBankList: ['zorim-0215'], 'zorim-0215': [21] },
      { Feature: 'Laptop Employee Drop off', LockerBankList: ['zorim-0108'], 'zorim-0108': [4, 5] },
      { Feature: 'Laptop Employee Pick Up', LockerBankList: ['zorim-0108'], 'zorim-0108': [2, 3] },
    ]);
  });

  it('narrows every record to the banks sent, in the order sent, and leaves unknown banks out', async () => {
    // The known banks are sent in the reverse of their usual order with an unknown one between
    // them, so an answer in the simulator's own order would fail below.
    const list = await t.sim.capabilities(['zorim-0215', 'zorim-7777', 'zorim-0042']);
    for (const record of list) {
      expect(record.LockerBankList.every((/** @type {string} */ b) => ['zorim-0215', 'zorim-0042'].includes(b))).toBe(
        true,
      );
      // Each bank is also a key of the record, so a bank left out of the list must not linger
      // there with its lockers.
      expect(record).not.toHaveProperty('zorim-7777');
      expect(record).not.toHaveProperty('zorim-0108');
    }
    expect(list.find((/** @type {any} */ r) => r.Feature === 'Parcel Drop Off').LockerBankList).toEqual([
      'zorim-0215',
      'zorim-0042',
    ]);
    // Only zorim-0108 has laptops to pick up. With that bank not sent the whole record disappears;
    // it does not stay with an empty list.
    expect(list.map((/** @type {any} */ r) => r.Feature)).not.toContain('Laptop Employee Pick Up');
  });

  // Bank names are matched with their letter case, so `ZORIM-0042` counts as unknown. Knowing none
  // of the banks is a success with nothing to offer, not a 404.
  it.each([
    ['no bank', []],
    ['only unknown banks', ['zorim-7777', 'ZORIM-0042']],
  ])('with %s the list is empty, status 200', async (_, banks) => {
    const reply = await t.sim.post('/api/capabilities', [['emailAddress', EMAIL]], { lockerBankList: banks });
    expect(reply.body).toEqual({ status: 200, message: [] });
  });

  it('in the empty scenario nothing is offered', async () => {
    // The scenario still has its lockers: in the door tests locker 10 of zorim-0042 answers 403
    // there, not 404. They are just neither free nor held for this user.
    await t.sim.control('/_sim/reset', { scenario: 'empty' });
    expect(await t.sim.capabilities(BANKS)).toEqual([]);
  });

  it('lists a locker held for one user to that user only, whatever the letter case of the address', async () => {
    // A scenario can be handed over as an object in place of a name. This one has a single locker,
    // numbered with the text `A1`, so numbers must pass through without being turned into JSON
    // numbers.
    await t.restart({
      scenario: {
        sizes: { Small: { height: '20 cm', width: '40 cm', depth: '50 cm' } },
        banks: [
          {
            name: 'zorim-0001',
            lockers: [
              { number: 'A1', size: 'Small', holding: { feature: 'Parcel Pick Up', holder: 'bob@example.com' } },
            ],
          },
        ],
      },
    });
    // The holder is written in lower case in the scenario and asked for with capitals. The second
    // question, from another user, shows that the locker is not simply listed to everyone.
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0001', 'Bob@Example.com')).toEqual(['A1']);
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0001', EMAIL)).toEqual([]);
  });

  // The first three rows break the address in the query, the last three the body. A list whose
  // entries are not text is refused as a whole, not skipped entry by entry as unknown banks are.
  it.each([
    ['no emailAddress', [], { lockerBankList: BANKS }, /Missing parameter "emailAddress"/],
    ['emailaddress spelt in lower case', [['emailaddress', EMAIL]], { lockerBankList: BANKS }, /spelt "emailAddress"/],
    ['an address without "@"', [['emailAddress', 'ada']], { lockerBankList: BANKS }, /e-mail address/],
    ['no body', [['emailAddress', EMAIL]], undefined, /lockerBankList/],
    ['a bank list that is text', [['emailAddress', EMAIL]], { lockerBankList: 'zorim-0042' }, /lockerBankList/],
    ['a bank that is a number', [['emailAddress', EMAIL]], { lockerBankList: [42] }, /lockerBankList/],
  ])('a request with %s is refused with a clear message', async (_, params, body, message) => {
    const reply = await t.sim.post('/api/capabilities', params, body);
    expect(reply.http).toBe(200);
    expect(reply.body.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });
});

describe('free sizes', () => {
  // `available` counts free lockers only. The counts add up to 2 + 1 + 2 + 1 = 6, the number of
  // lockers offered for drop-off at this bank.
  const sizes0042 = [
    { name: 'Small', height: '20 cm', width: '40 cm', depth: '50 cm', available: 2 },
    { name: 'Medium', height: '40 cm', width: '40 cm', depth: '50 cm', available: 1 },
    { name: 'Large', height: '60 cm', width: '40 cm', depth: '50 cm', available: 2 },
    { name: 'Extralarge', height: '80 cm', width: '60 cm', depth: '60 cm', available: 1 },
  ];

  // The bank can be named by `lockerid` alone or by `id` together with `type=dropOff`. Both forms
  // need `occupied=false` and must give the same answer.
  it.each([
    [
      'lockerid',
      [
        ['lockerid', 'zorim-0042'],
        ['occupied', 'false'],
      ],
    ],
    [
      'id and type',
      [
        ['id', 'zorim-0042'],
        ['type', 'dropOff'],
        ['occupied', 'false'],
      ],
    ],
  ])('the %s form lists the free sizes with their counts', async (_, params) => {
    const reply = await t.sim.get('/api/lockers', params);
    expect(reply.body).toEqual({ status: 200, message: sizes0042 });
  });

  it('a reserved locker no longer counts, and a size with none free is left out', async () => {
    // Medium has just one free locker here, so one reservation brings its count from 1 to 0. The
    // size is then dropped from the list, not shown with `available: 0`.
    await t.sim.post('/api/dropoff', dropoffParams('zorim-0042', 'Medium'));
    const reply = await t.sim.get('/api/lockers', [
      ['lockerid', 'zorim-0042'],
      ['occupied', 'false'],
    ]);
    expect(reply.body.message.map((/** @type {any} */ s) => s.name)).toEqual(['Small', 'Large', 'Extralarge']);
  });

  // Only the unknown bank is a 404; each other row is a malformed request. A name wrong only in
  // letter case gets the right spelling back, and a repeated parameter is refused because the
  // service could not know which bank was meant.
  it.each([
    [
      'an unknown bank',
      [
        ['lockerid', 'zorim-7777'],
        ['occupied', 'false'],
      ],
      404,
      /Unknown locker bank/,
    ],
    [
      'occupied=true',
      [
        ['lockerid', 'zorim-0042'],
        ['occupied', 'true'],
      ],
      400,
      /"occupied"/,
    ],
    ['no occupied', [['lockerid', 'zorim-0042']], 400, /Missing parameter "occupied"/],
    [
      'type=pickup',
      [
        ['id', 'zorim-0042'],
        ['type', 'pickup'],
        ['occupied', 'false'],
      ],
      400,
      /"type"/,
    ],
    [
      'id without type',
      [
        ['id', 'zorim-0042'],
        ['occupied', 'false'],
      ],
      400,
      /Missing parameter "type"/,
    ],
    [
      'lockerId misspelt',
      [
        ['lockerId', 'zorim-0042'],
        ['occupied', 'false'],
      ],
      400,
      /spelt "lockerid"/,
    ],
    [
      'a parameter twice',
      [
        ['lockerid', 'zorim-0042'],
        ['lockerid', 'zorim-0108'],
        ['occupied', 'false'],
      ],
      400,
      /more than once/,
    ],
  ])('%s is refused', async (_, params, status, message) => {
    const reply = await t.sim.get('/api/lockers', params);
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status, message: expect.stringMatching(message) });
  });
});
