// @ts-check
// The locker-service simulator: the HTTP backend the app talks to in development and in the
// browser tests. /api/* is the service itself (api/), /_sim/* the control interface for tests
// and the panel (control.js), / the panel page. Run `node simulator/server.js` to start it on
// 127.0.0.1.
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import { DEFAULT_DEV_TOKEN, DEFAULT_SIM_PORT } from '../build-settings.js';
import { serveApi } from './api/index.js';
import { serveControl } from './control.js';
import { loggerConfig } from './request-log.js';
import { acceptEveryBody, pathOf } from './requests.js';
import { parseScenario } from './scenario.js';
import { loadScenario, scenarioNames } from './scenarios.js';
import { Simulation } from './simulation.js';

/** @typedef {import('fastify').FastifyRequest} Request */
/** @typedef {import('fastify').FastifyReply} HttpReply */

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

/** @param {string | Record<string, unknown>} scenario */
function scenarioFrom(scenario) {
  if (typeof scenario !== 'string')
    return parseScenario(scenario, typeof scenario.name === 'string' ? scenario.name : 'inline');
  const loaded = loadScenario(scenario);
  if (!loaded) throw new Error(`No scenario "${scenario}"; there are: ${scenarioNames().join(', ')}`);
  return loaded;
}

/**
 * Builds the simulator (not listening). Every option falls back to the environment and then to
 * the development defaults.
 * @param {SimulatorOptions} [options]
 */
export function buildServer(options = {}) {
  const env = settingsFromEnv();
  const sim = new Simulation({
    scenario: scenarioFrom(options.scenario ?? env.scenario),
    timings: {
      autoVerifySeconds: options.autoVerifySeconds ?? env.autoVerifySeconds,
      doorCloseSeconds: options.doorCloseSeconds ?? env.doorCloseSeconds,
    },
    announce: options.announce ?? (() => {}),
    publicUrl: (options.publicUrl ?? `http://127.0.0.1:${env.port}`).replace(/\/+$/, ''),
  });

  const app = Fastify({
    logger: loggerConfig(options.logger),
    // An address Fastify cannot decode still gets a reply in the service's own form.
    frameworkErrors: (error, _request, reply) => {
      /** @type {HttpReply} */ (reply).code(400).send({ status: 400, message: error.message });
    },
  });
  acceptEveryBody(app);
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

  sim.log.attach(app);
  sim.faults.attach(app, sim.log);
  serveApi(app, { token: options.token ?? env.token, service: () => sim.service, notFound });
  serveControl(app, sim);
  // Before the server waits for requests in flight: held ones would keep it waiting for ever.
  app.addHook('preClose', async () => sim.close());
  return app;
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
