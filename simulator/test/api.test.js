// @ts-check
import { describe, expect, it, vi } from 'vitest';
import { API_ENDPOINTS } from '../../api-endpoints.js';
import { SERVICE_ENDPOINTS } from '../api/index.js';
import {
  dayStorageParams,
  dropoffParams,
  EMAIL,
  extendParams,
  openParams,
  simulatorPerTest,
  TOKEN,
  useFakeClock,
  userRecord,
} from './support.js';

const t = simulatorPerTest();

const BANKS = ['zorim-0042', 'zorim-0108', 'zorim-0215'];

it('serves each endpoint of the app’s configuration exactly once', () => {
  expect(SERVICE_ENDPOINTS.map((e) => e.key).sort()).toEqual(Object.keys(API_ENDPOINTS).sort());
});

describe('registration and verification', () => {
  it('records the registration and names the served picture in `message`, relative and without a leading "/"', async () => {
    const reply = await t.sim.post('/api/register', [], userRecord(true));
    expect(reply).toMatchObject({ http: 200, body: { status: 200, message: 'sim/email-sent.svg' } });
    const picture = await t.sim.send('GET', `/${reply.body.message}`);
    expect(picture.http).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.text).toContain('<svg');
    expect((await t.sim.state()).users).toMatchObject([{ email: EMAIL, username: 'Ada', verified: true }]);
  });

  it('prints a verification link that verifies the address when opened', async () => {
    /** @type {string[]} */
    const lines = [];
    await t.restart({ autoVerifySeconds: -1, announce: (line) => lines.push(line), publicUrl: 'http://sim.test/' });
    await t.sim.post('/api/register', [], userRecord(true));
    const link = lines.join('\n').match(/http:\/\/sim\.test(\/_sim\/verify\?\S+)/)?.[1];
    expect(link).toBe(`/_sim/verify?email=${encodeURIComponent(EMAIL)}`);
    expect((await t.sim.post('/api/register', [], userRecord(false))).body.status).toBe(401);

    const page = await t.sim.send('GET', String(link));
    expect(page.http).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect((await t.sim.post('/api/register', [], userRecord(false))).body).toEqual({
      status: 200,
      message: 'verified',
    });
  });

  it('a link for an address nobody registered says so and verifies nothing', async () => {
    const page = await t.sim.send('GET', '/_sim/verify?email=nobody%40example.com');
    expect(page.http).toBe(404);
    expect(page.text).toContain('nobody@example.com is not registered');
  });

  it('verifies automatically SIM_AUTO_VERIFY_S seconds after the registration, not before', async () => {
    useFakeClock();
    await t.restart({ autoVerifySeconds: 30 });
    await t.sim.post('/api/register', [], userRecord(true));
    vi.advanceTimersByTime(29_000);
    expect((await t.sim.post('/api/register', [], userRecord(false))).body).toMatchObject({ status: 401 });
    vi.advanceTimersByTime(1_000);
    expect((await t.sim.post('/api/register', [], userRecord(false))).body).toMatchObject({ status: 200 });
  });

  it('with no delay the first poll is verified', async () => {
    await t.sim.post('/api/register', [], userRecord(true));
    expect((await t.sim.post('/api/register', [], userRecord(false))).body.status).toBe(200);
  });

  it('a poll for an address that never registered is not verified', async () => {
    const reply = await t.sim.post('/api/register', [], userRecord(false, 'stranger@example.com'));
    expect(reply.http).toBe(200);
    expect(reply.body.status).not.toBe(200);
  });

  const good = userRecord(true);
  it.each([
    ['no body', undefined, /user record/],
    ['a list', [good], /user record/],
    ['a JSON text', 'Ada', /user record/],
    ['no e-mail', { ...good, email: undefined }, /"email"/],
    ['an e-mail without "@"', { ...good, email: 'ada.example.com' }, /"email"/],
    ['imei as text', { ...good, imei: String(good.imei) }, /"imei".*JSON number/],
    ['imei of 15 digits', { ...good, imei: 357421098765432 }, /"imei"/],
    ['no isRegister', { ...good, isRegister: undefined }, /"isRegister"/],
    ['isValidate as text', { ...good, isValidate: 'false' }, /"isValidate"/],
  ])('a registration with %s is refused and nothing is recorded', async (_, body, message) => {
    const reply = await t.sim.post('/api/register', [], body);
    expect(reply.http).toBe(200);
    expect(reply.body.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    expect((await t.sim.state()).users).toEqual([]);
  });
});

describe('capabilities', () => {
  it('lists for the default banks every feature under the service names, with the lockers per bank', async () => {
    const free = { 'zorim-0042': [10, 11, 13, 14, 16, 17], 'zorim-0108': [1, 6], 'zorim-0215': [23, 24, 25, 26] };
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
    const list = await t.sim.capabilities(['zorim-0215', 'zorim-7777', 'zorim-0042']);
    for (const record of list) {
      expect(record.LockerBankList.every((/** @type {string} */ b) => ['zorim-0215', 'zorim-0042'].includes(b))).toBe(
        true,
      );
      expect(record).not.toHaveProperty('zorim-7777');
      expect(record).not.toHaveProperty('zorim-0108');
    }
    expect(list.find((/** @type {any} */ r) => r.Feature === 'Parcel Drop Off').LockerBankList).toEqual([
      'zorim-0215',
      'zorim-0042',
    ]);
    expect(list.map((/** @type {any} */ r) => r.Feature)).not.toContain('Laptop Employee Pick Up');
  });

  it.each([
    ['no bank', []],
    ['only unknown banks', ['zorim-7777', 'ZORIM-0042']],
  ])('with %s the list is empty, status 200', async (_, banks) => {
    const reply = await t.sim.post('/api/capabilities', [['emailAddress', EMAIL]], { lockerBankList: banks });
    expect(reply.body).toEqual({ status: 200, message: [] });
  });

  it('in the empty scenario nothing is offered', async () => {
    await t.sim.control('/_sim/reset', { scenario: 'empty' });
    expect(await t.sim.capabilities(BANKS)).toEqual([]);
  });

  it('lists a locker held for one user to that user only, whatever the letter case of the address', async () => {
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
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0001', 'Bob@Example.com')).toEqual(['A1']);
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0001', EMAIL)).toEqual([]);
  });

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
  const sizes0042 = [
    { name: 'Small', height: '20 cm', width: '40 cm', depth: '50 cm', available: 2 },
    { name: 'Medium', height: '40 cm', width: '40 cm', depth: '50 cm', available: 1 },
    { name: 'Large', height: '60 cm', width: '40 cm', depth: '50 cm', available: 2 },
    { name: 'Extralarge', height: '80 cm', width: '60 cm', depth: '60 cm', available: 1 },
  ];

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
    await t.sim.post('/api/dropoff', dropoffParams('zorim-0042', 'Medium'));
    const reply = await t.sim.get('/api/lockers', [
      ['lockerid', 'zorim-0042'],
      ['occupied', 'false'],
    ]);
    expect(reply.body.message.map((/** @type {any} */ s) => s.name)).toEqual(['Small', 'Large', 'Extralarge']);
  });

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
    expect(reply.body).toEqual({ status: 200, message: 'Locker - {13}' });
    expect(await t.sim.door('zorim-0042', 13)).toEqual({ 'Door Status': 'Open', Occupied: 0 });
  });

  it('answers status 400 with a text when no locker of the size is free', async () => {
    expect((await t.sim.post(path, params('zorim-0042', 'Medium'))).body.status).toBe(200);
    const reply = await t.sim.post(path, params('zorim-0042', 'Medium'));
    expect(reply.body).toEqual({ status: 400, message: 'No Medium locker is free at zorim-0042' });
  });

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
    const locker = (await t.sim.state()).banks[2].lockers.find((/** @type {any} */ l) => l.number === 25);
    expect(locker.holding).toMatchObject({ feature: 'Day Storage Store Belongings', holder: EMAIL, pin: true });
  });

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
    expect((await t.sim.state()).banks).toEqual(before.banks);
  });

  it('extends the reservation of the user’s own day-storage locker', async () => {
    const reply = await t.sim.post('/api/day-storage', extendParams('zorim-0215', 22));
    expect(reply.body.status).toBe(200);
    expect(
      (await t.sim.state()).banks[2].lockers.find((/** @type {any} */ l) => l.number === 22).holding.extended,
    ).toBe(true);
  });

  it.each([
    ['a parcel locker', 'zorim-0042', 12, 403],
    ['a free locker', 'zorim-0215', 23, 403],
    ['a locker that does not exist', 'zorim-0215', 99, 404],
  ])('refuses to extend %s', async (_, bank, number, status) => {
    expect((await t.sim.post('/api/day-storage', extendParams(bank, number))).body.status).toBe(status);
  });
});

describe('opening a locker', () => {
  it.each([
    ['a parcel waiting', 'zorim-0042', 12, 'pickup'],
    ['a laptop to pick up', 'zorim-0108', 3, 'pickup'],
    ['a laptop drop-off offer, without `type`', 'zorim-0108', 4, null],
    ['an assigned locker', 'zorim-0215', 21, 'pickup'],
    ['stored belongings, without `type`', 'zorim-0215', 22, null],
  ])('opens a locker holding %s for the user', async (_, bank, number, type) => {
    const reply = await t.sim.post('/api/open', openParams(bank, number, { type }), {});
    expect(reply).toMatchObject({ http: 200, body: { status: 200 } });
    expect((await t.sim.door(bank, number))['Door Status']).toBe('Open');
  });

  it('opens a locker the user reserved by its number, with the parameters in the other order', async () => {
    await t.sim.post('/api/day-storage', dayStorageParams('zorim-0215', 'Small'));
    await t.sim.send('POST', '/_sim/door', { body: { bank: 'zorim-0215', number: 23, door: 'Closed', occupied: 1 } });
    const params = /** @type {const} */ ([
      ['lockerid', 'zorim-0215'],
      ['number', 23],
      ['emailAddress', EMAIL],
      ['token', TOKEN],
    ]);
    expect((await t.sim.post('/api/open', params, {})).body.status).toBe(200);
  });

  it.each([
    ['a free locker', 'default', 'zorim-0042', 10, 'pickup', 403],
    ['a parcel held for someone else', 'empty', 'zorim-0042', 10, 'pickup', 403],
    ['a locker assigned to someone else', 'empty', 'zorim-0215', 21, 'pickup', 403],
    ['a locker that does not exist', 'default', 'zorim-0042', 99, 'pickup', 404],
    ['a locker at an unknown bank', 'default', 'zorim-7777', 12, 'pickup', 404],
    ['a `type` other than pickup', 'default', 'zorim-0042', 12, 'dropoff', 400],
  ])('refuses %s (scenario %s) and opens nothing', async (_, scenario, bank, number, type, status) => {
    await t.sim.control('/_sim/reset', { scenario });
    const before = await t.sim.state();
    const reply = await t.sim.post('/api/open', openParams(bank, number, { type }), {});
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status, message: expect.any(String) });
    expect((await t.sim.state()).banks).toEqual(before.banks);
  });
});

describe('door status', () => {
  it('replies with one door record holding "Door Status" and `Occupied`', async () => {
    const reply = await t.sim.get('/api/status', [
      ['lockerID', 'zorim-0042'],
      ['emailAddress', EMAIL],
      ['number', 12],
    ]);
    expect(reply.body).toEqual({ status: 200, message: [{ 'Door Status': 'Closed', Occupied: 1 }] });
  });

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

describe('the API token', () => {
  /** @type {[string, string, import('./support.js').Params][]} */
  const cases = [
    ['package drop-off', '/api/dropoff', dropoffParams('zorim-0042', 'Small')],
    ['day storage', '/api/day-storage', dayStorageParams('zorim-0042', 'Small')],
    ['day-storage extension', '/api/day-storage', extendParams('zorim-0215', 22)],
    ['open', '/api/open', openParams('zorim-0042', 12)],
  ];
  /** @type {[string, string | null][]} */
  const tokens = [
    ['no token', null],
    ['a wrong token of the same length', 'tEst-token'],
    ['a longer token', `${TOKEN}x`],
    ['an empty token', ''],
  ];

  describe.each(cases)('%s', (_, path, params) => {
    it.each(tokens)('with %s is refused with HTTP 401 and a JSON body, and changes nothing', async (__, token) => {
      const before = await t.sim.state();
      const sent = params.flatMap(([k, v]) => (k !== 'token' ? [[k, v]] : token === null ? [] : [[k, token]]));
      const reply = await t.sim.post(path, sent, {});
      expect(reply.http).toBe(401);
      expect(reply.body).toEqual({ status: 401, message: 'Invalid token' });
      expect((await t.sim.state()).banks).toEqual(before.banks);
    });

    it('with the configured token is served', async () => {
      const reply = await t.sim.post(path, params, {});
      expect(reply.http).toBe(200);
      expect(reply.body.status).toBe(200);
    });
  });
});

describe('bodies', () => {
  it.each([
    ['package drop-off', 'application/json', '/api/dropoff', dropoffParams('zorim-0042', 'Small')],
    ['day storage', 'application/json', '/api/day-storage', dayStorageParams('zorim-0042', 'Small')],
    ['open', 'application/json', '/api/open', openParams('zorim-0042', 12)],
    ['open', 'text/plain', '/api/open', openParams('zorim-0042', 12)],
  ])('%s accepts a POST with an empty body sent as %s', async (_, contentType, path, params) => {
    const reply = await t.sim.send('POST', path, { params, raw: '', contentType });
    expect(reply).toMatchObject({ http: 200, body: { status: 200 } });
  });

  it.each([
    ['a body that is not JSON', 'application/json', '{"lockerBankList": [', 'The body is not valid JSON'],
    [
      'a body that is not sent as JSON',
      'text/plain',
      '{"lockerBankList": []}',
      'The body must be JSON, sent as application/json',
    ],
  ])('%s gets a JSON refusal and is logged as it came', async (_, contentType, raw, message) => {
    const reply = await t.sim.send('POST', '/api/capabilities', {
      params: [['emailAddress', EMAIL]],
      raw,
      contentType,
    });
    expect(reply).toMatchObject({ http: 200, body: { status: 400, message } });
    const log = (await t.sim.send('GET', '/_sim/requests')).body;
    expect(log.at(-1)).toMatchObject({ path: '/api/capabilities', body: raw });
  });

  it('an address that cannot be decoded is an HTTP 400 with a JSON body', async () => {
    const reply = await t.sim.send('GET', '/api/status%');
    expect(reply).toMatchObject({
      http: 400,
      body: { status: 400, message: expect.stringContaining('not a valid url') },
    });
  });

  it('an unknown path under the service is an HTTP 404 with a JSON body', async () => {
    const reply = await t.sim.send('POST', '/api/nothing');
    expect(reply).toMatchObject({ http: 404, body: { status: 404, message: 'No endpoint POST /api/nothing' } });
  });
});

describe('CORS', () => {
  it.each([
    ['/api/register', 'POST'],
    ['/api/capabilities', 'POST'],
    ['/api/lockers', 'GET'],
    ['/api/dropoff', 'POST'],
    ['/api/day-storage', 'POST'],
    ['/api/open', 'POST'],
    ['/api/status', 'GET'],
  ])('answers the preflight of %s', async (path, method) => {
    const reply = await t.sim.app.inject({
      method: 'OPTIONS',
      url: `${path}?token=x`,
      headers: {
        origin: 'http://127.0.0.1:4200',
        'access-control-request-method': method,
        'access-control-request-headers': 'content-type',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(String(reply.headers['access-control-allow-methods'])).toContain(method);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    expect((await t.sim.send('GET', '/_sim/requests')).body).toEqual([]);
  });

  it.each([
    [
      'a reply',
      () =>
        t.sim.get('/api/lockers', [
          ['lockerid', 'zorim-0042'],
          ['occupied', 'false'],
        ]),
    ],
    [
      'a wrong-token refusal',
      () =>
        t.sim.post(
          '/api/open',
          openParams('zorim-0042', 12).filter(([k]) => k !== 'token'),
          {},
        ),
    ],
    [
      'an injected fault',
      async () => {
        await t.sim.control('/_sim/faults', { endpoint: '/api/status', kind: 'http500' });
        return t.sim.send('GET', '/api/status', { headers: { origin: 'http://127.0.0.1:4200' } });
      },
    ],
  ])('lets the app read %s', async (_, request) => {
    const reply = await request();
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});
