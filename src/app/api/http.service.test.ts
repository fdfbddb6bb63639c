import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs, FakeHttp, type PendingRequest, realClock, settle, TEST_API } from '../../testing/fake-platform';
import { apiUrl, endpointOf, redactUrl } from './address';
import { CommonHttpService, ERROR_ALERT, REQUEST_TIME_LIMIT_MS, type RequestOutcome } from './http.service';

function client(connection = 'wifi') {
  const http = new FakeHttp();
  const dialogs = new FakeDialogs();
  const log: string[] = [];
  const network = { kind: connection as string };
  const service = new CommonHttpService(
    http,
    { connectionKind: async () => network.kind },
    dialogs,
    { log: (line) => log.push(line) },
    realClock,
    undefined,
    (url) => endpointOf(TEST_API, url),
  );
  return { service, http, dialogs, log, network };
}

/** Records the outcome of a request once it is delivered. */
function track(promise: Promise<RequestOutcome>) {
  const seen: { outcome?: RequestOutcome } = {};
  void promise.then((outcome) => {
    seen.outcome = outcome;
  });
  return seen;
}

describe('sending and the connection test', () => {
  it.each([
    ['unknown', 'Unknown connection'],
    ['ethernet', 'Ethernet connection'],
    ['wifi', 'WiFi connection'],
    ['2g', 'Cell 2G connection'],
    ['3g', 'Cell 3G connection'],
    ['4g', 'Cell 4G connection'],
    ['cellular', 'Cell generic connection'],
    ['5g-satellite', undefined],
  ])('connection kind %s counts as connected and the request is sent', async (kind, text) => {
    const { service, http, dialogs } = client(kind);
    const seen = track(service.get('http://locker.test/api/x'));
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(service.networkState).toBe(kind);
    expect((await service.checkConnection())[kind]).toBe(text);
    http.last().respond({ status: 200, message: 'ok' });
    await settle();
    expect(seen.outcome).toEqual({ kind: 'ok', body: { status: 200, message: 'ok' } });
    expect(dialogs.alerts).toEqual([]);
  });

  it('sends nothing without a connection, alerts, and reports the request as not sent', async () => {
    const { service, http, dialogs } = client('none');
    expect(await service.post('http://locker.test/api/x', {})).toEqual({ kind: 'not-sent' });
    expect(http.requests).toEqual([]);
    expect(dialogs.alerts).toEqual(['Please turn on internet']);
  });

  it('tests the connection anew before every request', async () => {
    const { service, http, network } = client('none');
    void service.get('http://locker.test/a');
    await settle();
    network.kind = 'wifi';
    void service.get('http://locker.test/b');
    await settle();
    expect(http.requests.map((r) => r.request.url)).toEqual(['http://locker.test/b']);
  });
});

describe('failures', () => {
  it.each([
    ['HTTP 500', (p: { respond: (b: unknown, s?: number) => void; fail: () => void }) => p.respond('oops', 500)],
    ['no answer', (p: { fail: () => void }) => p.fail()],
    ['a body that is not JSON', (p: { respond: (b: unknown, s?: number) => void }) => p.respond('<html>', 200)],
    ['an empty body', (p: { respond: (b: unknown, s?: number) => void }) => p.respond('', 200)],
  ])('%s gives exactly one alert per request and a failed outcome', async (_, answer) => {
    const { service, http, dialogs } = client();
    const first = service.get('http://locker.test/api/x');
    const second = service.post('http://locker.test/api/y');
    await settle();
    answer(http.requests[0] as never);
    answer(http.requests[1] as never);
    expect([(await first).kind, (await second).kind]).toEqual(['failed', 'failed']);
    // The user's words exactly, with the two blanks after the colon.
    expect(dialogs.alerts).toEqual(['Error :  Please Contact Administrator', 'Error :  Please Contact Administrator']);
  });

  it('delivers a 200 reply whose own status says 500', async () => {
    const { service, http, dialogs } = client();
    const seen = track(service.post('http://locker.test/api/x', {}));
    await settle();
    http.last().respond({ status: 500, message: 'busy' });
    await settle();
    expect(seen.outcome).toEqual({ kind: 'ok', body: { status: 500, message: 'busy' } });
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('a request the service never answers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is given up and aborted after the time limit: one alert, a failed outcome, and a late reply changes nothing', async () => {
    vi.useFakeTimers();
    const { service, http, dialogs } = client();
    const seen = track(service.get('http://locker.test/api/status'));
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect([seen.outcome, dialogs.alerts, http.last().signal?.aborted]).toEqual([undefined, [], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.outcome?.kind).toBe('failed');
    expect(dialogs.alerts).toEqual([ERROR_ALERT]);
    expect(http.last().signal?.aborted).toBe(true);
    http.last().respond({ status: 200, message: 'late' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.outcome?.kind).toBe('failed');
    expect(dialogs.alerts).toEqual([ERROR_ALERT]);
  });

  it('an answer within the limit stops its timer', async () => {
    vi.useFakeTimers();
    const { service, http, dialogs } = client();
    const outcome = service.get('http://locker.test/api/status');
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    http.last().respond({ status: 200 });
    expect((await outcome).kind).toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('a request of a screen', () => {
  /** A screen as the client sees it: shown until left; `aborts` says whether leaving aborts its requests. */
  function screen(aborts: boolean) {
    const leaving = new AbortController();
    return {
      get open() {
        return !leaving.signal.aborted;
      },
      ...(aborts ? { signal: leaving.signal } : {}),
      leave: () => leaving.abort(),
    };
  }

  it.each([
    ['failing while the screen is shown', false, false, [ERROR_ALERT]],
    ['failing after the screen was left', true, false, []],
    ['aborted as the screen is left', true, true, []],
  ])('%s: alerted only while it is shown', async (_, left, aborts, alerts) => {
    const { service, http, dialogs, log } = client();
    const asker = screen(aborts);
    const outcome = service.get('http://locker.test/api/status?token=s3cret', asker);
    await settle();
    if (left) asker.leave();
    expect(http.last().signal?.aborted).toBe(aborts);
    if (!aborts) http.last().respond('busy', 503);
    expect((await outcome).kind).toBe('failed');
    expect(dialogs.alerts).toEqual(alerts);
    const silent = log.filter((line) => line.includes('its screen has been left, so no alert'));
    expect(silent).toEqual(left ? [expect.stringContaining('GET failed: ')] : []);
    expect(silent.join()).not.toContain('s3cret');
  });

  it('left while the connection is tested: nothing is sent and nothing is alerted', async () => {
    const { service, http, dialogs } = client();
    const asker = screen(true);
    const outcome = service.post('http://locker.test/api/open', {}, asker);
    asker.leave();
    expect(await outcome).toEqual({ kind: 'not-sent' });
    expect([http.requests, dialogs.alerts]).toEqual([[], []]);
  });

  it('left while offline: "Please turn on internet" is not shown on the next screen', async () => {
    const { service, dialogs, log } = client('none');
    const asker = screen(true);
    asker.leave();
    expect(await service.get('http://locker.test/api/status', asker)).toEqual({ kind: 'not-sent' });
    expect(dialogs.alerts).toEqual([]);
    expect(log).toEqual([
      'GET http://locker.test/api/status not sent: no network; its screen has been left, so no alert',
    ]);
  });
});

describe('what a request carries', () => {
  it('a GET carries Content-Type and no other header of its own, and no body', async () => {
    const { service, http } = client();
    void service.get('http://locker.test/api/status');
    await settle();
    expect(http.last().request).toEqual({
      method: 'GET',
      url: 'http://locker.test/api/status',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it.each([
    ['an object', { lockerBankList: ['zorim-0042'] }, '{"lockerBankList":["zorim-0042"]}'],
    ['an empty object', {}, '{}'],
    ['nothing', undefined, undefined],
  ])('a POST with %s sends it as JSON', async (_, body, text) => {
    const { service, http } = client();
    void service.post('http://locker.test/api/x', body);
    await settle();
    expect(http.last().request.body).toBe(text);
    expect(http.last().request.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('logs addresses, and reports failures, without the token, the e-mail address or the PIN', async () => {
    const { service, http, log } = client();
    const url =
      'http://locker.test/api/day-storage?lockerid=zorim-0215&size=Small&emailaddress=ada%2Blockers%40example.com' +
      '&phonenumber=9999999999&token=s3cret&Code=04711';
    const outcome = service.post(url);
    await settle();
    http.last().respond('busy', 503);
    const failed = await outcome;
    const reported = [...log, failed.kind === 'failed' ? failed.reason : ''].join('\n');
    for (const secret of ['s3cret', 'ada', '04711']) expect(reported).not.toContain(secret);
    expect(log).toEqual([
      'POST http://locker.test/api/day-storage?lockerid=zorim-0215&size=Small&emailaddress=***' +
        '&phonenumber=9999999999&token=***&Code=***',
    ]);
    expect(failed).toEqual({ kind: 'failed', reason: expect.stringContaining('HTTP 503 from') });
  });
});

describe('addresses', () => {
  const config = {
    baseUrl: 'http://locker.test',
    apiToken: 't',
    endpoints: { LockerStatus: '/api/status' } as never,
  };

  it.each([
    ['a plain bank name', 'zorim-0042', 'lockerID=zorim-0042'],
    ['an e-mail with "+"', 'a+b@x.com', 'lockerID=a%2Bb%40x.com'],
    ['"&" and "="', 'a&number=9', 'lockerID=a%26number%3D9'],
    ['"#" and "/"', 'a#b/c', 'lockerID=a%23b%2Fc'],
    ['"%"', '100%', 'lockerID=100%25'],
  ])('%s is one encoded value', (_, value, query) => {
    const url = apiUrl(config, 'LockerStatus', [['lockerID', value]]);
    expect(url).toBe(`http://locker.test/api/status?${query}`);
    expect(new URL(url).searchParams.get('lockerID')).toBe(value);
    expect([...new URL(url).searchParams.keys()]).toEqual(['lockerID']);
  });

  it('keeps names and their order, and has no query without parameters', () => {
    expect(
      apiUrl(config, 'LockerStatus', [
        ['lockerID', 'b'],
        ['emailAddress', 'e'],
        ['number', 12],
      ]),
    ).toBe('http://locker.test/api/status?lockerID=b&emailAddress=e&number=12');
    expect(apiUrl(config, 'LockerStatus')).toBe('http://locker.test/api/status');
  });

  it.each([
    ['http://x/a?token=abc', 'http://x/a?token=***'],
    ['http://x/a?lockerid=1&token=abc&number=2', 'http://x/a?lockerid=1&token=***&number=2'],
    ['http://x/a?lockerid=1', 'http://x/a?lockerid=1'],
    // The e-mail address, first, in the middle and last, under both spellings of its name.
    ['http://x/a?emailAddress=ada%40x.com&number=2', 'http://x/a?emailAddress=***&number=2'],
    [
      'http://x/a?lockerid=1&emailaddress=ada%2Bb%40x.com&phonenumber=9',
      'http://x/a?lockerid=1&emailaddress=***&phonenumber=9',
    ],
    ['http://x/a?lockerid=1&number=2&emailAddress=ada%40x.com', 'http://x/a?lockerid=1&number=2&emailAddress=***'],
    // Not encoded, or encoded twice: the whole value goes, whatever it holds.
    ['http://x/a?emailAddress=ada+b@x.com&token=t', 'http://x/a?emailAddress=***&token=***'],
    ['http://x/a?emailAddress=ada%2540x.com', 'http://x/a?emailAddress=***'],
    // The PIN, and the value before a fragment.
    ['http://x/a?lockerid=1&token=t&Code=04711', 'http://x/a?lockerid=1&token=***&Code=***'],
    ['http://x/a?code=1234#top', 'http://x/a?code=***#top'],
    ['http://x/a?TOKEN=abc&EMAILADDRESS=e', 'http://x/a?TOKEN=***&EMAILADDRESS=***'],
    // Names that only contain a secret one keep their values.
    ['http://x/a?zipcode=1&tokens=2&emailAddressKind=3', 'http://x/a?zipcode=1&tokens=2&emailAddressKind=3'],
  ])('redacts %s', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted);
  });
});

describe('the history of requests', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const status = (email: string) =>
    apiUrl(TEST_API, 'LockerStatus', [
      ['emailAddress', email],
      ['Code', '4711'],
    ]);

  it.each([
    ['an answer', (p: PendingRequest) => p.respond({ status: 200 }), 200],
    ['an HTTP error', (p: PendingRequest) => p.respond('Server error', 500), 500],
    ['a body that is not JSON', (p: PendingRequest) => p.respond('<html>'), 'not JSON'],
    ['a dropped connection', (p: PendingRequest) => p.fail(), 'no answer'],
  ])('names the endpoint, when it was asked for, how it ended and how long it took: %s', async (_, answer, result) => {
    vi.useFakeTimers({ now: 1_000 });
    const { service, http } = client();
    const seen = track(service.get(status('ada@example.com')));
    await settle();
    await vi.advanceTimersByTimeAsync(250);
    answer(http.last());
    await settle();
    expect(seen.outcome).toBeDefined();
    expect(service.history.latest()).toEqual([{ at: 1_000, endpoint: 'LockerStatus', result, ms: 250 }]);
  });

  it('tells requests not sent, given up or cancelled, and addresses outside the configuration', async () => {
    vi.useFakeTimers({ now: 0 });
    const { service, http, network } = client();
    network.kind = 'none';
    void service.get(status('a@b.c'));
    await settle();
    network.kind = 'wifi';
    void service.get('http://elsewhere.test/api/status');
    await settle();
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    const leaving = new AbortController();
    void service.post(apiUrl(TEST_API, 'OpenLockerByEmail'), {}, { open: true, signal: leaving.signal });
    await settle();
    leaving.abort();
    await settle();
    void service.get(apiUrl(TEST_API, 'Fetch_Lockers'), { open: false, signal: leaving.signal });
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(service.history.latest().map((r) => [r.endpoint, r.result])).toEqual([
      ['LockerStatus', 'offline'],
      ['other', 'no answer'],
      ['OpenLockerByEmail', 'cancelled'],
      ['Fetch_Lockers', 'left'],
    ]);
  });

  it('keeps the latest 20, oldest first', async () => {
    const { service, http } = client();
    http.autoReply = () => ({ body: { status: 200 } });
    for (let i = 0; i < 25; i++) await service.get(i % 2 ? status('x@y.z') : apiUrl(TEST_API, 'Fetch_Lockers'));
    const kept = service.history.latest();
    expect(kept).toHaveLength(20);
    expect(kept.map((r) => r.endpoint).slice(0, 2)).toEqual(['LockerStatus', 'Fetch_Lockers']);
  });
});
