// @ts-check
// What every benchmark needs: three builds against a simulator of the bench's own (the web
// build with the simulated phone, the phone bundle with the Capacitor adapters, and a minimal
// Lit + Ionic page of the registration screen), a static server for each (the web build's also
// serves the plain page the start-up figures are compared with), the system's Chromium, and
// phone-like pages: 412x915 at DPR 2.625 with mobile emulation and touch, the CPU slowed 4x,
// the cache off.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { devices } from 'playwright-core';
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
/** A mid-range Android phone: its screen, pixel density and browser. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};
export const CPU_SLOWDOWN = 4;
export const FLOOR_PATH = '/bench-floor.html';
/** The key under which the stored user record is kept: the web build's own, and the phone bundle's. */
export const USER_KEY = 'user';
/**
 * The phone bundle's: in a plain browser the Preferences plugin falls back to localStorage under
 * its own prefix, and the app keeps a copy under the web build's key for the page's first frame
 * (on a phone that has run the app once, both are there).
 */
export const PHONE_USER_KEYS = ['CapacitorStorage.user', USER_KEY];

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const LIT_IONIC_ROOT = fileURLToPath(new URL('./lit-ionic', import.meta.url));
const IONIC_INDEX = '/@ionic/core/components/index.js';

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
});

/** A free port on 127.0.0.1, so the builds can point at a simulator started later on it. */
async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  await new Promise((resolve) => server.close(() => resolve(undefined)));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/**
 * Serves `dir` as a web directory (an unknown path gets index.html, as the app's own hosting
 * does), and `extra` pages at their paths. Nothing is compressed: on a phone the files come
 * from the app's own storage.
 * @param {string} dir
 * @param {Record<string, Buffer>} [extra]
 */
async function serveStatic(dir, extra = {}) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const page = Object.hasOwn(extra, path) ? extra[path] : undefined;
    if (page) {
      response.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' });
      response.end(page);
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(fileOf(dir, path))] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(fileOf(dir, path)));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('a static server did not start');
  return { url: `http://127.0.0.1:${address.port}`, close: () => new Promise((r) => server.close(() => r(undefined))) };
}

/** The file a path of a served directory answers with. @param {string} dir @param {string} path */
function fileOf(dir, path) {
  const file = normalize(join(dir, path));
  return file.startsWith(dir) && existsSync(file) && !statSync(file).isDirectory() ? file : join(dir, 'index.html');
}

/**
 * The app as the project builds it, pointing at the bench's simulator.
 * @param {string} mode  WEB_MODE for the simulated phone, 'production' for the phone bundle
 * @param {string} outDir
 * @param {string} simUrl
 */
async function buildApp(mode, outDir, simUrl) {
  const saved = { url: process.env.LOCKER_API_URL, token: process.env.LOCKER_API_TOKEN };
  process.env.LOCKER_API_URL = simUrl;
  process.env.LOCKER_API_TOKEN = BENCH_TOKEN;
  try {
    await build({
      root: ROOT,
      mode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true, minify: process.env.BENCH_MINIFY !== '0' },
    });
  } finally {
    process.env.LOCKER_API_URL = saved.url;
    process.env.LOCKER_API_TOKEN = saved.token;
    if (saved.url === undefined) delete process.env.LOCKER_API_URL;
    if (saved.token === undefined) delete process.env.LOCKER_API_TOKEN;
  }
}

/**
 * The registration screen with Lit and Ionic alone, as one script: Ionic's component index
 * taken as free of side effects as in the app's build, and no chunk split off.
 * @param {string} outDir
 */
async function buildLitIonic(outDir) {
  await build({
    configFile: false,
    root: LIT_IONIC_ROOT,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      manifest: true,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: { moduleSideEffects: (/** @type {string} */ id) => !id.endsWith(IONIC_INDEX) },
        output: { codeSplitting: false },
      },
    },
  });
}

/**
 * Builds the three pages, serves them and launches Chromium. `simulator(scenario)` starts the
 * service the builds talk to (one at a time, always on the same address).
 */
export async function setUp() {
  const simPort = await freePort();
  const simUrl = `http://127.0.0.1:${simPort}`;
  const tempDir = mkdtempSync(join(tmpdir(), 'locker-bench-'));
  const dirs = { web: join(tempDir, 'web'), phone: join(tempDir, 'phone'), litIonic: join(tempDir, 'lit-ionic') };
  for (const dir of Object.values(dirs)) mkdirSync(dir);
  await buildApp(WEB_MODE, dirs.web, simUrl);
  await buildApp('production', dirs.phone, simUrl);
  await buildLitIonic(dirs.litIonic);
  const floor = readFileSync(new URL('./floor.html', import.meta.url));
  const servers = {
    web: await serveStatic(dirs.web, { [FLOOR_PATH]: floor }),
    phone: await serveStatic(dirs.phone),
    litIonic: await serveStatic(dirs.litIonic),
  };
  const sites = {
    web: { url: servers.web.url, files: BuildFiles.of(dirs.web) },
    phone: { url: servers.phone.url, files: BuildFiles.of(dirs.phone) },
    litIonic: { url: servers.litIonic.url, files: BuildFiles.of(dirs.litIonic) },
  };
  const browser = await launchChromium(['--js-flags=--expose-gc']);

  /** @type {import('fastify').FastifyInstance | undefined} */
  let running;
  return {
    sites,
    simUrl,
    browser,
    /**
     * The gzip size of the file `url` is answered with, when one of the bench's servers
     * answers it with a file of its build.
     * @param {string} url
     */
    gzipOf(url) {
      const { origin, pathname } = new URL(url);
      return Object.values(sites)
        .find((site) => site.url === origin)
        ?.files.gzipOf(pathname.slice(1));
    },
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
      for (const server of Object.values(servers)) await server.close();
      rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof setUp>>} Bench */
/** @typedef {keyof Bench['sites']} SiteName */

/**
 * What one page asked the network for, from the DevTools protocol: every request and when it
 * started (seconds, the protocol's clock), and when the network last changed.
 */
export class NetworkLog {
  /** @param {CDPSession} cdp */
  constructor(cdp) {
    /** @type {Map<string, { url: string, type: string, startedAt: number, encoded: number }>} */
    this.requests = new Map();
    /** @type {Set<string>} */
    this.pending = new Set();
    this.lastChange = Date.now();
    const changed = () => {
      this.lastChange = Date.now();
    };
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!/^https?:/.test(event.request.url) || this.requests.has(event.requestId)) return;
      this.requests.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        startedAt: event.timestamp,
        encoded: 0,
      });
      this.pending.add(event.requestId);
      changed();
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = this.requests.get(event.requestId);
      if (request) request.encoded = event.encodedDataLength;
      this.pending.delete(event.requestId);
      changed();
    });
    cdp.on('Network.loadingFailed', (event) => {
      this.pending.delete(event.requestId);
      changed();
    });
  }

  /**
   * Waits until no request has been under way for `quietMs`; gives up after `limitMs`.
   * @returns {Promise<boolean>} whether the network fell quiet
   */
  async idle(quietMs = 500, limitMs = 20_000) {
    const started = Date.now();
    while (Date.now() - started < limitMs) {
      if (this.requests.size > 0 && this.pending.size === 0 && Date.now() - this.lastChange >= quietMs) return true;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return false;
  }

  /**
   * Requests, and gzip bytes of scripts and style sheets: all of them, and the scripts asked
   * for in the first `firstMs` after the document's request. A file none of the bench's
   * servers has counts with the bytes it came in.
   * @param {(url: string) => number | undefined} gzipOf
   */
  summary(gzipOf, firstMs = 1_000) {
    const all = [...this.requests.values()];
    const start = Math.min(...all.map((r) => r.startedAt));
    const gzip = (/** @type {typeof all} */ list) => list.reduce((sum, r) => sum + (gzipOf(r.url) ?? r.encoded), 0);
    const scripts = all.filter((r) => r.type === 'Script');
    const early = scripts.filter((r) => (r.startedAt - start) * 1000 <= firstMs);
    return {
      requests: all.length,
      scripts: scripts.length,
      jsGzip: gzip(scripts),
      jsGzipFirst: gzip(early),
      cssGzip: gzip(all.filter((r) => r.type === 'Stylesheet')),
      urls: all.map((r) => r.url),
    };
  }
}

/**
 * A fresh phone-like page: its own context (so no cache, storage or service state is shared),
 * the CPU slowed down and the cache off through the DevTools protocol, and a log of its
 * network requests. No page is loaded first: the renderer starts with the measured load, as
 * an app's does.
 * @param {Browser} browser
 * @param {{ slowdown?: number, user?: object, userKeys?: string[] }} [options]  `user`: the
 *   stored `UserRecord`, in place under each of `userKeys` before any of the page's scripts runs.
 * @returns {Promise<{ context: BrowserContext, page: Page, cdp: CDPSession, network: NetworkLog }>}
 */
export async function phonePage(browser, { slowdown = CPU_SLOWDOWN, user, userKeys = [USER_KEY] } = {}) {
  const context = await browser.newContext(PHONE);
  if (user) {
    await context.addInitScript(
      ({ keys, text }) => {
        if (!sessionStorage.getItem('bench-seeded')) {
          for (const key of keys) localStorage.setItem(key, text);
          sessionStorage.setItem('bench-seeded', '1');
        }
      },
      { keys: userKeys, text: JSON.stringify(user) },
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp, network };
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
  if (values.length === 0) return 'none';
  const ms = (/** @type {number} */ v) => Math.round(v);
  return `${ms(median(values))} ms (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
}

/**
 * A new order of `items` (Fisher–Yates), so no target always runs first or after the same one.
 * @template T
 * @param {readonly T[]} items
 */
export function shuffled(items) {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * "met", or "missed by" how much, for a figure against its limit.
 * @param {number} value
 * @param {number} limit
 * @param {(amount: number) => string} format
 */
export const against = (value, limit, format) => (value <= limit ? 'met' : `missed by ${format(value - limit)}`);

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

/** The files of a build's chunk and everything it imports statically. */
export class BuildFiles {
  /** @param {string} dir @param {Record<string, Chunk>} manifest */
  constructor(dir, manifest) {
    this.dir = dir;
    this.manifest = manifest;
    /** @type {Map<string, number>} */
    this.gzipSizes = new Map();
  }

  /** The build in `dir`, with the manifest Vite wrote. @param {string} dir */
  static of(dir) {
    return new BuildFiles(dir, JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')));
  }

  /** @param {string} file */
  read(file) {
    return readFileSync(join(this.dir, file));
  }

  /** The gzip size of a file of the build, or undefined for none. @param {string} file */
  gzipOf(file) {
    const path = normalize(join(this.dir, file));
    if (!path.startsWith(this.dir) || !existsSync(path) || statSync(path).isDirectory()) return undefined;
    if (!this.gzipSizes.has(file)) this.gzipSizes.set(file, gzipBytes(readFileSync(path)));
    return this.gzipSizes.get(file);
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
