import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { WEB_MODE } from '../../scripts/platform-variant.js';
import { buildServer } from '../../simulator/server.js';

export const TEST_TOKEN = 'browser-test-token';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simUrl: string;
  }
}

/** Builds the app against a simulator started here and serves the build. */
export default async function setup(project: TestProject) {
  // A free port for the simulator, so test runs side by side do not meet; the build points at it.
  const simulator = buildServer({ token: TEST_TOKEN, logger: false });
  const simUrl = (await simulator.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
  const outDir = mkdtempSync(join(tmpdir(), 'locker-app-'));
  process.env.LOCKER_API_URL = simUrl;
  process.env.LOCKER_API_TOKEN = TEST_TOKEN;
  // The web build: the app on the simulated phone.
  await build({ mode: WEB_MODE, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!appUrl) throw new Error('the app server did not start');

  project.provide('appUrl', appUrl);
  project.provide('simUrl', simUrl);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await simulator.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
