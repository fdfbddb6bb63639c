import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, type TestApp } from '../../testing/fake-platform';
import { ERROR_ALERT, NO_INTERNET_ALERT } from '../api/http.service';
import { INVALID_EMAIL_MESSAGE, LoginModel, POLL_INTERVAL_MS, VALIDATE_MESSAGE } from './login.model';

const REGISTER = '/api/register';
const STORED =
  '{"username":"Ada","email":"ada@example.com","imei":3574210987654321,"isRegister":false,"isValidate":false}';

let app: TestApp;
let model: LoginModel;
beforeEach(async () => {
  vi.useFakeTimers();
  app = await createTestApp();
  model = new LoginModel(app.services);
  model.enter();
  await settle();
});
afterEach(() => {
  vi.useRealTimers();
});

function fill(name: string, email: string) {
  model.registerForm.name = name;
  model.registerForm.email = email;
}

const EMAIL_SENT = { status: 200, message: 'sim/email-sent.svg' };

/** Submits a valid form and answers the registration request. */
async function register(reply: unknown = EMAIL_SENT, [name, email] = ['Ada', 'ada@example.com']) {
  fill(name, email);
  model.onSubmit();
  await settle();
  app.fakes.http.last().respond(reply);
  await settle();
}

/** Moves the clock one poll period and returns the request that tick sent. */
async function tick() {
  const before = app.fakes.http.requests.length;
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  expect(app.fakes.http.requests.length).toBe(before + 1);
  return app.fakes.http.last();
}

/** The verification poll sends the stored record every 10 s, and nothing in between. */
async function expectPolling() {
  for (let poll = 0; poll < 2; poll++) {
    const before = app.fakes.http.requests.length;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(app.fakes.http.requests).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.fakes.http.requests).toHaveLength(before + 1);
    expect(app.fakes.http.last().json).toEqual(JSON.parse(STORED));
  }
}

/** One tick, answered with the given reply. */
async function answerTick(body: unknown, status?: number) {
  (await tick()).respond(body, status);
  await settle();
}

/** Registers and lets the poll give up after 900 s, one tick's reply held back: returns that tick. */
async function giveUpHoldingOneTick() {
  await register();
  for (let i = 1; i < 90; i++) await answerTick({ status: 404 });
  const late = await tick();
  await answerTick({ status: 404 });
  return late;
}

const shown = () => ({
  success: model.showSuccessMessage,
  error: model.showErrorMessage,
  button: model.btnDisabled ? 'disabled' : 'enabled',
});

describe('the e-mail rules', () => {
  it.each([
    ['user@example.com', true],
    ['user@example.abcde', true],
    ['u@excom', true],
    ['first.last+tag%1@mail-host.example.org', true],
    ['u@ex.c', false],
    ['u@ex.ab1', false],
    ['', false],
    [' u@example.com', false],
    ['u@example.com ', false],
    ['u@ex..com', false],
    ['.u@example.com', false],
    ['u.@example.com', false],
    ['u@-example.com', false],
    ['u@example-.com', false],
    ['u@@example.com', false],
    [`${'a'.repeat(65)}@example.com`, false],
  ])('%j valid: %s, and only a valid one is sent; a refused one is said why', async (email, valid) => {
    fill('Ada', email);
    expect(model.isFormValid()).toBe(valid);
    model.onSubmit();
    await settle();
    expect(app.fakes.http.requests).toHaveLength(valid ? 1 : 0);
    expect(model.btnDisabled).toBe(valid);
    expect(model.emailError).toBe(valid ? undefined : 'Enter a valid email address, like name@example.com.');
  });

  it('takes the message back as soon as the address changes, not when the name does', async () => {
    fill('Ada', 'ada@ex.c');
    model.onSubmit();
    model.input('name', 'Ada L');
    const afterName = model.emailError;
    model.input('email', 'ada@ex.co');
    expect([afterName, model.emailError]).toEqual([INVALID_EMAIL_MESSAGE, undefined]);
    model.input('email', 'ada@example.com');
    model.onSubmit();
    await settle();
    expect([model.emailError, app.fakes.http.requests.length]).toEqual([undefined, 1]);
  });
});

describe('registering', () => {
  it('sends the five members in order, imei as a number, with an empty name allowed', async () => {
    fill('', 'u@excom');
    model.onSubmit();
    await settle();
    const { request } = app.fakes.http.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://locker.test/api/register');
    expect(request.body).toBe(
      '{"username":"","email":"u@excom","imei":3574210987654321,"isRegister":true,"isValidate":false}',
    );
  });

  it('sends nothing more while the button is disabled, from the keyboard too', async () => {
    fill('Ada', 'ada@example.com');
    model.onSubmit();
    model.onSubmit();
    await settle();
    expect(app.fakes.http.requests).toHaveLength(1);
  });

  it.each([
    ['no press', [], 0],
    [
      'a press of an invalid form, then of a valid one',
      [
        { name: 'Ada', email: 'ada@' },
        { name: 'Ada', email: 'ada@example.com' },
      ],
      1,
    ],
    [
      'two presses of a valid form',
      [
        { name: 'Ada', email: 'ada@example.com' },
        { name: 'Bob', email: 'bob@example.com' },
      ],
      1,
    ],
  ])(
    'taking over the still copy after %s: each press submits what it held, by the rules of a submit',
    async (_, presses, sent) => {
      model.takeOver(presses, { name: 'Ada L', email: 'ada@example.com' });
      await settle();
      expect(app.fakes.http.requests).toHaveLength(sent);
      if (sent)
        expect(JSON.parse(String(app.fakes.http.last().request.body))).toMatchObject({
          username: 'Ada',
          email: 'ada@example.com',
        });
      // The form holds what the copy held when it was taken over, typed after the press too.
      expect(model.registerForm).toEqual({ name: 'Ada L', email: 'ada@example.com' });
      expect(model.btnDisabled).toBe(sent === 1);
    },
  );

  it.each([
    ['the refused address, still in the copy', 'ada@', true],
    ['another address typed into the copy after the press', 'ada@example', false],
  ])('a refused press on the still copy, then %s: the reason shows %s', (_, typed, shown) => {
    model.takeOver([{ name: 'Ada', email: 'ada@' }], { name: 'Ada', email: typed });
    expect(model.emailError !== undefined).toBe(shown);
  });

  it.each([
    ['status 200', { status: 200, message: 'sim/email-sent.svg' }],
    ['another status', { status: 500, message: 'sim/email-sent.svg' }],
  ])('on a reply with %s: shows the image and the success text, stores the record, polls', async (_, reply) => {
    await register(reply);
    expect(model.url).toBe('http://locker.test/sim/email-sent.svg');
    expect(shown()).toEqual({ success: true, error: false, button: 'disabled' });
    expect(app.fakes.storage.get('user')).toBe(STORED);
    await expectPolling();
  });

  it.each([
    ['a record with a "toString" member', { toString: 1 }],
    ['a template-like record', { _$litType$: 1, strings: null, values: [] }],
    ['a list', ['sim', 'email-sent.svg']],
  ])('on a reply whose message is %s: names no picture, and still stores the record and polls', async (_, message) => {
    await register({ status: 200, message });
    expect(model.url).toBe('http://locker.test/');
    expect(shown()).toEqual({ success: true, error: false, button: 'disabled' });
    expect(app.fakes.storage.get('user')).toBe(STORED);
    await expectPolling();
  });

  it.each([
    ['fails', 'wifi', ERROR_ALERT],
    ['cannot be sent', 'none', NO_INTERNET_ALERT],
  ])(
    'when the request %s: no message, nothing stored, and the button can be pressed again',
    async (_, connection, alert) => {
      app.fakes.connection = connection;
      fill('Ada', 'ada@example.com');
      model.onSubmit();
      await settle();
      app.fakes.http.requests.at(-1)?.respond('down', 503);
      await settle();
      expect(app.fakes.dialogs.alerts).toEqual([alert]);
      expect(shown()).toEqual({ success: false, error: false, button: 'enabled' });
      expect(app.fakes.storage.has('user')).toBe(false);

      app.fakes.connection = 'wifi';
      const sent = app.fakes.http.to(REGISTER).length;
      model.onSubmit();
      await settle();
      expect(app.fakes.http.to(REGISTER)).toHaveLength(sent + 1);
      expect(model.btnDisabled).toBe(true);
    },
  );
});

describe('the verification poll', () => {
  it('first asks 10 s after the reply, with the stored record, and opens the dashboard on 200', async () => {
    await register();
    const before = app.fakes.http.requests.length;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(app.fakes.http.requests).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    const poll = app.fakes.http.last();
    expect(poll.request.url).toBe('http://locker.test/api/register');
    expect(poll.request.body).toBe(STORED);
    expect(model.polling).toBe(true);
    poll.respond({ status: 200, message: 'verified' });
    await settle();
    expect(model.polling).toBe(false);
    expect(JSON.parse(app.fakes.storage.get('user') ?? '')).toEqual({ ...JSON.parse(STORED), isValidate: true });
    expect(app.fakes.storage.get('user')).toBe(STORED.replace('"isValidate":false', '"isValidate":true'));
    expect(app.fakes.navigator.paths).toEqual(['/dashboard']);
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
    expect(app.fakes.http.requests).toHaveLength(before + 1);
  });

  it('shows the validation text on other replies and gives up only on the first one after 900 s', async () => {
    const overlay: boolean[] = [];
    app.services.loader.loaderState.subscribe((v) => overlay.push(v));
    await register();
    for (let i = 1; i <= 90; i++) await answerTick({ status: 404, message: 'not verified' });
    // 900 s exactly is not more than the limit.
    expect(shown()).toEqual({ success: false, error: true, button: 'disabled' });
    expect(model.errorMessage).toBe(VALIDATE_MESSAGE);
    expect(overlay.at(-1)).toBe(false);
    expect(model.polling).toBe(true);

    await answerTick({ status: 404, message: 'not verified' });
    expect(shown()).toEqual({ success: false, error: false, button: 'enabled' });
    expect(model.polling).toBe(false);
    const count = app.fakes.http.requests.length;
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect(app.fakes.http.requests).toHaveLength(count);

    // Pressing again registers anew and starts a new poll with a new start.
    await register();
    expect(shown()).toEqual({ success: true, error: false, button: 'disabled' });
    await answerTick({ status: 404 });
    expect(shown()).toEqual({ success: false, error: true, button: 'disabled' });
  });

  it('keeps polling past 900 s while ticks cannot be sent or fail; the next other reply gives up', async () => {
    await register();
    app.fakes.connection = 'none';
    await vi.advanceTimersByTimeAsync(50 * POLL_INTERVAL_MS);
    expect(app.fakes.dialogs.alerts.filter((a) => a === NO_INTERNET_ALERT)).toHaveLength(50);
    app.fakes.connection = 'wifi';
    for (let i = 0; i < 45; i++) await answerTick('down', 500);
    expect(shown()).toEqual({ success: true, error: false, button: 'disabled' });
    await answerTick({ status: 401 });
    expect(shown()).toEqual({ success: false, error: false, button: 'enabled' });
  });

  it('a late reply of a poll that gave up leaves the poll of a new registration running', async () => {
    const late = await giveUpHoldingOneTick();
    expect(shown()).toEqual({ success: false, error: false, button: 'enabled' });
    await register();

    // Measured against the running poll, which began a moment ago: no giving up.
    late.respond({ status: 404 });
    await settle();
    expect(shown()).toEqual({ success: false, error: true, button: 'disabled' });
    expect(model.errorMessage).toBe(VALIDATE_MESSAGE);
    await answerTick({ status: 404 });
    expect(shown()).toEqual({ success: false, error: true, button: 'disabled' });
  });

  it.each([
    ['another address', false, 'grace@example.com'],
    ['the same address', true, 'ada@example.com'],
  ])('a late 200 after giving up and registering %s verifies the stored record: %s', async (_, verifies, email) => {
    const late = await giveUpHoldingOneTick();
    await register(EMAIL_SENT, ['Grace', email]);

    late.respond({ status: 200 });
    await settle();
    const stored = JSON.parse(app.fakes.storage.get('user') ?? '');
    expect([stored.email, stored.isValidate, app.fakes.navigator.paths]).toEqual([
      email,
      verifies,
      verifies ? ['/dashboard'] : [],
    ]);
    // The new registration's own poll goes on until its address is verified.
    expect(model.polling).toBe(!verifies);
    if (verifies) return;
    await answerTick({ status: 200 });
    expect(JSON.parse(app.fakes.storage.get('user') ?? '').isValidate).toBe(true);
    expect(app.fakes.navigator.paths).toEqual(['/dashboard']);
  });

  it('still handles a reply that arrives after the poll has stopped', async () => {
    const slow = await giveUpHoldingOneTick();
    expect(model.polling).toBe(false);
    slow.respond({ status: 200 });
    await settle();
    expect(app.fakes.navigator.paths).toEqual(['/dashboard']);
    expect(JSON.parse(app.fakes.storage.get('user') ?? '').isValidate).toBe(true);
  });
});

describe('the registration screen left', () => {
  it('while polling: the poll goes on, and the address verified later still opens the dashboard', async () => {
    await register();
    app.leave(model);
    await answerTick({ status: 500, message: 'not yet' });
    await answerTick({ status: 200, message: 'verified' });
    expect(app.fakes.navigator.paths).toEqual(['/dashboard']);
    expect(JSON.parse(app.fakes.storage.get('user') ?? '').isValidate).toBe(true);
  });

  it('before the registration reply: the request is aborted, nothing is stored and no poll starts', async () => {
    fill('Ada', 'ada@example.com');
    model.onSubmit();
    await settle();
    const registration = app.fakes.http.last();
    app.leave(model);
    expect(registration.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
    expect([app.fakes.http.requests.length, app.fakes.storage.has('user'), app.fakes.dialogs.alerts]).toEqual([
      1,
      false,
      [],
    ]);
  });
});

describe('when the device is ready', () => {
  it.each([
    ['ok', false],
    ['declined', false],
    ['unavailable', false],
    ['failed', true],
  ] as const)('on entry, location answer %s: offers the location settings: %s', async (answer, asked) => {
    app = await createTestApp();
    app.fakes.location = answer;
    new LoginModel(app.services).enter();
    await settle();
    expect(app.fakes.radio.initialize).toHaveBeenCalledOnce();
    expect(app.fakes.dialogs.confirms.map((c) => c.message)).toEqual(
      asked
        ? [
            "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?",
          ]
        : [],
    );
    app.fakes.dialogs.confirms[0]?.answer(true);
    await settle();
    expect(app.fakes.locationSettingsOpened).toBe(asked ? 1 : 0);
  });

  it('leaves the settings closed when the user says no', async () => {
    app.fakes.location = 'failed';
    const ready = model.onDeviceReady();
    await settle();
    app.fakes.dialogs.confirms.at(-1)?.answer(false);
    await ready;
    expect(app.fakes.locationSettingsOpened).toBe(0);
  });
});
