// `npm start`: the app's address shows once the app is served, the app talks to the simulator
// started beside it with the simulator's token, and a port in use stops the start with a
// message that names it.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_TOKEN } from '../build-settings.js';

const script = fileURLToPath(new URL('./start.js', import.meta.url));
const HOST = '127.0.0.1';

/** Listens on a free port of its own choosing, for as long as the test needs it taken. */
function occupyFreePort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

async function freePort(): Promise<number> {
  const server = await occupyFreePort();
  const port = portOf(server);
  await close(server);
  return port;
}

interface Started {
  child: ChildProcess;
  output: () => { stdout: string; stderr: string };
  exit: Promise<number | null>;
}

const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

function start(ports: { APP_PORT: string; SIM_PORT: string }): Started {
  const env: NodeJS.ProcessEnv = { ...process.env, ...ports };
  // As a user runs it: no token, no service address, no test mode.
  delete env.LOCKER_API_TOKEN;
  delete env.LOCKER_API_URL;
  delete env.NODE_ENV;
  const child = spawn(process.execPath, [script], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk) => {
    stdout += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => ({ stdout, stderr }), exit };
}

/** The ports of the Quick start's line that starts the app elsewhere than on its own ports. */
function quickStartPorts(): { APP_PORT: string; SIM_PORT: string } {
  const readme = readFileSync(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8');
  const quickStart = readme.slice(readme.indexOf('## Quick start'), readme.indexOf('### A first demo'));
  const line = /^APP_PORT=(\d+) SIM_PORT=(\d+) npm start\b/m.exec(quickStart);
  if (!line) throw new Error('the Quick start shows no APP_PORT=… SIM_PORT=… npm start line');
  return { APP_PORT: line[1], SIM_PORT: line[2] };
}

describe('npm start', () => {
  it("as the Quick start's ports line runs it: shows the app address once the app is served, pointed at the simulator on SIM_PORT", async () => {
    const port = expect.stringMatching(/^\d+$/);
    expect(quickStartPorts()).toEqual({ APP_PORT: port, SIM_PORT: port });
    // Run with the line's variables on free ports: the README's may be taken on a shared machine.
    const [appPort, simPort] = [await freePort(), await freePort()];
    const run = start({ APP_PORT: String(appPort), SIM_PORT: String(simPort) });
    const appLine = `App:       http://${HOST}:${appPort}/`;
    await expect.poll(() => run.output().stdout, { timeout: 30_000, interval: 50 }).toContain(appLine);

    // Asked the moment the line shows: a server still starting would refuse the connection.
    const page = await fetch(`http://${HOST}:${appPort}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<script');
    expect(run.output().stdout).toContain(`Simulator: http://${HOST}:${simPort}/`);
    expect((await fetch(`http://${HOST}:${simPort}/`)).status).toBe(200);
    // The build settings the dev server gives the page: no token was set, so the simulator's.
    const settings = await (await fetch(`http://${HOST}:${appPort}/@vite/env`)).text();
    expect(settings).toContain(`"__LOCKER_API_URL__": "http://${HOST}:${simPort}"`);
    expect(settings).toContain(`"__LOCKER_API_TOKEN__": "${DEFAULT_DEV_TOKEN}"`);

    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);
    expect(run.output().stderr).toBe('');
  }, 60_000);

  it.each([
    ['App', 'APP_PORT'],
    ['Simulator', 'SIM_PORT'],
  ] as const)(
    'stops when the %s port is taken, naming it and %s, without showing the app',
    async (what, variable) => {
      const taken = await occupyFreePort();
      try {
        const port = portOf(taken);
        const ports = {
          APP_PORT: String(await freePort()),
          SIM_PORT: String(await freePort()),
          [variable]: String(port),
        };
        const run = start(ports);
        expect(await run.exit).toBe(1);
        const { stdout, stderr } = run.output();
        expect(stderr).toContain(`${what} port ${port} is taken`);
        expect(stderr).toContain(`${variable}=<port>`);
        expect(stdout).not.toContain('App:');
      } finally {
        await close(taken);
      }
    },
    60_000,
  );

  it.each(['4200x', '0', '70000'])('refuses APP_PORT=%s, which is no port', async (value) => {
    const run = start({ APP_PORT: value, SIM_PORT: String(await freePort()) });
    expect(await run.exit).toBe(1);
    expect(run.output().stderr).toContain(`APP_PORT must be a port number from 1 to 65535, not "${value}"`);
  });
});
