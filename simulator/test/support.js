// @ts-check
// A simulator for one test, driven through Fastify's injection (no port), and small helpers
// that send requests the way the app does: values percent-encoded, POSTs with a JSON
// content type and, where the app sends none, no body.
import { afterEach, beforeEach, vi } from 'vitest';
import { buildServer } from '../server.js';

export const TOKEN = 'test-token';
export const EMAIL = 'ada+1@example.com';

/** @typedef {import('../server.js').SimulatorOptions} SimulatorOptions */
/** @typedef {ReadonlyArray<ReadonlyArray<string | number>>} Params  name and value pairs */
/** @typedef {{ http: number, body: any, headers: Record<string, unknown>, text: string }} Answer */

/**
 * Fake clock for door and verification timers. Only timeouts and the date are faked: the
 * injection itself runs on immediates and ticks.
 */
export function useFakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

/**
 * Builds a simulator with the given options over test defaults (nothing from the environment).
 * @param {SimulatorOptions} [options]
 */
export function simulator(options = {}) {
  const app = buildServer({
    token: TOKEN,
    logger: false,
    autoVerifySeconds: 0,
    doorCloseSeconds: 8,
    scenario: 'default',
    ...options,
  });

  /**
   * @param {'GET' | 'POST' | 'DELETE'} method
   * @param {string} path
   * @param {{ params?: Params, body?: unknown, raw?: string, contentType?: string, headers?: Record<string, string> }} [request]
   *   `body` is sent as JSON; `raw` as it stands; neither: no body at all.
   * @returns {Promise<Answer>}
   */
  const send = async (method, path, request = {}) => {
    const query = (request.params ?? []).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
    const response = await app.inject({
      method,
      url: query ? `${path}?${query}` : path,
      headers: { 'content-type': request.contentType ?? 'application/json', ...request.headers },
      payload: request.raw ?? (request.body === undefined ? undefined : JSON.stringify(request.body)),
    });
    let body;
    try {
      body = response.json();
    } catch {
      body = undefined;
    }
    return { http: response.statusCode, body, headers: response.headers, text: response.body };
  };

  /** @param {string} path @param {Params} params @returns {Promise<Answer>} */
  const get = (path, params) => send('GET', path, { params });
  /** @param {string} path @param {Params} params @param {unknown} [body] @returns {Promise<Answer>} */
  const post = (path, params, body) => send('POST', path, { params, body });
  /** @param {string} path @param {unknown} body */
  const control = async (path, body) => send('POST', path, { body });
  const state = async () => (await send('GET', '/_sim/state')).body;

  /** The first door record of a locker, as the door watch reads it. @param {string} bank @param {string | number} number */
  const door = async (bank, number) => {
    const answer = await get('/api/status', [
      ['lockerID', bank],
      ['emailAddress', EMAIL],
      ['number', number],
    ]);
    return answer.body.message[0];
  };

  /** The capability list for the banks. @param {string[]} banks @param {string} [email] */
  const capabilities = async (banks, email = EMAIL) =>
    (await post('/api/capabilities', [['emailAddress', email]], { lockerBankList: banks })).body.message;

  /** The user's locker numbers of one feature at one bank, [] when there are none. @param {string} feature @param {string} bank @param {string} [email] */
  const lockersOf = async (feature, bank, email) => {
    /** @type {Record<string, unknown>[]} */
    const list = await capabilities([bank], email);
    return list.find((r) => r.Feature === feature)?.[bank] ?? [];
  };

  return { app, send, get, post, control, state, door, capabilities, lockersOf };
}

/** @typedef {ReturnType<typeof simulator>} Sim */

/**
 * A fresh simulator for every test of the file, closed after it with real timers back;
 * `restart` replaces it by one with other options for the rest of the test.
 * @param {SimulatorOptions} [options]
 */
export function simulatorPerTest(options = {}) {
  const slot = {
    /** Set before each test. */
    sim: /** @type {Sim} */ (/** @type {unknown} */ (undefined)),
    /** @param {SimulatorOptions} other */
    async restart(other) {
      await slot.sim.app.close();
      slot.sim = simulator({ ...options, ...other });
    },
  };
  beforeEach(() => {
    slot.sim = simulator(options);
  });
  afterEach(async () => {
    await slot.sim.app.close();
    vi.useRealTimers();
  });
  return slot;
}

/** The query of an open request; `type` pickup unless told otherwise. @param {string} bank @param {string | number} number @param {{ type?: string | null, email?: string }} [options] @returns {Params} */
export function openParams(bank, number, { type = 'pickup', email = EMAIL } = {}) {
  return [
    ['lockerid', bank],
    ['emailAddress', email],
    ...(type === null ? [] : [['type', type]]),
    ['token', TOKEN],
    ['number', number],
  ];
}

/** @param {string} bank @param {string} size @returns {Params} */
export const dropoffParams = (bank, size) => [
  ['lockerid', bank],
  ['size', size],
  ['emailaddress', EMAIL],
  ['token', TOKEN],
];

/** @param {string} bank @param {string} size @param {string} [code] @returns {Params} */
export const dayStorageParams = (bank, size, code) => [
  ['lockerid', bank],
  ['size', size],
  ['emailaddress', EMAIL],
  ['phonenumber', '9999999999'],
  ['token', TOKEN],
  ...(code === undefined ? [] : [['Code', code]]),
];

/** @param {string} bank @param {string | number} number @returns {Params} */
export const extendParams = (bank, number) => [
  ['lockerid', bank],
  ['emailaddress', EMAIL],
  ['phonenumber', '9999999999'],
  ['token', TOKEN],
  ['number', number],
];

/** The user record the app posts to register (`isRegister` true) or to poll (false). @param {boolean} isRegister @param {string} [email] */
export const userRecord = (isRegister, email = EMAIL) => ({
  username: 'Ada',
  email,
  imei: 3574210987654321,
  isRegister,
  isValidate: false,
});
