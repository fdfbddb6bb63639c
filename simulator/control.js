// @ts-check
// The control interface under /_sim/ for the tests and the panel, the panel page itself and the
// picture the app shows after registering.
import { readFileSync } from 'node:fs';
import { API_ENDPOINTS } from '../api-endpoints.js';
import { FAULT_KINDS, MAX_DELAY_MS } from './faults.js';
import { EMAIL_SENT_IMAGE } from './model.js';
import { isControlBody, queryValue } from './requests.js';
import { loadScenario, scenarioNames } from './scenarios.js';
import { verifyPath } from './simulation.js';

/** @typedef {import('fastify').FastifyReply} HttpReply */

/** @type {ReadonlySet<string>} */
const ENDPOINT_PATHS = new Set(Object.values(API_ENDPOINTS));

/** @param {HttpReply} reply @param {number} code @param {string} message */
const controlError = (reply, code, message) => reply.code(code).send({ status: code, message });

/**
 * The answer to a control request on one locker: 400 unless the body names a bank and a locker
 * number, else what `drive` makes of that locker, any status but 200 as an error reply.
 * @param {HttpReply} reply
 * @param {Record<string, unknown>} body
 * @param {(bank: string, number: string) => import('./model.js').Reply} drive
 */
function onLocker(reply, body, drive) {
  const { bank, number } = body;
  if (typeof bank !== 'string' || (typeof number !== 'string' && typeof number !== 'number')) {
    return controlError(reply, 400, '"bank" must be a bank name and "number" a locker number');
  }
  const result = drive(bank, String(number));
  return result.status === 200 ? result : controlError(reply, result.status, String(result.message));
}

/** @param {unknown} value @param {number} min @param {number} [max] @returns {value is number} */
const isWholeNumber = (value, min, max = Number.POSITIVE_INFINITY) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** @param {unknown} value @returns {value is number} */
const isSeconds = (value) => typeof value === 'number' && Number.isFinite(value);

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./simulation.js').Simulation} sim
 */
export function serveControl(app, sim) {
  const panelHtml = readFileSync(new URL('./panel.html', import.meta.url), 'utf8');
  const emailSentSvg = readFileSync(new URL('./assets/email-sent.svg', import.meta.url), 'utf8');

  // A reset may also change the timings until the next reset; without them it returns to the
  // simulator's own settings.
  app.post('/_sim/reset', async (request, reply) => {
    const body = request.body ?? {};
    const usage = 'The body must be empty or {"scenario": name, "autoVerifySeconds"?: s, "doorCloseSeconds"?: s}';
    if (!isControlBody(body)) return controlError(reply, 400, usage);
    const { scenario: name, autoVerifySeconds = sim.start.timings.autoVerifySeconds } = body;
    const { doorCloseSeconds = sim.start.timings.doorCloseSeconds } = body;
    if (name !== undefined && typeof name !== 'string') return controlError(reply, 400, usage);
    if (!isSeconds(autoVerifySeconds) || !isSeconds(doorCloseSeconds)) {
      return controlError(reply, 400, '"autoVerifySeconds" and "doorCloseSeconds" must be numbers of seconds');
    }
    const scenario = name === undefined ? sim.start.scenario : loadScenario(name);
    if (!scenario) return controlError(reply, 404, `No scenario "${name}"; there are: ${scenarioNames().join(', ')}`);
    sim.reset(scenario, { autoVerifySeconds, doorCloseSeconds });
    return { status: 200, message: `Reset to scenario ${scenario.name}` };
  });

  app.get('/_sim/requests', async () => sim.log.entries);
  app.delete('/_sim/requests', async () => {
    sim.log.clear();
    return { status: 200, message: 'Request log cleared' };
  });

  app.post('/_sim/door', async (request, reply) => {
    const body = request.body;
    if (!isControlBody(body))
      return controlError(reply, 400, 'The body must be {"bank", "number", "door", "occupied"}');
    const { door, occupied } = body;
    return onLocker(reply, body, (bank, number) => {
      if (door !== 'Open' && door !== 'Closed') return { status: 400, message: '"door" must be "Open" or "Closed"' };
      if (occupied !== undefined && occupied !== 0 && occupied !== 1)
        return { status: 400, message: '"occupied" must be 0 or 1' };
      return sim.service.driveDoor(bank, number, door, occupied);
    });
  });

  // A lock that does not release: the door reads closed, with the occupancy unchanged, however often it is opened.
  app.post('/_sim/stays-shut', async (request, reply) => {
    const body = request.body;
    const usage = 'The body must be {"bank", "number", "staysShut": true or false}';
    if (!isControlBody(body)) return controlError(reply, 400, usage);
    const { staysShut } = body;
    return onLocker(reply, body, (bank, number) =>
      typeof staysShut === 'boolean'
        ? sim.service.setStaysShut(bank, number, staysShut)
        : { status: 400, message: usage },
    );
  });

  app.post('/_sim/verify', async (request, reply) => {
    const body = request.body;
    const email = isControlBody(body) ? body.email : undefined;
    if (typeof email !== 'string') return controlError(reply, 400, 'The body must be {"email": address}');
    return sim.service.verify(email)
      ? { status: 200, message: `${email} verified` }
      : controlError(reply, 404, `${email} is not registered`);
  });

  // The link of the verification e-mail, opened in a browser.
  app.get('/_sim/verify', async (request, reply) => {
    const email = queryValue(request.query, 'email');
    const ok = email !== undefined && sim.service.verify(email);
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
    if (!isWholeNumber(count, 1)) return controlError(reply, 400, '"count" must be a whole number of at least 1');
    if (!isWholeNumber(delayMs, 0, MAX_DELAY_MS)) {
      const range = `from 0 to ${MAX_DELAY_MS} (${MAX_DELAY_MS / 60_000} minutes)`;
      return controlError(reply, 400, `"delayMs" must be a whole number of milliseconds ${range}`);
    }
    if (kind === 'delay' && delayMs === 0) return controlError(reply, 400, 'A delay needs "delayMs"');
    sim.faults.set(endpoint, { kind, remaining: count, delayMs });
    return { status: 200, message: `Next ${count} request(s) to ${endpoint}: ${kind}` };
  });

  // A reply of the caller's own making, for what the simulated service never sends: the next
  // requests to the endpoint are answered with `body` as their JSON, with HTTP 200.
  app.post('/_sim/replies', async (request, reply) => {
    const body = request.body;
    const usage = 'The body must be {"endpoint", "body", "count"?}';
    if (!isControlBody(body)) return controlError(reply, 400, usage);
    const { endpoint, body: answer, count = 1 } = body;
    if (typeof endpoint !== 'string' || !ENDPOINT_PATHS.has(endpoint)) {
      return controlError(reply, 400, `"endpoint" must be one of ${[...ENDPOINT_PATHS].join(', ')}`);
    }
    if (answer === undefined) return controlError(reply, 400, usage);
    if (!isWholeNumber(count, 1)) return controlError(reply, 400, '"count" must be a whole number of at least 1');
    sim.faults.set(endpoint, { kind: 'reply', remaining: count, delayMs: 0, body: answer });
    return { status: 200, message: `Next ${count} request(s) to ${endpoint}: the reply given` };
  });

  app.delete('/_sim/faults', async (request) => {
    sim.faults.clear(queryValue(request.query, 'endpoint'));
    return { status: 200, message: 'Faults cleared' };
  });

  app.get('/_sim/state', async () => {
    const snapshot = sim.service.snapshot();
    return {
      ...snapshot,
      users: snapshot.users.map((u) => ({ ...u, verifyLink: verifyPath(u.email) })),
      scenarios: scenarioNames(),
      faults: sim.faults.list(),
      heldRequests: sim.faults.held.size,
      settings: { ...sim.timings, endpoints: API_ENDPOINTS, faultKinds: FAULT_KINDS },
    };
  });

  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(panelHtml));
  app.get(`/${EMAIL_SENT_IMAGE}`, async (_request, reply) => reply.type('image/svg+xml').send(emailSentSvg));
}
