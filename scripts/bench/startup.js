// @ts-check
// Start-up: the registration screen for a new user and the dashboard's first frame for a
// verified one, against the same screen as a plain HTML page, runs interleaved.
import {
  CPU_SLOWDOWN,
  FLOOR_PATH,
  kb,
  median,
  phonePage,
  printTable,
  spread,
  VIEWPORT,
  verifiedUser,
} from './setup.js';

/** @typedef {import('./setup.js').Bench} Bench */

/**
 * @typedef {{
 *   name: string,
 *   path: string,
 *   user?: object,
 *   ready: string[],
 *   budget?: { ratio: number, js?: number },
 * }} Target
 *   `ready`: selectors that must all match for the screen to count as ready.
 */

/** @type {Target[]} */
export const TARGETS = [
  { name: 'plain HTML registration screen (the floor)', path: FLOOR_PATH, ready: ['form button', 'form input'] },
  {
    name: 'new user (registration form ready)',
    path: '/',
    ready: ['app-login ion-input.hydrated input', 'app-login ion-button.hydrated'],
    budget: { ratio: 2.0, js: 50 * 1024 },
  },
  {
    name: 'verified user (dashboard header and busy overlay drawn)',
    path: '/',
    user: verifiedUser,
    ready: ['app-header ion-toolbar.hydrated', '.busy-overlay ion-spinner.hydrated'],
    budget: { ratio: 2.4, js: 65 * 1024 },
  },
];

/**
 * Runs in the page before its own scripts: notes the first contentful paint and the first frame
 * after which every `ready` selector matches, and which resources were asked for until then.
 * @param {string[]} selectors
 */
function probe(selectors) {
  let fcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  let seen = false;
  const check = () => {
    if (seen || !selectors.every((selector) => document.querySelector(selector))) return;
    seen = true;
    observer.disconnect();
    // The frame that shows it: after its animation-frame work, once the browser had a turn.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const ready = performance.now();
        const resources = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= ready)
          .map((entry) => entry.name);
        // Told through the console, so nothing is evaluated in the page while it loads.
        const report = () => console.debug(`bench-startup ${JSON.stringify({ fcp, ready, resources })}`);
        if (fcp) report();
        else setTimeout(report, 500);
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/**
 * One cold load of a target.
 * @param {Bench} bench
 * @param {Target} target
 * @param {number} slowdown
 */
export async function loadOnce(bench, target, slowdown = CPU_SLOWDOWN) {
  const { context, page } = await phonePage(bench.browser, { slowdown, user: target.user, warmAt: bench.appUrl });
  try {
    await page.addInitScript(probe, target.ready);
    const reported = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('bench-startup '),
      timeout: 30_000,
    });
    await page.goto(`${bench.appUrl}${target.path}`, { waitUntil: 'commit' });
    /** @type {{ fcp: number, ready: number, resources: string[] }} */
    const result = JSON.parse((await reported).text().slice('bench-startup '.length));
    const origin = new URL(bench.appUrl).origin;
    const files = result.resources
      .filter((url) => new URL(url).origin === origin)
      .map((url) => new URL(url).pathname.slice(1));
    // The document itself is a request too.
    return { fcp: result.fcp, ready: result.ready, requests: result.resources.length + 1, files };
  } finally {
    await context.close();
    // The closed page's renderer winds down before the next load is timed.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/**
 * @param {Bench} bench
 * @param {{ runs: number }} options
 */
export async function startupBenchmark(bench, { runs }) {
  await bench.simulator();
  console.log(
    `\nStart-up: ${runs} cold loads per target, interleaved; CPU ${CPU_SLOWDOWN}x slower, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, cache off`,
  );
  // One load of each first, untimed, so the figures do not include the server's first answers.
  for (const target of TARGETS) await loadOnce(bench, target);
  /** @type {Map<Target, { fcp: number, ready: number, requests: number, files: string[] }[]>} */
  const results = new Map(TARGETS.map((t) => [t, []]));
  for (let run = 0; run < runs; run++) {
    for (const target of TARGETS) results.get(target)?.push(await loadOnce(bench, target));
  }
  const floorReady = median((results.get(TARGETS[0]) ?? []).map((r) => r.ready));
  /** @type {(string | number)[][]} */
  const rows = [];
  const verdicts = [];
  for (const target of TARGETS) {
    const loads = results.get(target) ?? [];
    const ready = median(loads.map((r) => r.ready));
    const ratio = ready / floorReady;
    const sizes = bench.files.sizes(new Set(loads.flatMap((r) => r.files)));
    rows.push([
      target.name,
      spread(loads.map((r) => r.fcp)),
      spread(loads.map((r) => r.ready)),
      `${ratio.toFixed(2)}x`,
      kb(sizes.js.gzip),
      kb(sizes.css.gzip),
      median(loads.map((r) => r.requests)),
    ]);
    if (target.budget) {
      const ok = ratio <= target.budget.ratio;
      verdicts.push(
        `  ${target.name}: ${ratio.toFixed(2)}x against ≤ ${target.budget.ratio.toFixed(1)}x ` +
          `${ok ? 'met' : `missed by ${(ratio - target.budget.ratio).toFixed(2)}x`}`,
      );
    }
  }
  printTable(
    ['target', 'FCP median (min–max)', 'ready median (min–max)', '/ floor', 'JS gzip', 'CSS gzip', 'requests'],
    rows,
  );
  for (const line of verdicts) console.log(line);
}
