// @ts-check
// Navigation and lists: from the input (the `timeStamp` of the touch Playwright dispatches) to
// the frame in which the next screen's rows are on screen, first visits included, and the
// longest task in between. The package retrieval's bank list and locker list with 1, 20 and
// 100 rows, in rounds of fresh pages in a new order each round; then, once each, the dashboard
// with 10^4 banks in range and lists of 10^4 banks, lockers, day-storage sizes and capability
// records (the dashboard's cards, the side menu's entries), where every task until some seconds
// after the first screenful must stay under 50 ms. The CPU is slowed down and
// the page is a phone's as in the start-up figures; every visit of the dashboard scans for its
// full 5 s of real time, so each page prints a line when done.
import { installProbe, startWatch } from './probe.js';
import { CPU_SLOWDOWN, median, phonePage, printTable, shuffled, spread, verifiedUser } from './setup.js';
import { traced } from './trace.js';

/** @typedef {import('./setup.js').Bench} Bench */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('./probe.js').WatchResult} WatchResult */
/** @typedef {import('./probe.js').WatchSpec} WatchSpec */

const SIZES = [1, 20, 100];
const MANY = 10_000;
const TARGET_MS = 100;
const LONG_TASK_MS = 50;
/** Real time a visit may take from the input to its rows (at the slowed CPU) before it counts as missed. */
const ROWS_LIMIT_MS = 20_000;
const MANY_LIMIT_MS = 180_000;
/** How long a step with 10^4 rows is watched after its first screenful: later batches are drawn then. */
const MANY_AFTER_MS = 10_000;
const COVERING = '.busy-overlay';

/** Bank names run from zorim-0000 to zorim-9999: room for 10^4 banks. @param {number} i */
const bankName = (i) => `zorim-${String(i).padStart(4, '0')}`;

const SMALL = { height: '20 cm', width: '40 cm', depth: '50 cm' };

/**
 * `banks` banks with `lockers` parcels each, for any user.
 * @param {number} banks @param {number} lockers
 */
function parcels(banks, lockers) {
  return {
    name: `bench-${banks}x${lockers}`,
    sizes: { Small: SMALL },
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

/** One bank with a free locker of each of `count` sizes. @param {number} count */
function freeSizes(count) {
  const names = Array.from({ length: count }, (_, i) => `Size ${String(i + 1).padStart(5, '0')}`);
  return {
    name: `bench-${count}-sizes`,
    sizes: Object.fromEntries(names.map((name) => [name, SMALL])),
    parcelRecipient: null,
    banks: [{ name: bankName(0), lockers: names.map((size, i) => ({ number: i + 1, size })) }],
  };
}

/** @param {number} banks */
const devicesFor = (banks) => Array.from({ length: banks }, (_, b) => ({ name: bankName(b) }));

/** The rows of a list screen. @param {string} screen @param {number} count @returns {WatchSpec['list']} */
const choiceRows = (screen, count) => ({ container: `${screen} ion-list.choice-list`, row: '.choice-row', count });

/**
 * A page on the notifications screen (which does not scan) with `banks` devices in range and
 * the probe installed; its Back arrow leads to the dashboard, whose first scan finds them. The
 * app starts on the dashboard whatever the address, so it starts with no device in range (its
 * scan ends on the no-lockers screen, sending nothing), then goes to the notifications screen
 * as the browser's history would.
 * @param {Bench} bench
 * @param {{ scenario: Record<string, unknown>, banks: number, prepare?: (page: Page) => Promise<void> }} setting
 */
async function openApp(bench, { scenario, banks, prepare }) {
  await bench.simulator(scenario);
  const { context, page } = await phonePage(bench.browser, { user: verifiedUser });
  await prepare?.(page);
  await page.addInitScript(() => {
    /** @type {Window['deviceSimulator'] | undefined} */
    let simulator;
    Object.defineProperty(window, 'deviceSimulator', {
      configurable: true,
      get: () => simulator,
      set: (value) => {
        simulator = value;
        value.setDevices([]);
      },
    });
  });
  await page.goto(`${bench.sites.web.url}/`);
  await page.waitForURL((url) => url.pathname === '/dashboard/no-locker', { timeout: 30_000 });
  await page.evaluate((d) => window.deviceSimulator.setDevices(d), devicesFor(banks));
  await page.evaluate(() => {
    history.pushState(null, '', '/notifications');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await backButton(page).waitFor();
  await page.evaluate(installProbe);
  return { context, page };
}

/** The back arrow of the screen shown. @param {Page} page */
const backButton = (page) => page.getByRole('button', { name: 'Back' });

/** Back arrows until the dashboard shows. @param {Page} page */
async function backToDashboard(page) {
  while (new URL(page.url()).pathname !== '/dashboard') {
    const before = page.url();
    await backButton(page).tap();
    await page.waitForURL((url) => url.href !== before);
  }
}

/**
 * Taps `target` and watches for `spec` from the touch on.
 * @param {Page} page @param {Locator} target @param {Omit<WatchSpec, 'from'>} spec
 */
async function tapAndWatch(page, target, spec, timeout = 30_000) {
  await target.waitFor({ timeout });
  const watch = await startWatch(page, { ...spec, from: 'input' });
  await target.tap({ timeout });
  return watch.result();
}

/** @param {Page} page */
const retrievalCard = (page) => page.locator('app-dashboard ion-card', { hasText: 'Package Retrieval' });

/**
 * One page of the package retrieval with `n` banks of `n` parcels: a first visit (the tap on
 * the card loads the screen group), back to the dashboard, and a later one; each visit goes
 * on from the bank list to the first bank's locker list (with 1 bank the card leads there).
 * @param {Bench} bench @param {number} n
 * @returns {Promise<[string, WatchResult][]>}
 */
async function retrievalVisits(bench, n) {
  const { context, page } = await openApp(bench, { scenario: parcels(n, n), banks: n });
  try {
    await backButton(page).tap();
    /** @type {[string, WatchResult][]} */
    const results = [];
    for (const visit of ['first visit', 'later visit']) {
      if (n === 1) {
        const rows = choiceRows('app-pr-locker-list', 1);
        const result = await tapAndWatch(page, retrievalCard(page), {
          list: rows,
          covering: COVERING,
          limitMs: ROWS_LIMIT_MS,
        });
        results.push([`card → locker list (its 1 bank), 1 row, ${visit}`, result]);
      } else {
        const banks = choiceRows('app-pr-dashboard', n);
        const bankList = await tapAndWatch(page, retrievalCard(page), {
          list: banks,
          covering: COVERING,
          limitMs: ROWS_LIMIT_MS,
        });
        results.push([`card → bank list, ${n} rows, ${visit}`, bankList]);
        const row = page.locator('app-pr-dashboard .choice-row', { hasText: bankName(0) });
        const lockers = choiceRows('app-pr-locker-list', n);
        const lockerList = await tapAndWatch(page, row, { list: lockers, covering: COVERING, limitMs: ROWS_LIMIT_MS });
        results.push([`bank row → locker list, ${n} rows, ${visit}`, lockerList]);
      }
      await backToDashboard(page);
    }
    return results;
  } finally {
    await context.close();
  }
}

/**
 * The lists of 10^4 rows, and the screens that read 10^4 records, once each (a first visit):
 * the time to their first screenful and every task until some seconds after it.
 * @param {Bench} bench
 * @returns {Promise<[string, WatchResult][]>}
 */
async function manyRows(bench) {
  const limitMs = MANY_LIMIT_MS;
  const watching = { covering: COVERING, limitMs, watchAfterMs: MANY_AFTER_MS };
  /** @type {[string, WatchResult][]} */
  const results = [];
  /**
   * A fresh page with `setting`, on which `steps` measures one step or more.
   * @param {Parameters<typeof openApp>[1]} setting
   * @param {(page: Page, measure: (name: string, watch: () => Promise<WatchResult>) => Promise<void>) => Promise<void>} steps
   */
  const visit = async (setting, steps) => {
    const { context, page } = await openApp(bench, setting);
    try {
      await steps(page, async (name, watch) => {
        results.push([name, await traced(bench.browser, page, name, watch)]);
        console.log(`  ${name}: done`);
      });
    } finally {
      await context.close();
    }
  };

  await visit({ scenario: parcels(MANY, 1), banks: MANY }, async (page, measure) => {
    // The scan hears every bank, and the capability request names them all; its one record
    // lists them all, under the one card.
    const card = { container: 'app-dashboard .feature-cards', row: 'ion-card', count: 1 };
    await measure(`Back → dashboard's card (5 s scan), ${MANY} banks in range`, () =>
      tapAndWatch(page, backButton(page), { ...watching, list: card, resource: '/api/capabilities' }, limitMs),
    );
    const rows = choiceRows('app-pr-dashboard', MANY);
    await measure(`card → bank list, ${MANY} banks`, () =>
      tapAndWatch(page, retrievalCard(page), { ...watching, list: rows }, limitMs),
    );
  });

  await visit({ scenario: parcels(1, MANY), banks: 1 }, async (page, measure) => {
    await backButton(page).tap();
    const rows = choiceRows('app-pr-locker-list', MANY);
    await measure(`card → locker list, ${MANY} lockers at 1 bank`, () =>
      tapAndWatch(page, retrievalCard(page), { ...watching, list: rows }, limitMs),
    );
  });

  await visit({ scenario: freeSizes(MANY), banks: 1 }, async (page, measure) => {
    await backButton(page).tap();
    await page.locator('app-dashboard ion-card', { hasText: 'Day Storage' }).tap({ timeout: limitMs });
    const row = page.locator('app-day-storage .choice-row', { hasText: bankName(0) });
    const sizes = { container: 'app-ds-pdo-locker-size .size-panels', row: '.size-panel', count: MANY };
    await measure(`bank row → day-storage sizes, ${MANY} sizes`, () =>
      tapAndWatch(page, row, { ...watching, list: sizes, resource: '/api/lockers' }, limitMs),
    );
  });

  // The service sends one record per feature: the further records, each a feature of its own
  // (so each gets a card), are added to its reply on the way to the page.
  const extra = Array.from({ length: MANY - 1 }, (_, i) => ({
    Feature: `Bench feature ${String(i + 1).padStart(5, '0')}`,
    LockerBankList: [bankName(0)],
    [bankName(0)]: [1],
  }));
  const addRecords = async (/** @type {Page} */ page) => {
    await page.route(`${bench.simUrl}/api/capabilities**`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.message.push(...extra);
      await route.fulfill({ response, json: body });
    });
  };
  await visit({ scenario: parcels(1, 1), banks: 1, prepare: addRecords }, async (page, measure) => {
    const cards = { container: 'app-dashboard .feature-cards', row: 'ion-card', count: MANY };
    await measure(`capability reply → dashboard cards, ${MANY} records`, async () => {
      const watch = await startWatch(page, {
        ...watching,
        list: cards,
        from: 'resource',
        resource: '/api/capabilities',
      });
      await backButton(page).tap();
      return watch.result();
    });
    // The drawer's first opening loads its components and draws its first entries.
    const entries = { container: 'app-sidenav nav[aria-label="Features"] ion-list', row: '.sidenav-row', count: MANY };
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await measure(`menu button → side menu, ${MANY} records, first opening`, () =>
      tapAndWatch(page, menuButton, { ...watching, list: entries }, limitMs),
    );
  });
  return results;
}

/**
 * @param {Bench} bench
 * @param {{ runs: number }} options
 */
export async function listsBenchmark(bench, { runs }) {
  console.log(
    `\nNavigation and lists: input to the frame with the rows on screen, ${runs} rounds of a fresh page per list ` +
      `size (first visit and a later one), sizes in a new order each round; CPU ${CPU_SLOWDOWN}x slower`,
  );
  /** @type {Map<string, WatchResult[]>} */
  const visits = new Map();
  for (let round = 1; round <= runs; round++) {
    for (const n of shuffled(SIZES)) {
      for (const [name, result] of await retrievalVisits(bench, n))
        visits.set(name, [...(visits.get(name) ?? []), result]);
    }
    console.log(`  round ${round} of ${runs}: done`);
  }
  const order = [...visits.keys()].sort((a, b) => rowsOf(a) - rowsOf(b) || a.localeCompare(b));
  printTable(
    [
      'navigation',
      'input → rows on screen',
      'input → every row',
      'longest task',
      'longest frame',
      `≤ ${TARGET_MS} ms, no task over ${LONG_TASK_MS} ms`,
    ],
    order.map((name) => row(name, visits.get(name) ?? [])),
  );

  console.log(
    `\nLists of ${MANY} rows and screens that read ${MANY} records, once each (a first visit), from the input ` +
      `or the reply they come with, watched until ${MANY_AFTER_MS / 1000} s after their first screenful:`,
  );
  const many = await manyRows(bench);
  printTable(
    [
      'step',
      'to the first screenful',
      'of it the service',
      'longest task',
      'longest frame',
      `no task over ${LONG_TASK_MS} ms`,
    ],
    many.map(([name, result]) => {
      const [, , , longest, frame] = row(name, [result]);
      const { from, shown } = result;
      const screenful = shown === undefined || from === undefined ? undefined : Math.round(shown - from);
      // The request the screen waited for, when it was sent after the input.
      const response = result.responses[0];
      const waited = response && from !== undefined && response.start >= from;
      const service = waited ? `${Math.round(response.end - response.start)} ms` : '';
      const misses = [
        ...(screenful === undefined ? ['not on screen in time'] : []),
        ...(result.longestTask > LONG_TASK_MS
          ? [`a task ${Math.round(result.longestTask - LONG_TASK_MS)} ms too long`]
          : []),
      ];
      return [
        name,
        screenful === undefined ? 'not on screen in time' : `${screenful} ms`,
        service,
        longest,
        frame,
        misses.length === 0 ? 'met' : `missed: ${misses.join(', ')}`,
      ];
    }),
  );
}

/** The number of rows a navigation's name gives. @param {string} name */
const rowsOf = (name) => Number(name.match(/(\d+) rows?/)?.[1] ?? 0);

/**
 * A table row: the times from the input (or the reply), the longest task and frame, the verdict.
 * @param {string} name @param {WatchResult[]} results
 * @returns {string[]}
 */
function row(name, results) {
  const since = (/** @type {number | undefined} */ at, /** @type {WatchResult} */ r) =>
    at === undefined || r.from === undefined ? undefined : at - r.from;
  const shown = results.map((r) => since(r.shown, r)).filter((v) => v !== undefined);
  const all = results.map((r) => since(r.all, r)).filter((v) => v !== undefined);
  const misses = results.length - shown.length;
  const longest = Math.max(...results.map((r) => r.longestTask));
  const frame = results.map((r) => r.longestFrame).reduce((a, b) => ((b?.duration ?? 0) > (a?.duration ?? 0) ? b : a));
  const limitNote = misses > 0 ? ` (${misses} not on screen in time)` : '';
  return [
    name,
    shown.length > 0 ? `${spread(shown)}${limitNote}` : 'not on screen in time',
    all.length > 0 ? spread(all) : 'none',
    longest === 0 ? 'none over 50 ms' : `${Math.round(longest)} ms`,
    frame ? `${Math.round(frame.duration)} ms (${frame.top})` : 'none over 50 ms',
    verdict(shown.length === results.length ? median(shown) : Number.POSITIVE_INFINITY, longest),
  ];
}

/** "met", or by how much each part is missed. @param {number} elapsed @param {number} longest */
function verdict(elapsed, longest) {
  const misses = [
    ...(elapsed === Number.POSITIVE_INFINITY ? ['rows not on screen in time'] : []),
    ...(Number.isFinite(elapsed) && Math.round(elapsed) > TARGET_MS
      ? [`${Math.round(elapsed) - TARGET_MS} ms slow`]
      : []),
    ...(longest > LONG_TASK_MS ? [`a task ${Math.round(longest - LONG_TASK_MS)} ms too long`] : []),
  ];
  return misses.length === 0 ? 'met' : `missed: ${misses.join(', ')}`;
}
