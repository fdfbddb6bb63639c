// @ts-check
// What every benchmark needs: the app built against a simulator of the bench's own, a static
// server for the build (and for the plain page the start-up figures are compared with), the
// system's Chromium, and phone-like pages: 412x915, the CPU slowed 4x, the cache off.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildServer } from '../../simulator/server.js';
import { launchChromium } from '../chromium.js';
import { WEB_MODE } from '../platform-variant.js';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ file: string, src?: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[] }} Chunk */

export const BENCH_TOKEN = 'bench-token';
export const VIEWPORT = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;
export const FLOOR_PATH = '/bench-floor.html';
/** An empty page of the app's origin: loaded first, so a measured load starts in a running renderer. */
export const BLANK_PATH = '/bench-blank.html';

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
});

/** A free port on 127.0.0.1, so the build can point at a simulator started later on it. */
async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  await new Promise((resolve) => server.close(() => resolve(undefined)));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/**
 * Serves `dir` as the app's web directory (an unknown path gets index.html, as the app's own
 * hosting does) and the plain page at FLOOR_PATH. Nothing is compressed: on a phone the files
 * come from the app's own storage.
 * @param {string} dir
 */
async function serveStatic(dir) {
  const floor = readFileSync(new URL('./floor.html', import.meta.url));
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === FLOOR_PATH || path === BLANK_PATH) {
      response.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' });
      response.end(path === FLOOR_PATH ? floor : '<!doctype html><title>blank</title><link rel="icon" href="data:,">');
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the app server did not start');
  return { url: `http://127.0.0.1:${address.port}`, close: () => new Promise((r) => server.close(() => r(undefined))) };
}

/**
 * Builds the app, serves it and launches Chromium. `simulator(scenario)` starts the service
 * the build talks to (one at a time, always on the same address).
 */
export async function setUp() {
  const simPort = await freePort();
  const simUrl = `http://127.0.0.1:${simPort}`;
  const outDir = mkdtempSync(join(tmpdir(), 'locker-bench-'));
  const saved = { url: process.env.LOCKER_API_URL, token: process.env.LOCKER_API_TOKEN };
  process.env.LOCKER_API_URL = simUrl;
  process.env.LOCKER_API_TOKEN = BENCH_TOKEN;
  try {
    // The web build: the app on the simulated phone, which the benchmarks drive.
    await build({
      mode: WEB_MODE,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true, minify: process.env.BENCH_MINIFY !== '0' },
    });
  } finally {
    process.env.LOCKER_API_URL = saved.url;
    process.env.LOCKER_API_TOKEN = saved.token;
    if (saved.url === undefined) delete process.env.LOCKER_API_URL;
    if (saved.token === undefined) delete process.env.LOCKER_API_TOKEN;
  }
  /** @type {Record<string, Chunk>} */
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const app = await serveStatic(outDir);
  const browser = await launchChromium(['--js-flags=--expose-gc']);

  /** @type {import('fastify').FastifyInstance | undefined} */
  let running;
  return {
    appUrl: app.url,
    simUrl,
    outDir,
    files: new BuildFiles(outDir, manifest),
    browser,
    /**
     * Starts the simulator (stopping the one before) with a scenario's name or JSON.
     * @param {string | Record<string, unknown>} [scenario]
     */
    async simulator(scenario = 'default') {
      await running?.close();
      running = buildServer({ token: BENCH_TOKEN, logger: false, scenario, doorCloseSeconds: 3600 });
      await running.listen({ port: simPort, host: '127.0.0.1' });
      return running;
    },
    async tearDown() {
      await browser.close();
      await running?.close();
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof setUp>>} Bench */

/**
 * A fresh phone-like page: its own context (so no cache, storage or service state is shared),
 * the CPU slowed down and the cache off through the DevTools protocol. With `warmAt` the page
 * first loads an empty page of that origin at full speed, so that starting the renderer
 * process is not counted in the load that follows.
 * @param {Browser} browser
 * @param {{ slowdown?: number, user?: object, warmAt?: string }} [options]  `user`: the stored
 *   `UserRecord`, in place before any of the page's scripts runs.
 * @returns {Promise<{ context: BrowserContext, page: Page, cdp: CDPSession }>}
 */
export async function phonePage(browser, { slowdown = CPU_SLOWDOWN, user, warmAt } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  if (user) {
    await context.addInitScript((text) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem('user', text);
        sessionStorage.setItem('bench-seeded', '1');
      }
    }, JSON.stringify(user));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (warmAt) await page.goto(`${warmAt}${BLANK_PATH}`);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

export const verifiedUser = {
  username: 'Ada',
  email: 'ada@example.com',
  imei: 3574210987654321,
  isRegister: false,
  isValidate: true,
};

/** @param {Buffer} bytes */
export const gzipBytes = (bytes) => gzipSync(bytes, { level: 9 }).length;
/** @param {Buffer} bytes */
export const brotliBytes = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** @param {number} bytes */
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median (min–max)" in whole milliseconds. @param {number[]} values */
export function spread(values) {
  const ms = (/** @type {number} */ v) => Math.round(v);
  return `${ms(median(values))} ms (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
}

/**
 * Prints a table with columns padded to their widest cell.
 * @param {string[]} header
 * @param {(string | number)[][]} rows
 */
export function printTable(header, rows) {
  const cells = [header, ...rows.map((row) => row.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  for (const [n, row] of cells.entries()) {
    console.log(`  ${row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ')}`);
    if (n === 0) console.log(`  ${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  }
}

/**
 * Moves the page's clock in steps of a few seconds with a short real pause between, so the
 * simulator's replies (in real time) land before the request time limit passes in page time.
 * @param {Page} page
 * @param {number} ms
 */
export async function advanceClock(page, ms) {
  for (let left = ms; left > 0; left -= 4_000) {
    await page.clock.runFor(Math.min(4_000, left));
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Moves the page's clock until `locator` shows.
 * @param {Page} page
 * @param {import('playwright-core').Locator} locator
 */
export async function advanceUntilVisible(page, locator, limitMs = 120_000) {
  for (let moved = 0; !(await locator.isVisible()); moved += 4_000) {
    if (moved >= limitMs) throw new Error(`not shown after ${limitMs} ms of page time: ${locator}`);
    await advanceClock(page, 4_000);
  }
}

/** The files of a build's chunk and everything it imports statically. */
export class BuildFiles {
  /** @param {string} dir @param {Record<string, Chunk>} manifest */
  constructor(dir, manifest) {
    this.dir = dir;
    this.manifest = manifest;
  }

  /** @param {string} file */
  read(file) {
    return readFileSync(join(this.dir, file));
  }

  /** Manifest keys a chunk loads before it runs. @param {string} key */
  closure(key, seen = new Set()) {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of this.manifest[key].imports ?? []) this.closure(dep, seen);
    return seen;
  }

  /** @param {Iterable<string>} keys */
  filesOf(keys) {
    const files = new Set();
    for (const key of keys) {
      files.add(this.manifest[key].file);
      for (const css of this.manifest[key].css ?? []) files.add(css);
    }
    return files;
  }

  /**
   * gzip and brotli totals of JavaScript and CSS files.
   * @param {Iterable<string>} files  paths inside the build
   */
  sizes(files) {
    const total = { js: { gzip: 0, brotli: 0, count: 0 }, css: { gzip: 0, brotli: 0, count: 0 } };
    for (const file of files) {
      const kind = file.endsWith('.js') ? total.js : file.endsWith('.css') ? total.css : undefined;
      if (!kind) continue;
      const bytes = this.read(file);
      kind.gzip += gzipBytes(bytes);
      kind.brotli += brotliBytes(bytes);
      kind.count += 1;
    }
    return total;
  }
}
