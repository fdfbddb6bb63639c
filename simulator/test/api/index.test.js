// @ts-check
// What every endpoint shares (api/index.js): being served, the API token, bodies, CORS.
import { describe, expect, it } from 'vitest';
import { API_ENDPOINTS } from '../../../api-endpoints.js';
import { SERVICE_ENDPOINTS } from '../../api/index.js';
import {
  dayStorageParams,
  dropoffParams,
  EMAIL,
  extendParams,
  openParams,
  simulatorPerTest,
  TOKEN,
} from '../support.js';

const t = simulatorPerTest();

it('serves each endpoint of the app’s configuration exactly once', () => {
  // Both sides are sorted because order does not matter. Object keys are unique, so an endpoint
  // served twice would make the left list longer and fail the comparison, just as a missing one
  // would.
  expect(SERVICE_ENDPOINTS.map((e) => e.key).sort()).toEqual(Object.keys(API_ENDPOINTS).sort());
});

// Day storage appears twice in the cases because one path serves both a new reservation and an
// extension. The longer token would pass a check that compared only the beginning, and the empty
// one is a parameter that is present without a value.
describe('the API token', () => {
  /** @type {[string, string, import('../support.js').Params][]} */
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

  // The two tables multiply: 4 requests with 4 bad tokens give 16 refusals, and each request is
  // also sent once with the right token.
  describe.each(cases)('%s', (_, path, params) => {
    it.each(tokens)('with %s is refused with HTTP 401 and a JSON body, and changes nothing', async (__, token) => {
      const before = await t.sim.state();
      // The token is replaced in its own place, so the order of the other parameters stays as it
      // was. Only `null` drops the pair; the empty string is still sent as `token=`.
      const sent = params.flatMap(([k, v]) => (k !== 'token' ? [[k, v]] : token === null ? [] : [[k, token]]));
      const reply = await t.sim.post(path, sent, {});
      // A bad token is refused by the HTTP status itself, unlike a bad parameter or an unknown
      // locker, which come as HTTP 200 with the status in the body.
      expect(reply.http).toBe(401);
      expect(reply.body).toEqual({ status: 401, message: 'Invalid token' });
      expect((await t.sim.state()).banks).toEqual(before.banks);
    });

    // The same parameters pass untouched here, which shows that the refusals above come from the
    // token and from nothing else in the request.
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
    // An empty text is not valid JSON, so parsing it like other bodies would refuse these
    // requests. The endpoints listed take all they need from the query.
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
    // The log must hold the text exactly as sent, since neither body was accepted as JSON. The
    // latest entry is still this request, because reading the log adds no entry.
    expect(log.at(-1)).toMatchObject({ path: '/api/capabilities', body: raw });
  });

  it('an address that cannot be decoded is an HTTP 400 with a JSON body', async () => {
    // A lone `%` starts an escape with no digits after it, so the path cannot be decoded and no
    // endpoint can be chosen. The reply keeps the usual shape of `status` and `message`.
    const reply = await t.sim.send('GET', '/api/status%');
    expect(reply).toMatchObject({
      http: 400,
      body: { status: 400, message: expect.stringContaining('not a valid url') },
    });
  });

  it('an unknown path under the service is an HTTP 404 with a JSON body', async () => {
    // An unknown path is a real HTTP 404, while an unknown locker at a known path is HTTP 200 with
    // 404 in the body.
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
    // A preflight carries no e-mail address and here a meaningless token, yet it must succeed: a
    // browser sends the real request only after this answer.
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
    // Header names ignore letter case, so the list is compared in lower case.
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    // Preflights stay out of the request log, so tests that count its entries see only the
    // requests the app meant to make.
    expect((await t.sim.send('GET', '/_sim/requests')).body).toEqual([]);
  });

  // Each row holds a function so that its request is made inside the test. Refusals and faults
  // need the header too: without it a browser hides the reply from the app, which would see only a
  // failed request.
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
        // The fault has to be set first; the request in the next statement is the one that meets
        // it.
        await t.sim.control('/_sim/faults', { endpoint: '/api/status', kind: 'http500' });
        return t.sim.send('GET', '/api/status', { headers: { origin: 'http://127.0.0.1:4200' } });
      },
    ],
  ])('lets the app read %s', async (_, request) => {
    const reply = await request();
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});
