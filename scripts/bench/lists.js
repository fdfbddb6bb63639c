// @ts-check
// Long lists: the package retrieval's bank list and locker list with 1, 20 and 100 rows. The
// time from the tap on the dashboard card to the first screenful of rows drawn and to the last
// row drawn (the list draws its rows in batches; they come from the
// capability list the dashboard already holds: no request in between), with the screen group
// already loaded, and the longest task in between; the CPU slowed down as in the start-up
// figures. Each visit of the dashboard scans for its full 5 s of real time, so a list takes
// half a minute: each prints a line when done.
import { CPU_SLOWDOWN, median, phonePage, printTable, spread, verifiedUser } from './setup.js';

/** @typedef {import('./setup.js').Bench} Bench */

const SIZES = [1, 20, 100];
const TARGET_MS = 100;
/** Rows a phone's screen holds (and that the list draws with the screen); the rest scroll into view. */
const SCREENFUL = 20;
const LONG_TASK_MS = 50;
/** Real time a visit may take from the tap to its rows (at the slowed CPU) before it is given up. */
const ROWS_LIMIT_MS = 20_000;

/** @param {number} i */
const bankName = (i) => `zorim-${String(1000 + i).padStart(4, '0')}`;

/**
 * A scenario with `banks` banks and `lockers` parcels for any user at each.
 * @param {number} banks @param {number} lockers
 */
function scenario(banks, lockers) {
  return {
    name: `bench-${banks}x${lockers}`,
    sizes: { Small: { height: '20 cm', width: '40 cm', depth: '50 cm' } },
    parcelRecipient: null,
    banks: Array.from({ length: banks }, (_, b) => ({
      name: bankName(b),
      lockers: Array.from({ length: lockers }, (_, l) => ({
        number: l + 1,
        size: 'Small',
        holding: { feature: 'Parcel Pick Up', holder: '*' },
      })),
    })),
  };
}

/** @typedef {{ elapsed: number, screenful: number, longest: number, frame?: { duration: number, script: number, style: number, top: string } }} Visit */

/**
 * Runs in the page: from the next tap until `count` rows stand in `screen` and a frame has
 * shown them; the longest task in between, and where the longest animation frame went
 * (scripts, style and layout, the script that took longest). Gives up after `limitMs` with
 * the rows found, so a list that never completes says so instead of waiting for ever.
 * @param {{ screen: string, count: number, firstRows: number, limitMs: number }} expected
 */
function watchRows({ screen, count, firstRows, limitMs }) {
  const result = new Promise((resolve, reject) => {
    /** @type {number[]} */
    const tasks = [];
    /** @type {any[]} */
    const frames = [];
    const longTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    longTasks.observe({ type: 'longtask' });
    const longFrames = new PerformanceObserver((list) => {
      frames.push(...list.getEntries());
    });
    longFrames.observe({ type: 'long-animation-frame' });
    const rowsFound = () => document.querySelectorAll(`${screen} .choice-list ion-item`).length;
    /** Runs `then` once the next frame has been drawn. */
    const afterNextFrame = (/** @type {() => void} */ then) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = then;
        channel.port2.postMessage(null);
      });
    /** @type {number | undefined} */
    let screenful;
    const stop = () => {
      observer.disconnect();
      longTasks.disconnect();
      longFrames.disconnect();
      clearTimeout(giveUp);
    };
    const giveUp = setTimeout(() => {
      stop();
      reject(new Error(`${rowsFound()} of ${count} rows in ${screen} after ${limitMs} ms (tapped: ${tapped > 0})`));
    }, limitMs);
    let tapped = 0;
    document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
    const longestFrame = () => {
      const frame = frames.filter((f) => f.startTime + f.duration >= tapped).sort((a, b) => b.duration - a.duration)[0];
      if (!frame) return undefined;
      /** @type {any[]} */
      const scripts = frame.scripts;
      const top = scripts.sort((a, b) => b.duration - a.duration)[0];
      return {
        duration: frame.duration,
        script: scripts.reduce((sum, s) => sum + s.duration, 0),
        style: frame.startTime + frame.duration - frame.styleAndLayoutStart,
        top: top ? `${top.invoker} ${Math.round(top.duration)} ms` : 'none',
      };
    };
    const done = () => {
      if (!tapped) return;
      const found = rowsFound();
      if (screenful === undefined && found >= Math.min(count, firstRows)) {
        screenful = 0;
        afterNextFrame(() => (screenful = performance.now() - tapped));
      }
      if (found !== count) return;
      observer.disconnect();
      afterNextFrame(() => {
        const elapsed = performance.now() - tapped;
        // Long tasks and frames are reported a little later than they end.
        setTimeout(() => {
          stop();
          resolve({ elapsed, screenful: screenful || elapsed, longest: Math.max(0, ...tasks), frame: longestFrame() });
        }, 0);
      });
    };
    const observer = new MutationObserver(done);
    observer.observe(document, { subtree: true, childList: true });
  });
  // Not awaited here: the page keeps the promise, and `measure` fetches it after the tap.
  result.catch(() => {});
  Object.assign(window, { __benchRows: result });
}

/**
 * @param {Bench} bench
 * @param {{ name: string, banks: number, lockers: number, screen: string, rows: number }} list
 * @param {number} runs
 */
async function measure(bench, list, runs) {
  await bench.simulator(scenario(list.banks, list.lockers));
  const { context, page } = await phonePage(bench.browser, { slowdown: CPU_SLOWDOWN, user: verifiedUser });
  try {
    // No fake clock: it would also run the page's animation frames, and so its drawing, on its own ticks.
    const devices = Array.from({ length: list.banks }, (_, b) => ({ name: bankName(b) }));
    // The devices are in place before the dashboard's first scan: set as soon as the app installs its phone.
    await page.addInitScript((d) => {
      /** @type {Window['deviceSimulator'] | undefined} */
      let simulator;
      Object.defineProperty(window, 'deviceSimulator', {
        configurable: true,
        get: () => simulator,
        set: (value) => {
          simulator = value;
          value.setDevices(d);
        },
      });
    }, devices);
    await page.goto(`${bench.appUrl}/?ionic:animated=false`);
    const back = () => page.getByRole('button', { name: 'Back' }).click();
    /** @type {Visit[]} */
    const results = [];
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    // The first visit loads the screen group; the runs after it measure the drawing.
    for (let visit = 0; visit <= runs; visit++) {
      await card.waitFor({ timeout: 30_000 });
      await page.evaluate(watchRows, {
        screen: list.screen,
        count: list.rows,
        firstRows: SCREENFUL,
        limitMs: ROWS_LIMIT_MS,
      });
      await card.click();
      const result = /** @type {Visit} */ (await page.evaluate(() => /** @type {any} */ (window).__benchRows));
      if (visit > 0) results.push(result);
      await back();
      await page.waitForURL((url) => url.pathname === '/dashboard');
    }
    return results;
  } finally {
    await context.close();
  }
}

/**
 * @param {Bench} bench
 * @param {{ runs: number }} options
 */
export async function listsBenchmark(bench, { runs }) {
  console.log(
    `\nLong lists: tap on the card to the rows drawn, ${runs} runs each after one that loads the screen group; ` +
      `CPU ${CPU_SLOWDOWN}x slower`,
  );
  const lists = [
    ...SIZES.map((n) => ({
      name: n === 1 ? 'bank list, 1 bank (goes on to its 1 locker)' : `bank list, ${n} banks`,
      banks: n,
      lockers: 1,
      screen: n === 1 ? 'app-pr-locker-list' : 'app-pr-dashboard',
      rows: n,
    })),
    ...SIZES.map((n) => ({
      name: `locker list, ${n} locker${n === 1 ? '' : 's'}`,
      banks: 1,
      lockers: n,
      screen: 'app-pr-locker-list',
      rows: n,
    })),
  ];
  /** @type {(string | number)[][]} */
  const rows = [];
  for (const list of lists) {
    const results = await measure(bench, list, runs);
    const elapsed = median(results.map((r) => r.elapsed));
    const worst = results.reduce((a, b) => (b.longest > a.longest ? b : a));
    const frame = results.map((r) => r.frame).reduce((a, b) => ((b?.duration ?? 0) > (a?.duration ?? 0) ? b : a));
    rows.push([
      list.name,
      spread(results.map((r) => r.screenful)),
      spread(results.map((r) => r.elapsed)),
      worst.longest === 0 ? 'none' : `${Math.round(worst.longest)} ms`,
      frame
        ? `${Math.round(frame.duration)} ms: scripts ${Math.round(frame.script)}, style and layout ${Math.round(frame.style)}`
        : 'none',
      verdict(elapsed, worst.longest),
    ]);
    console.log(`  ${list.name}: done${frame ? ` (longest script of the longest frame: ${frame.top})` : ''}`);
  }
  printTable(
    [
      'list',
      `tap to the first ${SCREENFUL} rows drawn`,
      'tap to every row drawn',
      `longest task over ${LONG_TASK_MS} ms`,
      'longest frame over 50 ms',
      `≤ ${TARGET_MS} ms, no task over ${LONG_TASK_MS} ms`,
    ],
    rows,
  );
}

/** "met", or by how much each part is missed. @param {number} elapsed @param {number} longest */
function verdict(elapsed, longest) {
  const misses = [
    ...(Math.round(elapsed) > TARGET_MS ? [`${Math.round(elapsed) - TARGET_MS} ms slow`] : []),
    ...(longest > LONG_TASK_MS ? [`a task ${Math.round(longest - LONG_TASK_MS)} ms too long`] : []),
  ];
  return misses.length === 0 ? 'met' : `missed: ${misses.join(', ')}`;
}
