// @ts-check
// Registration and its verification poll (api/registration.js), and the verification link.
import { describe, expect, it, vi } from 'vitest';
import { EMAIL, simulatorPerTest, useFakeClock, userRecord } from '../support.js';

const t = simulatorPerTest();

describe('registration and verification', () => {
  it('records the registration and names the served picture in `message`, relative and without a leading "/"', async () => {
    const reply = await t.sim.post('/api/register', [], userRecord(true));
    expect(reply).toMatchObject({ http: 200, body: { status: 200, message: 'sim/email-sent.svg' } });
    // The picture's name comes without a leading slash, so the test adds one to turn it into a
    // path on the simulator.
    const picture = await t.sim.send('GET', `/${reply.body.message}`);
    expect(picture.http).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.text).toContain('<svg');
    // The expected list has one element, and `toMatchObject` compares list lengths, so exactly one
    // user may be recorded. That user is already verified because this simulator verifies without
    // delay.
    expect((await t.sim.state()).users).toMatchObject([{ email: EMAIL, username: 'Ada', verified: true }]);
  });

  it('prints a verification link that verifies the address when opened', async () => {
    /** @type {string[]} */
    const lines = [];
    // With -1 automatic verification is off, so only the link can verify the address. The public
    // address ends in a slash on purpose: the pattern below accepts just one slash before `_sim`.
    await t.restart({ autoVerifySeconds: -1, announce: (line) => lines.push(line), publicUrl: 'http://sim.test/' });
    await t.sim.post('/api/register', [], userRecord(true));
    // The group captures the path and query without the host, which is the form `send` takes. If
    // no link was printed the result is undefined and the next check fails clearly.
    const link = lines.join('\n').match(/http:\/\/sim\.test(\/_sim\/verify\?\S+)/)?.[1];
    expect(link).toBe(`/_sim/verify?email=${encodeURIComponent(EMAIL)}`);
    // The poll before the link is opened must fail; otherwise the success at the end would prove
    // nothing about the link.
    expect((await t.sim.post('/api/register', [], userRecord(false))).body.status).toBe(401);

    const page = await t.sim.send('GET', String(link));
    expect(page.http).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect((await t.sim.post('/api/register', [], userRecord(false))).body).toEqual({
      status: 200,
      message: 'verified',
    });
  });

  // The `%40` in the query is an encoded "@", and the page must show the address decoded.
  it('a link for an address nobody registered says so and verifies nothing', async () => {
    const page = await t.sim.send('GET', '/_sim/verify?email=nobody%40example.com');
    expect(page.http).toBe(404);
    expect(page.text).toContain('nobody@example.com is not registered');
  });

  it('verifies automatically SIM_AUTO_VERIFY_S seconds after the registration, not before', async () => {
    // The clock is faked before the restart, so the new simulator takes its times from the fake
    // clock from the start.
    useFakeClock();
    await t.restart({ autoVerifySeconds: 30 });
    await t.sim.post('/api/register', [], userRecord(true));
    // The poll at 29 seconds is too early; one more second makes exactly 30, and the limit itself
    // already counts as verified.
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
    // Only the absence of success is fixed here, so the exact refusal status may change without
    // breaking this test.
    const reply = await t.sim.post('/api/register', [], userRecord(false, 'stranger@example.com'));
    expect(reply.http).toBe(200);
    expect(reply.body.status).not.toBe(200);
  });

  // Each object row copies this valid record and spoils one field, so the refusal can have only
  // that cause. A field set to undefined vanishes when the record is written as JSON, which makes
  // it a missing field. The text `'false'` would count as true if the service only tested for
  // truthiness.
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
    // The check for an empty user list matters because a half-valid record could be stored before
    // its bad field is noticed.
    expect((await t.sim.state()).users).toEqual([]);
  });
});
