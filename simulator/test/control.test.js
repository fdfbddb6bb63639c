// @ts-check
// The control interface under /_sim/ and the panel page.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { jsonText, LOGGED_TEXT_LIMIT } from '../request-log.js';
import { EMAIL, openParams, simulator, simulatorPerTest, TOKEN, useFakeClock, userRecord } from './support.js';

const t = simulatorPerTest();

const statusParams = /** @type {const} */ ([
  ['lockerID', 'zorim-0042'],
  ['emailAddress', EMAIL],
  ['number', 12],
]);
const poll = () => t.sim.post('/api/register', [], userRecord(false));

describe('reset', () => {
  it('switches to the named scenario and forgets users, requests and faults', async () => {
    await t.sim.post('/api/register', [], userRecord(true));
    await t.sim.control('/_sim/faults', { endpoint: '/api/capabilities', kind: 'http500', count: 5 });
    expect((await t.sim.control('/_sim/reset', { scenario: 'empty' })).body).toEqual({
      status: 200,
      message: 'Reset to scenario empty',
    });
    const state = await t.sim.state();
    expect(state).toMatchObject({ scenario: 'empty', users: [], faults: [] });
    expect((await t.sim.send('GET', '/_sim/requests')).body).toEqual([]);
    expect(await t.sim.capabilities(['zorim-0042'])).toEqual([]);
  });

  it('without a scenario goes back to the one the simulator started with', async () => {
    await t.sim.post('/api/open', openParams('zorim-0042', 12), {});
    await t.sim.send('POST', '/_sim/reset', { raw: '' });
    expect(await t.sim.door('zorim-0042', 12)).toEqual({ 'Door Status': 'Closed', Occupied: 1 });
  });

  it('can change the timings until the next reset', async () => {
    await t.sim.control('/_sim/reset', { scenario: 'default', autoVerifySeconds: -1, doorCloseSeconds: 60 });
    expect((await t.sim.state()).settings).toMatchObject({ autoVerifySeconds: -1, doorCloseSeconds: 60 });
    await t.sim.post('/api/register', [], userRecord(true));
    expect((await poll()).body.status).toBe(401);

    await t.sim.control('/_sim/reset', { scenario: 'default' });
    await t.sim.post('/api/register', [], userRecord(true));
    expect((await poll()).body.status).toBe(200);
  });

  it.each([
    ['an unknown scenario', { body: { scenario: 'nope' } }, 404],
    ['a scenario name that is not text', { body: { scenario: 5 } }, 400],
    ['a path as the scenario name', { body: { scenario: '../package' } }, 404],
    ['timings that are not numbers', { body: { autoVerifySeconds: '5' } }, 400],
    ['a body that is not JSON', { raw: '{"scenario": ' }, 400],
  ])('refuses %s and keeps the state', async (_, request, http) => {
    await t.sim.post('/api/open', openParams('zorim-0042', 12), {});
    const reply = await t.sim.send('POST', '/_sim/reset', request);
    expect(reply).toMatchObject({ http, body: { status: http, message: expect.any(String) } });
    expect((await t.sim.door('zorim-0042', 12))['Door Status']).toBe('Open');
  });
});

describe('the request log', () => {
  it('holds each service request in order with method, path, raw query with the token, PIN and e-mail hidden, and body', async () => {
    await t.sim.post('/api/capabilities', [['emailAddress', EMAIL]], { lockerBankList: ['zorim-0042'] });
    await t.sim.post('/api/open', openParams('zorim-0042', 12), {});
    await t.sim.send('POST', '/api/dropoff', {
      params: [
        ['lockerid', 'zorim-0042'],
        ['token', 'wrong'],
      ],
      raw: '',
    });
    await t.sim.get('/api/status', statusParams);
    await t.sim.state();
    const log = (await t.sim.send('GET', '/_sim/requests')).body;
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/capabilities',
        query: 'emailAddress=***',
        body: { lockerBankList: ['zorim-0042'] },
        at: expect.any(String),
        httpStatus: 200,
      },
      {
        method: 'POST',
        path: '/api/open',
        query: 'lockerid=zorim-0042&emailAddress=***&type=pickup&token=***&number=12',
        body: {},
        at: expect.any(String),
        httpStatus: 200,
      },
      expect.objectContaining({
        path: '/api/dropoff',
        query: 'lockerid=zorim-0042&token=***',
        body: null,
        httpStatus: 401,
      }),
      expect.objectContaining({ method: 'GET', path: '/api/status', body: null }),
    ]);
    expect(JSON.stringify(log)).not.toContain(TOKEN);
  });

  it('hides a PIN sent as Code, and e-mail addresses wherever they are, as written or encoded', async () => {
    await t.sim.post(
      '/api/day-storage',
      [
        ['lockerid', 'zorim-0215'],
        ['Code', '480913'],
        ['emailaddress', EMAIL],
        ['note', 'grace@example.org'],
      ],
      { username: 'Ada', email: EMAIL, notes: ['write to ada@example.com.', '@ alone', 'a@b'] },
    );
    const [entry] = (await t.sim.send('GET', '/_sim/requests')).body;
    expect(entry.query).toBe('lockerid=zorim-0215&Code=***&emailaddress=***&note=***');
    expect(entry.body).toEqual({ username: 'Ada', email: '***', notes: ['write to ***.', '@ alone', 'a@b'] });
  });

  it.each([
    ['an escape "\\n"', 'x\nada@example.com', 'x\n***'],
    ['an escape "\\u0001"', 'x\u0001ada@example.com', 'x\u0001***'],
    ['an escape "\\u0001" further back than an address is long', `\u0001${'a'.repeat(62)}@example.com`, '\u0001***'],
    ['an escaped backslash', 'x\\nada@example.com', 'x\\***'],
  ])('hides an address right after %s in the JSON text and keeps the JSON whole', async (_, note, logged) => {
    const reply = await t.sim.post('/api/day-storage', [['lockerid', 'zorim-0215']], { note });
    expect(reply.http).not.toBe(500);
    const [entry] = (await t.sim.send('GET', '/_sim/requests')).body;
    expect(entry.body).toEqual({ note: logged });
  });

  it('can be cleared', async () => {
    await t.sim.get('/api/status', statusParams);
    await t.sim.send('DELETE', '/_sim/requests');
    expect((await t.sim.send('GET', '/_sim/requests')).body).toEqual([]);
  });

  /** @param {string} kept @param {number} all */
  const cut = (kept, all) => `${kept}… [cut: ${all} characters in all]`;
  const bigJson = JSON.stringify({ lockerBankList: ['x'.repeat(1_000_000)] });
  it.each([
    [
      'a body of exactly the limit',
      'text/plain',
      'a'.repeat(LOGGED_TEXT_LIMIT),
      'a'.repeat(LOGGED_TEXT_LIMIT),
      undefined,
    ],
    [
      'a body one character longer',
      'text/plain',
      'a'.repeat(LOGGED_TEXT_LIMIT + 1),
      cut('a'.repeat(LOGGED_TEXT_LIMIT), LOGGED_TEXT_LIMIT + 1),
      LOGGED_TEXT_LIMIT + 1,
    ],
    [
      'a JSON body of 1 MB',
      'application/json',
      bigJson,
      cut(bigJson.slice(0, LOGGED_TEXT_LIMIT), bigJson.length),
      bigJson.length,
    ],
    [
      'a body cut inside a character',
      'text/plain',
      `x${'😀'.repeat(3000)}`,
      cut(`x${'😀'.repeat((LOGGED_TEXT_LIMIT - 2) / 2)}`, 6001),
      6001,
    ],
  ])('keeps %s only up to the limit, with a mark where it was cut', async (_, contentType, raw, body, bodyLength) => {
    await t.sim.send('POST', '/api/capabilities', { params: [['emailAddress', EMAIL]], raw, contentType });
    const [entry] = (await t.sim.send('GET', '/_sim/requests')).body;
    expect(entry.body).toBe(body);
    expect(entry.bodyLength).toBe(bodyLength);
  });

  const deepLists = `{"lockerBankList":${'['.repeat(5000)}${']'.repeat(5000)}}`;
  const deepObjects = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
  it.each([
    [
      'nested lists',
      deepLists,
      '/api/capabilities',
      [['emailAddress', EMAIL]],
      { status: 400, message: 'The body must be {"lockerBankList": [bank names]}' },
    ],
    [
      'nested objects',
      deepObjects,
      '/api/open',
      openParams('zorim-0042', 12),
      { status: 200, message: 'Locker 12 opened' },
    ],
  ])(
    'a JSON body of %s 5000 deep is answered as any body of its form, and logged cut',
    async (_, raw, path, params, answer) => {
      const reply = await t.sim.send('POST', path, { params, raw });
      expect(reply).toMatchObject({ http: 200, body: answer });
      const [entry] = (await t.sim.send('GET', '/_sim/requests')).body;
      expect(entry).toMatchObject({
        httpStatus: 200,
        body: cut(raw.slice(0, LOGGED_TEXT_LIMIT), raw.length),
        bodyLength: raw.length,
      });
    },
  );

  it('writes a body as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(jsonText(value)).toBe(JSON.stringify(value));
      }),
    );
  });

  const longQuery = `x=${'a'.repeat(12_000)}`;
  it.each([
    ['a query of exactly the limit', '/api/status', `x=${'a'.repeat(LOGGED_TEXT_LIMIT - 2)}`, undefined, undefined],
    [
      'a query one character longer',
      '/api/status',
      `x=${'a'.repeat(LOGGED_TEXT_LIMIT - 1)}`,
      cut(`x=${'a'.repeat(LOGGED_TEXT_LIMIT - 2)}`, LOGGED_TEXT_LIMIT + 1),
      LOGGED_TEXT_LIMIT + 1,
    ],
    [
      'a long query with the token',
      '/api/open',
      `token=${TOKEN}&${longQuery}`,
      cut(`token=***&${longQuery}`.slice(0, LOGGED_TEXT_LIMIT), longQuery.length + 10),
      longQuery.length + 10,
    ],
  ])('keeps %s only up to the limit, with a mark where it was cut', async (_, path, query, logged, queryLength) => {
    await t.sim.app.inject({ method: 'GET', url: `${path}?${query}` });
    const [entry] = (await t.sim.send('GET', '/_sim/requests')).body;
    expect(entry.query).toBe(logged ?? query);
    expect(entry.queryLength).toBe(queryLength);
  });

  it('keeps nothing else of long bodies alive: 100 bodies of 1 MB add little to the heap', async () => {
    // In a process of its own, where the garbage collector can be run before each reading.
    const script = `
      const { buildServer } = await import(${JSON.stringify(new URL('../server.js', import.meta.url).href)});
      const app = buildServer({ logger: false });
      const payload = JSON.stringify({ lockerBankList: ['x'.repeat(1_000_000)] });
      const send = () => app.inject({ method: 'POST', url: '/api/capabilities?emailAddress=a%40b.c',
        headers: { 'content-type': 'application/json' }, payload });
      await send();
      global.gc();
      const before = process.memoryUsage().heapUsed;
      for (let i = 0; i < 100; i += 1) await send();
      global.gc();
      console.log(JSON.stringify({ growth: process.memoryUsage().heapUsed - before }));
      await app.close();`;
    const { stdout } = await promisify(execFile)(process.execPath, [
      '--expose-gc',
      '--input-type=module',
      '-e',
      script,
    ]);
    expect(JSON.parse(stdout).growth).toBeLessThan(20_000_000);
  }, 30_000);

  it('the server log hides the token as well', async () => {
    /** @type {string[]} */
    const lines = [];
    await t.restart({ logger: { level: 'info', stream: { write: (/** @type {string} */ line) => lines.push(line) } } });
    await t.sim.post('/api/open', openParams('zorim-0042', 12), {});
    expect(lines.join('')).toContain('token=***');
    expect(lines.join('')).not.toContain(TOKEN);
  });
});

describe('verification by hand', () => {
  it('marks a registered address verified', async () => {
    await t.sim.control('/_sim/reset', { autoVerifySeconds: -1 });
    await t.sim.post('/api/register', [], userRecord(true));
    expect((await t.sim.control('/_sim/verify', { email: EMAIL })).body.status).toBe(200);
    expect((await poll()).body.status).toBe(200);
  });

  it.each([
    ['an address nobody registered', { email: 'nobody@example.com' }, 404],
    ['no address', {}, 400],
  ])('refuses %s', async (_, body, http) => {
    expect((await t.sim.control('/_sim/verify', body)).http).toBe(http);
  });
});

describe('faults', () => {
  it.each([
    ['http500', 500, { status: 500, message: 'Injected fault: server error' }],
    ['status404', 200, { status: 404, message: 'Injected fault: not found' }],
    ['not-json', 200, undefined],
  ])('%s answers the next requests of the endpoint so, then the endpoint works again', async (kind, http, body) => {
    await t.sim.control('/_sim/faults', { endpoint: '/api/status', kind, count: 2 });
    for (let i = 0; i < 2; i += 1) {
      const reply = await t.sim.get('/api/status', statusParams);
      expect(reply.http).toBe(http);
      expect(reply.body).toEqual(body);
    }
    expect((await t.sim.get('/api/status', statusParams)).body.status).toBe(200);
    const log = (await t.sim.send('GET', '/_sim/requests')).body;
    expect(log.map((/** @type {any} */ e) => e.fault)).toEqual([kind, kind, undefined]);
  });

  it('a body that is not JSON is an HTML page', async () => {
    await t.sim.control('/_sim/faults', { endpoint: '/api/capabilities', kind: 'not-json' });
    const reply = await t.sim.post('/api/capabilities', [['emailAddress', EMAIL]], { lockerBankList: [] });
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('a fault on one endpoint leaves the others alone', async () => {
    await t.sim.control('/_sim/faults', { endpoint: '/api/open', kind: 'http500' });
    expect((await t.sim.get('/api/status', statusParams)).http).toBe(200);
    expect((await t.sim.post('/api/open', openParams('zorim-0042', 12), {})).http).toBe(500);
  });

  it('a delay holds the reply back for the given time, then answers normally', async () => {
    useFakeClock();
    await t.sim.control('/_sim/faults', { endpoint: '/api/status', kind: 'delay', delayMs: 3000 });
    let answered = false;
    const pending = t.sim.get('/api/status', statusParams).then((reply) => {
      answered = true;
      return reply;
    });
    // The request reaches its delay after a few turns of the event loop (immediates are not faked).
    while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).body).toEqual({ status: 200, message: [{ 'Door Status': 'Closed', Occupied: 1 }] });
  });

  describe('no-answer', () => {
    const held = async () => (await t.sim.state()).heldRequests;

    it('holds the request without a reply until a reset lets it go with HTTP 503; the next one is answered', async () => {
      await t.sim.control('/_sim/faults', { endpoint: '/api/status', kind: 'no-answer' });
      let answered = false;
      const pending = t.sim.get('/api/status', statusParams).finally(() => {
        answered = true;
      });
      await vi.waitFor(async () => expect(await held()).toBe(1));
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(answered).toBe(false);
      const [entry] = (await t.sim.send('GET', '/_sim/requests')).body;
      expect(entry).toMatchObject({ path: '/api/status', fault: 'no-answer' });
      expect(entry).not.toHaveProperty('httpStatus');

      await t.sim.control('/_sim/reset', {});
      expect(await pending).toMatchObject({
        http: 503,
        body: { status: 503, message: 'Injected fault: no answer; let go by a reset' },
      });
      expect(await held()).toBe(0);
      expect((await t.sim.get('/api/status', statusParams)).body.status).toBe(200);
    });

    it('closing the simulator lets held requests go instead of waiting for them', async () => {
      const sim = simulator();
      const base = await sim.app.listen({ port: 0, host: '127.0.0.1' });
      await sim.control('/_sim/faults', { endpoint: '/api/status', kind: 'no-answer', count: 2 });
      const url = `${base}/api/status?lockerID=zorim-0042&emailAddress=a%40b.c&number=12`;
      const pending = [fetch(url), fetch(url)];
      await vi.waitFor(async () => expect((await sim.state()).heldRequests).toBe(2));
      await sim.app.close();
      for (const response of await Promise.all(pending)) {
        expect(response.status).toBe(503);
        expect((await response.json()).message).toMatch(/let go by the simulator closing/);
      }
    });

    it('a client that gives up frees its place, and the simulator keeps serving', async () => {
      const base = await t.sim.app.listen({ port: 0, host: '127.0.0.1' });
      await t.sim.control('/_sim/faults', { endpoint: '/api/status', kind: 'no-answer' });
      const url = `${base}/api/status?lockerID=zorim-0042&emailAddress=a%40b.c&number=12`;
      const abort = new AbortController();
      const given = fetch(url, { signal: abort.signal }).catch((error) => error.name);
      await vi.waitFor(async () => expect(await held()).toBe(1));
      abort.abort();
      expect(await given).toBe('AbortError');
      await vi.waitFor(async () => expect(await held()).toBe(0));
      expect((await (await fetch(url)).json()).status).toBe(200);
    });
  });

  describe('no-connection', () => {
    const openQuery = openParams('zorim-0042', 12)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');
    /** @param {string} base */
    const open = (base) =>
      fetch(`${base}/api/open?${openQuery}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });

    it('drops the connection without a reply or any effect; the next request is answered', async () => {
      const base = await t.sim.app.listen({ port: 0, host: '127.0.0.1' });
      await t.sim.control('/_sim/faults', { endpoint: '/api/open', kind: 'no-connection' });
      const dropped = await open(base).catch((/** @type {any} */ error) => error.cause?.code);
      expect(dropped).toBe('UND_ERR_SOCKET');
      const [entry] = (await t.sim.send('GET', '/_sim/requests')).body;
      expect(entry).toMatchObject({ path: '/api/open', fault: 'no-connection' });
      expect(entry).not.toHaveProperty('httpStatus');
      // The service never saw the request: the locker stayed shut with its parcel.
      const locker12 = async () =>
        (await t.sim.state()).banks[0].lockers.find((/** @type {any} */ l) => l.number === 12);
      expect(await locker12()).toMatchObject({ door: 'Closed', occupied: 1 });
      expect((await open(base)).status).toBe(200);
      expect(await locker12()).toMatchObject({ door: 'Open' });
    });

    it('keeps no connection alive while it waits, so the request it meets comes on a fresh one', async () => {
      const base = await t.sim.app.listen({ port: 0, host: '127.0.0.1' });
      /** @type {import('node:net').Socket[]} */
      const sockets = [];
      t.sim.app.server.on('connection', (socket) => sockets.push(socket));
      const status = async () =>
        (await fetch(`${base}/api/status?lockerID=zorim-0042&emailAddress=a%40b.c&number=12`)).headers.get(
          'connection',
        );
      expect(await status()).toBe('keep-alive');
      await t.sim.control('/_sim/faults', { endpoint: '/api/open', kind: 'no-connection' });
      expect(sockets[0].destroyed).toBe(true);
      // The client may not have seen that close yet: resend once, as a browser would.
      expect(await status().catch(status)).toBe('close');
      await open(base).catch(() => undefined);
      expect(await status()).toBe('keep-alive');
    });
  });

  it('can be cleared for one endpoint or for all', async () => {
    for (const endpoint of ['/api/status', '/api/open', '/api/lockers']) {
      await t.sim.control('/_sim/faults', { endpoint, kind: 'http500', count: 3 });
    }
    await t.sim.send('DELETE', '/_sim/faults?endpoint=%2Fapi%2Fstatus');
    expect((await t.sim.state()).faults.map((/** @type {any} */ f) => f.endpoint)).toEqual([
      '/api/open',
      '/api/lockers',
    ]);
    await t.sim.send('DELETE', '/_sim/faults');
    expect((await t.sim.state()).faults).toEqual([]);
  });

  it('takes a delay of up to 10 minutes', async () => {
    const fault = { endpoint: '/api/status', kind: 'delay', delayMs: 600_000 };
    expect((await t.sim.control('/_sim/faults', fault)).http).toBe(200);
    expect((await t.sim.state()).faults).toEqual([{ ...fault, remaining: 1 }]);
  });

  const delayRange = /^"delayMs" must be a whole number of milliseconds from 0 to 600000 \(10 minutes\)$/;
  it.each([
    ['an unknown endpoint', { endpoint: '/api/nothing', kind: 'http500' }, /"endpoint"/],
    ['an unknown kind', { endpoint: '/api/status', kind: 'http503' }, /"kind"/],
    ['a count of 0', { endpoint: '/api/status', kind: 'http500', count: 0 }, /"count"/],
    ['a count of 1.5', { endpoint: '/api/status', kind: 'http500', count: 1.5 }, /"count"/],
    ['a delay without its time', { endpoint: '/api/status', kind: 'delay' }, /delayMs/],
    ['a negative delay', { endpoint: '/api/status', kind: 'delay', delayMs: -5 }, /delayMs/],
    ['a delay of 10^12 ms', { endpoint: '/api/status', kind: 'delay', delayMs: 1e12 }, delayRange],
    ['a delay 1 ms over 10 minutes', { endpoint: '/api/status', kind: 'delay', delayMs: 600_001 }, delayRange],
    ['a delay of 1.5 ms', { endpoint: '/api/status', kind: 'delay', delayMs: 1.5 }, delayRange],
  ])('refuses %s', async (_, body, message) => {
    const reply = await t.sim.control('/_sim/faults', body);
    expect(reply).toMatchObject({ http: 400, body: { status: 400, message: expect.stringMatching(message) } });
    expect((await t.sim.state()).faults).toEqual([]);
  });
});

describe('replies of the caller’s own making', () => {
  const odd = [{ Feature: { _$litType$: 1, strings: ['x'], values: [] } }, { Feature: 'Parcel Pick Up' }, '\ud800'];

  it('answer the next requests of the endpoint with the body given, then the endpoint works again', async () => {
    const reply = await t.sim.control('/_sim/replies', {
      endpoint: '/api/capabilities',
      body: { status: 200, message: odd },
      count: 2,
    });
    expect(reply.http).toBe(200);
    for (let i = 0; i < 2; i += 1) {
      const answer = await t.sim.post('/api/capabilities', [['emailAddress', EMAIL]], {
        lockerBankList: ['zorim-0042'],
      });
      expect(answer).toMatchObject({ http: 200, body: { status: 200, message: odd } });
    }
    expect(await t.sim.capabilities(['zorim-0042'])).not.toEqual(odd);
    const log = (await t.sim.send('GET', '/_sim/requests')).body;
    expect(log.map((/** @type {any} */ e) => e.fault)).toEqual(['reply', 'reply', undefined]);
  });

  it.each([
    ['an unknown endpoint', { endpoint: '/api/nothing', body: {} }, /"endpoint"/],
    ['no body', { endpoint: '/api/status' }, /"body"/],
    ['a count of 0', { endpoint: '/api/status', body: {}, count: 0 }, /"count"/],
  ])('refuse %s', async (_, body, message) => {
    const reply = await t.sim.control('/_sim/replies', body);
    expect(reply).toMatchObject({ http: 400, body: { status: 400, message: expect.stringMatching(message) } });
    expect((await t.sim.state()).faults).toEqual([]);
  });
});

describe('the panel', () => {
  it('is an HTML page at the root', async () => {
    const page = await t.sim.send('GET', '/');
    expect(page.http).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('<title>Locker-service simulator</title>');
  });

  it('reads a state with banks, lockers, users and their links, scenarios and faults', async () => {
    await t.sim.control('/_sim/reset', { autoVerifySeconds: -1 });
    await t.sim.post('/api/register', [], userRecord(true));
    await t.sim.control('/_sim/faults', { endpoint: '/api/open', kind: 'delay', delayMs: 500, count: 2 });
    await t.sim.post('/api/day-storage', [
      ['lockerid', 'zorim-0215'],
      ['size', 'Small'],
      ['emailaddress', EMAIL],
      ['phonenumber', '9999999999'],
      ['token', TOKEN],
      ['Code', '1234'],
    ]);
    const state = await t.sim.state();
    expect(state.banks.map((/** @type {any} */ b) => b.name)).toEqual(['zorim-0042', 'zorim-0108', 'zorim-0215']);
    expect(state.banks[2].lockers.find((/** @type {any} */ l) => l.number === 23)).toEqual({
      number: 23,
      size: { name: 'Small', height: '20 cm', width: '40 cm', depth: '50 cm' },
      door: 'Open',
      occupied: 0,
      holding: { feature: 'Day Storage Store Belongings', holder: EMAIL, pin: true, extended: false },
      inTransaction: true,
      closesAt: expect.any(Number),
      staysShut: false,
    });
    expect(JSON.stringify(state)).not.toContain('1234');
    expect(state.users).toEqual([
      expect.objectContaining({
        email: EMAIL,
        verified: false,
        verifyLink: '/_sim/verify?email=ada%2B1%40example.com',
      }),
    ]);
    expect(state.scenarios).toEqual(expect.arrayContaining(['default', 'empty']));
    expect(state.faults).toEqual([{ endpoint: '/api/open', kind: 'delay', remaining: 2, delayMs: 500 }]);
  });
});
