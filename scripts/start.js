// @ts-check
// Starts the locker-service simulator and the app's dev server together; Ctrl-C stops both.
// Each address is printed once its server listens. A port already in use stops the start with
// a message naming it, and nothing is left running.
//   APP_PORT (4200)  the app's dev server
//   SIM_PORT (4300)  the simulator, which the app started here talks to
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { DEFAULT_APP_PORT, DEFAULT_SIM_PORT } from '../build-settings.js';
import { buildServer } from '../simulator/server.js';

const HOST = '127.0.0.1';
const root = fileURLToPath(new URL('..', import.meta.url));

class StartError extends Error {}

/** @param {string} name @param {number} fallback */
function portFromEnv(name, fallback) {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new StartError(`${name} must be a port number from 1 to 65535, not "${raw}".`);
  }
  return port;
}

/** Whether something listens on the port: the probe cannot bind it. */
function isTaken(/** @type {number} */ port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, HOST, () => probe.close(() => resolve(false)));
  });
}

/** @param {string} what @param {string} variable @param {number} port */
const portTaken = (what, variable, port) =>
  new StartError(
    `${what} port ${port} is taken: another program (perhaps a second \`npm start\`) listens on ${HOST}:${port}. ` +
      `Stop it, or choose another port with ${variable}=<port>.`,
  );

/** @type {(() => Promise<unknown>)[]} */
const running = [];

async function start() {
  const appPort = portFromEnv('APP_PORT', DEFAULT_APP_PORT);
  const simPort = portFromEnv('SIM_PORT', DEFAULT_SIM_PORT);
  const simUrl = `http://${HOST}:${simPort}`;

  const simulator = buildServer({ announce: (line) => console.log(line), publicUrl: simUrl });
  try {
    await simulator.listen({ host: HOST, port: simPort });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE')
      throw portTaken('Simulator', 'SIM_PORT', simPort);
    throw error;
  }
  running.push(() => simulator.close());

  // vite.config.ts reads the service's address when the server loads it.
  process.env.LOCKER_API_URL ||= simUrl;
  // Vite's own lines (its banner, each reload) stay out; its warnings and errors show.
  const vite = await createViteServer({
    root,
    clearScreen: false,
    logLevel: 'warn',
    server: { port: appPort, strictPort: true },
  });
  running.push(() => vite.close());
  try {
    await vite.listen();
  } catch (error) {
    // Vite reports a port in use in words only; the port tells.
    if (await isTaken(appPort)) throw portTaken('App', 'APP_PORT', appPort);
    throw error;
  }

  console.log(`App:       http://${HOST}:${appPort}/   (open this in Chromium)`);
  console.log(`Simulator: ${simUrl}/   (the locker-bank side: lockers, doors, users)`);
}

let stopping = false;
async function stop(/** @type {number} */ code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(running.reverse().map((close) => close()));
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
start().catch((error) => {
  console.error(error instanceof StartError ? error.message : `npm start failed: ${error?.stack ?? error}`);
  stop(1);
});
