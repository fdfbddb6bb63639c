import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../simulator/server.js';

/** The simulator's port in browser tests; the test build of the app points at it. */
const SIM_PORT = Number(process.env.TEST_SIM_PORT || 4399);
export const TEST_TOKEN = 'browser-test-token';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simUrl: string;
  }
}

/** Builds the app against a simulator started here and serves the build. */
export default async function setup(project: TestProject) {
  const simUrl = `http://127.0.0.1:${SIM_PORT}`;
  const outDir = mkdtempSync(join(tmpdir(), 'locker-app-'));
  process.env.LOCKER_API_URL = simUrl;
  process.env.LOCKER_API_TOKEN = TEST_TOKEN;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });

  const simulator = buildServer({ token: TEST_TOKEN, logger: false });
  await simulator.listen({ port: SIM_PORT, host: '127.0.0.1' });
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
