// @ts-check
// The locker-service simulator: the HTTP backend the app talks to in development and in the
// browser tests. /api/* is the service itself, /_sim/* the control interface for tests and the
// panel, / the panel page. Run `node simulator/server.js` to start it on 127.0.0.1.
import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { DEFAULT_DEV_TOKEN, DEFAULT_SIM_PORT } from '../build-settings.js';
import { EMAIL_SENT_IMAGE, FEATURE, isObject, LockerService, parseScenario } from './model.js';
import { loadScenario, scenarioNames } from './scenarios.js';

/** @typedef {import('./model.js').Reply} Reply */
/** @typedef {import('fastify').FastifyRequest} Request */
/** @typedef {import('fastify').FastifyReply} HttpReply */

/** The service's endpoints, as the app's default endpoint paths name them. */
export const ENDPOINTS = Object.freeze({
  register: '/api/register',
  capabilities: '/api/capabilities',
  lockers: '/api/lockers',
  dropoff: '/api/dropoff',
  dayStorage: '/api/day-storage',
  open: '/api/open',
  status: '/api/status',
});
/** @type {ReadonlySet<string>} */
const ENDPOINT_PATHS = new Set(Object.values(ENDPOINTS));

export const FAULT_KINDS = Object.freeze(['http500', 'not-json', 'status404', 'delay']);

const REQUEST_LOG_LIMIT = 2000;

/**
 * @typedef {{
 *   token?: string,
 *   autoVerifySeconds?: number,
 *   doorCloseSeconds?: number,
 *   scenario?: string | Record<string, unknown>,
 *   logger?: boolean | Record<string, unknown>,
 *   announce?: (line: string) => void,
 *   publicUrl?: string,
 * }} SimulatorOptions
 *   `scenario`: a scenario's name, or a scenario's JSON itself (for tests);
 *   `announce`: where verification links are printed (nothing by default);
 *   `publicUrl`: the address those links start with.
 *
 * @typedef {{ method: string, path: string, query: string, body: unknown, at: string, httpStatus?: number, fault?: string }} LogEntry
 * @typedef {{ kind: string, remaining: number, delayMs: number }} Fault
 * @typedef {{ autoVerifySeconds: number, doorCloseSeconds: number }} Timings
 */

/** Settings from the environment, each falling back to the development default. */
export function settingsFromEnv() {
  return {
    port: envNumber('SIM_PORT', DEFAULT_SIM_PORT),
    token: process.env.SIM_TOKEN || DEFAULT_DEV_TOKEN,
    autoVerifySeconds: envNumber('SIM_AUTO_VERIFY_S', 0),
    doorCloseSeconds: envNumber('SIM_DOOR_CLOSE_S', 8),
    scenario: process.env.SIM_SCENARIO || 'default',
  };
}

/** @param {string} name @param {number} fallback */
function envNumber(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, not "${raw}"`);
  return value;
}

/** A query string fit for logs: the value of every `token` parameter replaced by "***". @param {string} query */
export const redactQuery = (query) => query.replace(/(^|&|\?)(token=)[^&#]*/gi, '$1$2***');

/** A body the endpoints cannot read (not JSON, or not sent as JSON); kept so the request log can show what arrived. */
class UnreadBody {
  /** @param {string} raw @param {string} reason */
  constructor(raw, reason) {
    this.raw = raw;
    this.reason = reason;
  }
}

/**
 * Builds the simulator (not listening). Every option falls back to the environment and then to
 * the development defaults.
 * @param {SimulatorOptions} [options]
 */
export function buildServer(options = {}) {
  const env = settingsFromEnv();
  const token = options.token ?? env.token;
  /** The timings a reset without settings returns to. @type {Timings} */
  const startTimings = {
    autoVerifySeconds: options.autoVerifySeconds ?? env.autoVerifySeconds,
    doorCloseSeconds: options.doorCloseSeconds ?? env.doorCloseSeconds,
  };
  let timings = startTimings;
  const initialScenario = options.scenario ?? env.scenario;
  const announce = options.announce ?? (() => {});
  const publicUrl = (options.publicUrl ?? `http://127.0.0.1:${env.port}`).replace(/\/+$/, '');

  const panelHtml = readFileSync(new URL('./panel.html', import.meta.url), 'utf8');
  const emailSentSvg = readFileSync(new URL('./assets/email-sent.svg', import.meta.url), 'utf8');

  /** @type {LogEntry[]} */
  let requestLog = [];
  /** @type {WeakMap<Request, LogEntry>} */
  const logEntries = new WeakMap();
  /** @type {Map<string, Fault>} keyed by endpoint path */
  const faults = new Map();

  /** @param {string | Record<string, unknown>} scenario */
  const scenarioFrom = (scenario) => {
    if (typeof scenario !== 'string')
      return parseScenario(scenario, typeof scenario.name === 'string' ? scenario.name : 'inline');
    const loaded = loadScenario(scenario);
    if (!loaded) throw new Error(`No scenario "${scenario}"; there are: ${scenarioNames().join(', ')}`);
    return loaded;
  };
  /** @param {import('./model.js').Scenario} scenario */
  const newService = (scenario) =>
    new LockerService(scenario, {
      ...timings,
      onRegistered: (user) =>
        announce(`Verification link for ${JSON.stringify(user.email)}: ${publicUrl}${verifyPath(user.email)}`),
    });
  const startScenario = scenarioFrom(initialScenario);
  let service = newService(startScenario);

  const app = Fastify({
    logger: loggerConfig(options.logger),
    // An address Fastify cannot decode still gets a reply in the service's own form.
    frameworkErrors: (error, _request, reply) => {
      /** @type {HttpReply} */ (reply).code(400).send({ status: 400, message: error.message });
    },
  });

  // Bodies never fail to parse: an empty body (the client's POSTs "with no body" carry the JSON
  // content type) is null, and one that is not JSON reaches the handler, which answers it with a
  // clear message.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, null);
    defaultJsonParser(request, text, (err, value) =>
      done(null, err ? new UnreadBody(text, 'The body is not valid JSON') : value),
    );
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    done(null, text === '' ? null : new UnreadBody(text, 'The body must be JSON, sent as application/json'));
  });

  app.setErrorHandler((/** @type {import('fastify').FastifyError} */ error, _request, reply) => {
    const code = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) app.log.error(error);
    reply.code(code).send({ status: code, message: code >= 500 ? 'Internal simulator error' : error.message });
  });
  /** @param {Request} request @param {HttpReply} reply */
  const notFound = (request, reply) => {
    reply.code(404).send({ status: 404, message: `No endpoint ${request.method} ${pathOf(request.url)}` });
  };
  app.setNotFoundHandler(notFound);

  // Request log of the service's endpoints, in order of arrival; preflights are the browser's, not the client's.
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/') || request.method === 'OPTIONS') return;
    const entry = {
      method: request.method,
      path,
      query: redactQuery(queryOf(request.url)),
      body: null,
      at: new Date().toISOString(),
    };
    logEntries.set(request, entry);
    requestLog.push(entry);
    if (requestLog.length > REQUEST_LOG_LIMIT) requestLog = requestLog.slice(-REQUEST_LOG_LIMIT);
  });
  app.addHook('preHandler', async (request, reply) => {
    const entry = logEntries.get(request);
    if (!entry) return;
    entry.body = loggedBody(request.body);
    const fault = faults.get(entry.path);
    if (!fault) return;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.delete(entry.path);
    entry.fault = fault.kind;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'http500':
        return reply.code(500).send({ status: 500, message: 'Injected fault: server error' });
      case 'not-json':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body>Injected fault: not JSON</body></html>');
      default:
        return reply.send({ status: 404, message: 'Injected fault: not found' });
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = logEntries.get(request);
    if (entry) entry.httpStatus = reply.statusCode;
  });

  // --- the service ------------------------------------------------------------------------------

  app.register(
    async (api) => {
      await api.register(cors, { origin: '*', methods: ['GET', 'POST', 'DELETE'], allowedHeaders: ['Content-Type'] });
      api.setNotFoundHandler(notFound);

      /**
       * Registers a service endpoint. Endpoints that act on a locker for the user take the API
       * token; a wrong one is an HTTP 401, every other refusal a reply with a non-200 status.
       * @param {'GET' | 'POST'} method
       * @param {string} path  the full path, under /api
       * @param {boolean} needsToken
       * @param {(request: Request) => Reply} handle
       */
      const endpoint = (method, path, needsToken, handle) => {
        api.route({
          method,
          url: path.slice('/api'.length),
          handler: async (request, reply) => {
            if (needsToken && !tokenMatches(queryValue(request.query, 'token'), token)) {
              return reply.code(401).send({ status: 401, message: 'Invalid token' });
            }
            return handle(request);
          },
        });
      };

      endpoint('POST', ENDPOINTS.register, false, (request) => {
        const checked = combine(readParams(request.query, []), readBody(request.body));
        if ('error' in checked) return checked.error;
        const record = readUserRecord(checked.body);
        if ('error' in record) return record.error;
        return record.isRegister ? service.register(record) : service.verificationPoll(record.email);
      });

      endpoint('POST', ENDPOINTS.capabilities, false, (request) => {
        const checked = combine(readParams(request.query, ['emailAddress']), readBody(request.body));
        if ('error' in checked) return checked.error;
        const body = checked.body;
        const banks = isObject(body) ? body.lockerBankList : undefined;
        if (!Array.isArray(banks) || !banks.every((b) => typeof b === 'string')) {
          return refuse('The body must be {"lockerBankList": [bank names]}');
        }
        return service.capabilities(checked.values.emailAddress, banks);
      });

      endpoint('GET', ENDPOINTS.lockers, false, (request) => {
        // Two forms: ?lockerid=B&occupied=false, or ?id=B&type=dropOff&occupied=false.
        const byId = queryValue(request.query, 'id') !== undefined;
        const params = readParams(request.query, byId ? ['id', 'type', 'occupied'] : ['lockerid', 'occupied']);
        if ('error' in params) return params.error;
        const { values } = params;
        if (byId && values.type !== 'dropOff')
          return refuse(`Parameter "type" must be "dropOff", not "${values.type}"`);
        if (values.occupied !== 'false')
          return refuse(`Parameter "occupied" must be "false", not "${values.occupied}"`);
        return service.freeSizes(byId ? values.id : values.lockerid);
      });

      endpoint('POST', ENDPOINTS.dropoff, true, (request) => {
        const checked = combine(
          readParams(request.query, ['lockerid', 'size', 'emailaddress', 'token']),
          readBody(request.body),
        );
        if ('error' in checked) return checked.error;
        const { lockerid, size, emailaddress } = checked.values;
        return service.reserve({ bank: lockerid, size, email: emailaddress, feature: FEATURE.PARCEL_DROP_OFF });
      });

      endpoint('POST', ENDPOINTS.dayStorage, true, (request) => {
        // With `number` it extends the user's reservation of that locker; without, it reserves one.
        const extending = queryValue(request.query, 'number') !== undefined;
        const common = ['lockerid', 'emailaddress', 'phonenumber', 'token'];
        const params = extending
          ? readParams(request.query, [...common, 'number'])
          : readParams(request.query, ['lockerid', 'size', 'emailaddress', 'phonenumber', 'token'], ['Code']);
        const checked = combine(params, readBody(request.body));
        if ('error' in checked) return checked.error;
        const { lockerid, size, emailaddress, phonenumber, number, Code } = checked.values;
        if (!/^\d+$/.test(phonenumber)) return refuse(`Parameter "phonenumber" must be digits, not "${phonenumber}"`);
        if (extending) return service.extend(lockerid, number, emailaddress);
        if (Code !== undefined && !/^\d{4,7}$/.test(Code))
          return refuse('Parameter "Code" must be a PIN of 4 to 7 digits');
        return service.reserve({
          bank: lockerid,
          size,
          email: emailaddress,
          feature: FEATURE.DAY_STORAGE_STORE,
          pin: Code,
        });
      });

      endpoint('POST', ENDPOINTS.open, true, (request) => {
        const checked = combine(
          readParams(request.query, ['lockerid', 'emailAddress', 'token', 'number'], ['type']),
          readBody(request.body),
        );
        if ('error' in checked) return checked.error;
        const { lockerid, emailAddress, number, type } = checked.values;
        if (type !== undefined && type !== 'pickup') return refuse(`Parameter "type" must be "pickup", not "${type}"`);
        return service.open(lockerid, number, emailAddress);
      });

      endpoint('GET', ENDPOINTS.status, false, (request) => {
        const params = readParams(request.query, ['lockerID', 'emailAddress', 'number']);
        if ('error' in params) return params.error;
        return service.doorStatus(params.values.lockerID, params.values.number);
      });
    },
    { prefix: '/api' },
  );

  // --- control interface ------------------------------------------------------------------------

  /** @param {HttpReply} reply @param {number} code @param {string} message */
  const controlError = (reply, code, message) => reply.code(code).send({ status: code, message });

  // A reset may also change the timings until the next reset; without them it returns to the
  // simulator's own settings.
  app.post('/_sim/reset', async (request, reply) => {
    const body = request.body ?? {};
    const usage = 'The body must be empty or {"scenario": name, "autoVerifySeconds"?: s, "doorCloseSeconds"?: s}';
    if (!isControlBody(body)) return controlError(reply, 400, usage);
    const { scenario: name, autoVerifySeconds = startTimings.autoVerifySeconds } = body;
    const { doorCloseSeconds = startTimings.doorCloseSeconds } = body;
    if (name !== undefined && typeof name !== 'string') return controlError(reply, 400, usage);
    if (!isSeconds(autoVerifySeconds) || !isSeconds(doorCloseSeconds)) {
      return controlError(reply, 400, '"autoVerifySeconds" and "doorCloseSeconds" must be numbers of seconds');
    }
    const scenario = name === undefined ? startScenario : loadScenario(name);
    if (!scenario) return controlError(reply, 404, `No scenario "${name}"; there are: ${scenarioNames().join(', ')}`);
    service.dispose();
    timings = { autoVerifySeconds, doorCloseSeconds };
    service = newService(scenario);
    requestLog = [];
    faults.clear();
    return { status: 200, message: `Reset to scenario ${scenario.name}` };
  });

  app.get('/_sim/requests', async () => requestLog);
  app.delete('/_sim/requests', async () => {
    requestLog = [];
    return { status: 200, message: 'Request log cleared' };
  });

  app.post('/_sim/door', async (request, reply) => {
    const body = request.body;
    if (!isControlBody(body))
      return controlError(reply, 400, 'The body must be {"bank", "number", "door", "occupied"}');
    const { bank, number, door, occupied } = body;
    if (typeof bank !== 'string' || (typeof number !== 'string' && typeof number !== 'number')) {
      return controlError(reply, 400, '"bank" must be a bank name and "number" a locker number');
    }
    if (door !== 'Open' && door !== 'Closed') return controlError(reply, 400, '"door" must be "Open" or "Closed"');
    if (occupied !== undefined && occupied !== 0 && occupied !== 1)
      return controlError(reply, 400, '"occupied" must be 0 or 1');
    const result = service.driveDoor(bank, String(number), door, occupied);
    return result.status === 200 ? result : controlError(reply, result.status, String(result.message));
  });

  app.post('/_sim/verify', async (request, reply) => {
    const body = request.body;
    const email = isControlBody(body) ? body.email : undefined;
    if (typeof email !== 'string') return controlError(reply, 400, 'The body must be {"email": address}');
    return service.verify(email)
      ? { status: 200, message: `${email} verified` }
      : controlError(reply, 404, `${email} is not registered`);
  });

  // The link of the verification e-mail, opened in a browser.
  app.get('/_sim/verify', async (request, reply) => {
    const email = queryValue(request.query, 'email');
    const ok = email !== undefined && service.verify(email);
    const text = ok ? `${email} verified` : `${email ?? 'No address'} is not registered`;
    return reply
      .code(ok ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>${ok ? 'verified' : 'not registered'}</title></head>` +
          `<body style="font-family: sans-serif"><h1>${ok ? 'verified' : 'not registered'}</h1><p>${escapeHtml(text)}</p></body></html>`,
      );
  });

  app.post('/_sim/faults', async (request, reply) => {
    const body = request.body;
    if (!isControlBody(body))
      return controlError(reply, 400, 'The body must be {"endpoint", "kind", "count", "delayMs"}');
    const { endpoint, kind, count = 1, delayMs = 0 } = body;
    if (typeof endpoint !== 'string' || !ENDPOINT_PATHS.has(endpoint)) {
      return controlError(reply, 400, `"endpoint" must be one of ${[...ENDPOINT_PATHS].join(', ')}`);
    }
    if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind))
      return controlError(reply, 400, `"kind" must be one of ${FAULT_KINDS.join(', ')}`);
    if (!Number.isInteger(count) || Number(count) < 1)
      return controlError(reply, 400, '"count" must be a whole number of at least 1');
    if (typeof delayMs !== 'number' || !(delayMs >= 0))
      return controlError(reply, 400, '"delayMs" must be a number of milliseconds');
    if (kind === 'delay' && delayMs === 0) return controlError(reply, 400, 'A delay needs "delayMs"');
    faults.set(endpoint, { kind, remaining: Number(count), delayMs });
    return { status: 200, message: `Next ${count} request(s) to ${endpoint}: ${kind}` };
  });

  app.delete('/_sim/faults', async (request) => {
    const endpoint = queryValue(request.query, 'endpoint');
    if (endpoint === undefined) faults.clear();
    else faults.delete(endpoint);
    return { status: 200, message: 'Faults cleared' };
  });

  app.get('/_sim/state', async () => {
    const snapshot = service.snapshot();
    return {
      ...snapshot,
      users: snapshot.users.map((u) => ({ ...u, verifyLink: verifyPath(u.email) })),
      scenarios: scenarioNames(),
      faults: [...faults].map(([endpoint, f]) => ({ endpoint, ...f })),
      settings: { ...timings, endpoints: ENDPOINTS, faultKinds: FAULT_KINDS },
    };
  });

  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(panelHtml));
  app.get(`/${EMAIL_SENT_IMAGE}`, async (_request, reply) => reply.type('image/svg+xml').send(emailSentSvg));

  app.addHook('onClose', async () => service.dispose());
  return app;
}

// --- request reading --------------------------------------------------------------------------

/** @param {string} url */
const pathOf = (url) => url.split('?')[0];
/** @param {string} url */
const queryOf = (url) => (url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');

/** @param {unknown} message @returns {Reply} */
const refuse = (message) => ({ status: 400, message });

/** @param {unknown} query @param {string} name @returns {string | undefined} */
function queryValue(query, name) {
  const value = isObject(query) ? query[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads the query parameters an endpoint takes. Names are exact (the service has both
 * `emailAddress` and `emailaddress`); a parameter the endpoint does not take is refused, so a
 * misspelt name is reported as such and not only as the missing one.
 * @param {unknown} query
 * @param {string[]} required
 * @param {string[]} [optional]
 * @returns {{ values: Record<string, string> } | { error: Reply }}
 */
export function readParams(query, required, optional = []) {
  const given = isObject(query) ? query : {};
  const known = [...required, ...optional];
  for (const [name, value] of Object.entries(given)) {
    if (!known.includes(name)) {
      const like = known.find((k) => k.toLowerCase() === name.toLowerCase());
      return { error: refuse(`Unknown parameter "${name}"${like ? ` (the parameter is spelt "${like}")` : ''}`) };
    }
    if (typeof value !== 'string') return { error: refuse(`Parameter "${name}" is given more than once`) };
  }
  /** @type {Record<string, string>} */
  const values = {};
  for (const name of known) {
    const value = given[name];
    if (value === undefined) {
      if (required.includes(name)) return { error: refuse(`Missing parameter "${name}"`) };
      continue;
    }
    if (value === '') return { error: refuse(`Parameter "${name}" is empty`) };
    if (/^email/i.test(name) && !String(value).includes('@'))
      return { error: refuse(`Parameter "${name}" is not an e-mail address`) };
    values[name] = String(value);
  }
  return { values };
}

/**
 * A request body: null when there is none, otherwise parsed JSON.
 * @param {unknown} body
 * @returns {{ body: unknown } | { error: Reply }}
 */
function readBody(body) {
  if (body instanceof UnreadBody) return { error: refuse(body.reason) };
  return { body: body ?? null };
}

/**
 * @param {{ values: Record<string, string> } | { error: Reply }} params
 * @param {{ body: unknown } | { error: Reply }} body
 * @returns {{ values: Record<string, string>, body: unknown } | { error: Reply }}
 */
function combine(params, body) {
  if ('error' in params) return params;
  if ('error' in body) return body;
  return { values: params.values, body: body.body };
}

/**
 * The registration record: the same five members in the registration request and in each
 * verification poll, told apart by `isRegister`.
 * @param {unknown} body
 * @returns {{ username: string, email: string, imei: number, isRegister: boolean } | { error: Reply }}
 */
function readUserRecord(body) {
  if (!isObject(body))
    return {
      error: refuse('The body must be the user record {"username", "email", "imei", "isRegister", "isValidate"}'),
    };
  const { username, email, imei, isRegister, isValidate } = body;
  if (typeof username !== 'string') return { error: refuse('"username" must be text') };
  if (typeof email !== 'string' || !email.includes('@')) return { error: refuse('"email" must be an e-mail address') };
  if (typeof imei !== 'number' || !Number.isInteger(imei) || String(imei).length !== 16) {
    return { error: refuse('"imei" must be a 16-digit number (a JSON number, not text)') };
  }
  if (typeof isRegister !== 'boolean' || typeof isValidate !== 'boolean')
    return { error: refuse('"isRegister" and "isValidate" must be true or false') };
  return { username, email, imei, isRegister };
}

/** A control request's JSON object; a body that did not parse is none. @param {unknown} body @returns {body is Record<string, unknown>} */
const isControlBody = (body) => isObject(body) && !(body instanceof UnreadBody);

/** @param {unknown} value @returns {value is number} */
const isSeconds = (value) => typeof value === 'number' && Number.isFinite(value);

/** What the request log shows of a body: parsed JSON, the raw text, or null. @param {unknown} body */
function loggedBody(body) {
  if (body instanceof UnreadBody) return body.raw;
  return body ?? null;
}

/** Compares without leaking through timing how much of the token was right. @param {string | undefined} given @param {string} expected */
function tokenMatches(given, expected) {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** @param {string} email */
const verifyPath = (email) => `/_sim/verify?email=${encodeURIComponent(email)}`;

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Fastify's logger, if asked for, with request URLs redacted: they carry the API token.
 * @param {SimulatorOptions['logger']} logger
 */
function loggerConfig(logger) {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  const serializers = isObject(base.serializers) ? base.serializers : {};
  return {
    ...base,
    serializers: {
      ...serializers,
      /** @param {{ method: string, url: string }} req */
      req: (req) => ({
        method: req.method,
        url: `${pathOf(req.url)}${req.url.includes('?') ? `?${redactQuery(queryOf(req.url))}` : ''}`,
      }),
    },
  };
}

// --- run as a script ----------------------------------------------------------------------------

async function main() {
  const { port } = settingsFromEnv();
  const publicUrl = `http://127.0.0.1:${port}`;
  const app = buildServer({ announce: (line) => console.log(line), publicUrl });
  await app.listen({ host: '127.0.0.1', port });
  console.log(`Locker-service simulator: ${publicUrl}/`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(`Locker-service simulator could not start: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
