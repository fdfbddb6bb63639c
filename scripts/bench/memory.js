// @ts-check
// Memory and timers: the package-retrieval flow again and again in one page against the
// simulator, the page's clock driven from here. The JS heap after a forced garbage collection
// at chosen cycles, and the timers still live on the dashboard.
import { advanceUntilVisible } from '../../src/testing/page-clock.js';
import { kb, phonePage, printTable, verifiedUser } from './setup.js';

/** @typedef {import('./setup.js').Bench} Bench */

const CYCLES = 30;
const MEASURED = [1, 10, 30];
const BANK = 'zorim-0042';
const TARGET_BYTES = 200 * 1024;

/** @param {number} bytes */
const signedKb = (bytes) => `${bytes >= 0 ? '+' : '−'}${kb(Math.abs(bytes))}`;

/** Runs in the page after the fake clock is installed: counts the timers set and not yet done. */
function trackTimers() {
  /** @type {Map<unknown, { kind: string, ms: number, where: string }>} */
  const live = new Map();
  const where = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(3, 6)
      .map((line) =>
        line
          .trim()
          .replace(/^at /, '')
          .replace(/\(?https?:\/\/[^/]+\//, '('),
      )
      .join(' < ');
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  /** @type {any} */ (window).setTimeout = (/** @type {any} */ callback, ms = 0, /** @type {any[]} */ ...rest) => {
    /** @type {any} */
    let id;
    const run = (/** @type {any[]} */ ...args) => {
      live.delete(id);
      return typeof callback === 'function' ? callback(...args) : undefined;
    };
    id = set(run, ms, ...rest);
    live.set(id, { kind: 'timeout', ms, where: where() });
    return id;
  };
  /** @type {any} */ (window).setInterval = (/** @type {any} */ callback, ms = 0, /** @type {any[]} */ ...rest) => {
    const id = every(callback, ms, ...rest);
    live.set(id, { kind: 'interval', ms, where: where() });
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    clear(id);
  };
  window.clearInterval = (id) => {
    live.delete(id);
    stop(id);
  };
  Object.defineProperty(window, '__benchTimers', { value: () => [...live.values()] });
}

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ kind: string, ms: number, where: string }[]>}
 */
const liveTimers = (page) => page.evaluate(() => /** @type {any} */ (window).__benchTimers());

/**
 * The JS heap after a forced garbage collection, and how much of it is compiled code (from a
 * heap snapshot). The DevTools console's copies of the logged lines are dropped first: the
 * bench's attached debugger keeps them, a phone does not.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes: domNodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, code: await compiledCode(cdp), domNodes, jsEventListeners };
}

/** The bytes of compiled code in the page's heap. @param {import('playwright-core').CDPSession} cdp */
async function compiledCode(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

/** @param {{ kind: string, ms: number, where: string }[]} timers */
const describeTimers = (timers) =>
  timers.length === 0 ? 'none' : timers.map((t) => `${t.kind} ${t.ms} ms at ${t.where}`).join('\n      ');

/** @param {Bench} bench */
export async function memoryBenchmark(bench) {
  const sim = await bench.simulator();
  const control = (/** @type {string} */ path, /** @type {unknown} */ body) =>
    sim.inject({ method: 'POST', url: path, payload: /** @type {any} */ (body) });
  console.log(`\nMemory and timers: the package retrieval flow ${CYCLES} times in one page (clock driven)`);
  const { context, page, cdp } = await phonePage(bench.browser, { slowdown: 1, user: verifiedUser });
  try {
    await page.clock.install();
    await page.addInitScript(trackTimers);
    await page.goto(`${bench.sites.web.url}/dashboard?ionic:animated=false`);
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    /** @type {(string | number)[][]} */
    const rows = [];
    /** @type {Awaited<ReturnType<typeof heapAfterGc>>[]} */
    const heaps = [];
    let firstTimers = /** @type {{ kind: string, ms: number, where: string }[]} */ ([]);
    let lastTimers = firstTimers;
    const started = Date.now();
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await advanceUntilVisible(page, card);
      if (cycle === 1) firstTimers = await liveTimers(page);
      await card.click();
      const locker = page.getByText('Locker 12', { exact: true });
      await locker.waitFor();
      await locker.click();
      await page.getByText('is now open', { exact: true }).waitFor();
      await control('/_sim/door', { bank: BANK, number: 12, door: 'Closed', occupied: 0 });
      const no = page.getByRole('button', { name: 'No', exact: true });
      await advanceUntilVisible(page, no);
      // A fresh scenario, so the next cycle finds both parcels again.
      await control('/_sim/reset', { scenario: 'default', doorCloseSeconds: 3600 });
      await no.click();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      if (MEASURED.includes(cycle)) {
        await advanceUntilVisible(page, card);
        const heap = await heapAfterGc(cdp);
        heaps.push(heap);
        const timers = await liveTimers(page);
        lastTimers = timers;
        const log = await page.evaluate(() => window.deviceSimulator.log.length);
        rows.push([
          cycle,
          kb(heap.used),
          kb(heap.code),
          kb(heap.used - heap.code),
          heap.domNodes,
          heap.jsEventListeners,
          timers.length,
          log,
        ]);
      }
    }
    printTable(
      [
        'cycle',
        'JS heap after GC',
        'of it compiled code',
        'the rest',
        'DOM nodes',
        'listeners',
        'live timers on the dashboard',
        'phone log lines',
      ],
      rows,
    );
    const [, tenth, last] = heaps;
    const growth = last.used - tenth.used;
    const codeGrowth = last.code - tenth.code;
    const span = MEASURED[2] - MEASURED[1];
    console.log(
      `  heap from cycle ${MEASURED[1]} to ${MEASURED[2]}: ${signedKb(growth)} (${signedKb(growth / span)} a cycle); ` +
        `target ≤ ${kb(TARGET_BYTES)}: ${growth <= TARGET_BYTES ? 'met' : `missed by ${kb(growth - TARGET_BYTES)}`}`,
    );
    console.log(
      `    of it compiled code ${signedKb(codeGrowth)} (functions that became hot being optimised), ` +
        `the rest ${signedKb(growth - codeGrowth)} (${signedKb((growth - codeGrowth) / span)} a cycle)`,
    );
    const left = lastTimers.length - firstTimers.length;
    console.log(`  timers on the dashboard after cycle 1: ${describeTimers(firstTimers)}`);
    console.log(
      `  timers beyond those after cycle ${CYCLES}: ${left}; target 0: ${left <= 0 ? 'met' : `missed by ${left}`}` +
        (left > 0 ? `\n      ${describeTimers(lastTimers)}` : ''),
    );
    console.log(`  (${CYCLES} cycles in ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await context.close();
  }
}
