// @ts-check
// Start-up: from navigation start to the frame in which a first screen's widgets are on
// screen (visible, with a layout box), cold loads in rounds of every target in a new order
// each round. The app's registration screen and dashboard frame in the web build and in the
// phone bundle, against the same registration screen as plain HTML (the floor) and as a
// minimal Lit + Ionic page. For the app, the frame in which index.html's still copy of the
// first screen is on screen is timed too: what a user sees before any of the app's code has run.
// The targets judge the live widgets.
import { watchLoad } from './probe.js';
import {
  against,
  CPU_SLOWDOWN,
  FLOOR_PATH,
  median,
  PHONE,
  PHONE_USER_KEYS,
  phonePage,
  printTable,
  shuffled,
  spread,
  verifiedUser,
} from './setup.js';

/** @typedef {import('./setup.js').Bench} Bench */
/** @typedef {import('./setup.js').SiteName} SiteName */

/**
 * @typedef {{
 *   key: string,
 *   name: string,
 *   site: SiteName,
 *   path: string,
 *   parts: string[],
 *   user?: object,
 *   userKeys?: string[],
 *   stillFrame?: string[],
 * }} Target
 *   `parts`: the widgets that must be on screen; `stillFrame`: the parts of index.html's still
 *   copy of that screen.
 */

const REGISTRATION = ['app-login ion-input#name', 'app-login ion-input#email', 'app-login ion-button[type="submit"]'];
const DASHBOARD_FRAME = ['app-header ion-toolbar', 'app-loader .busy-overlay ion-spinner'];
const STILL_REGISTRATION = ['#first-frame .first-frame-field', '#first-frame .first-frame-button'];
const STILL_DASHBOARD = ['#first-frame .first-frame-band', '#first-frame .first-frame-spinner'];
/** A load whose widgets are not all on screen by then counts as missed. */
export const LOAD_LIMIT_MS = 30_000;
/** The start's tasks are counted up to this long after its widgets are on screen. */
const START_TASKS_AFTER_MS = 1000;
/** No task of a start may be longer. */
const LONG_TASK_MS = 50;

/** @type {Target[]} */
export const TARGETS = [
  {
    key: 'floor',
    name: 'plain HTML registration screen (the floor)',
    site: 'web',
    path: FLOOR_PATH,
    parts: ['#name', '#email', 'form button'],
  },
  {
    key: 'litIonic',
    name: 'minimal Lit + Ionic registration screen',
    site: 'litIonic',
    path: '/',
    parts: ['ion-input#name', 'ion-input#email', 'ion-button[type="submit"]'],
  },
  {
    key: 'newUser',
    name: 'new user: registration form',
    site: 'web',
    path: '/',
    parts: REGISTRATION,
    stillFrame: STILL_REGISTRATION,
  },
  {
    key: 'verifiedUser',
    name: 'verified user: dashboard frame, header and busy overlay',
    site: 'web',
    path: '/',
    parts: DASHBOARD_FRAME,
    stillFrame: STILL_DASHBOARD,
    user: verifiedUser,
  },
  {
    key: 'phoneNewUser',
    name: 'phone bundle, new user',
    site: 'phone',
    path: '/',
    parts: REGISTRATION,
    stillFrame: STILL_REGISTRATION,
  },
  {
    key: 'phoneVerifiedUser',
    name: 'phone bundle, verified user',
    site: 'phone',
    path: '/',
    parts: DASHBOARD_FRAME,
    stillFrame: STILL_DASHBOARD,
    user: verifiedUser,
    userKeys: PHONE_USER_KEYS,
  },
];

/**
 * One cold load of a target in a fresh phone-like page, kept until the network has been idle
 * for 500 ms: when its widgets were on screen (and its still copy), and what it loaded.
 * @param {Bench} bench
 * @param {Target} target
 */
export async function loadOnce(bench, target) {
  const { context, page, network } = await phonePage(bench.browser, { user: target.user, userKeys: target.userKeys });
  try {
    const load = await watchLoad(
      page,
      { parts: target.parts, limitMs: LOAD_LIMIT_MS, watchAfterMs: START_TASKS_AFTER_MS },
      { parts: target.stillFrame, limitMs: LOAD_LIMIT_MS },
    );
    await page.goto(`${bench.sites[target.site].url}${target.path}`, { waitUntil: 'commit' });
    // Nothing is asked of the page while it loads: the result is fetched once it is quiet.
    await network.idle();
    const [watched, still] = await load.results();
    return {
      ready: watched.shown,
      stillFrame: still?.shown,
      longestTask: watched.longestTask,
      ...network.summary(bench.gzipOf),
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {Bench} bench
 * @param {{ runs: number }} options
 */
export async function startupBenchmark(bench, { runs }) {
  await bench.simulator();
  console.log(
    `\nStart-up: navigation start to the frame with the widgets on screen; ${runs} rounds of cold loads, ` +
      `targets in a new order each round; ${PHONE.viewport.width}x${PHONE.viewport.height} at DPR ` +
      `${PHONE.deviceScaleFactor}, mobile, touch, CPU ${CPU_SLOWDOWN}x slower, cache off`,
  );
  /** @type {Map<string, number[]>} */
  const ready = new Map(TARGETS.map((t) => [t.key, []]));
  /** @type {Map<string, number[]>} */
  const stillFrame = new Map(TARGETS.map((t) => [t.key, []]));
  /** @type {Map<string, number>} */
  const missed = new Map(TARGETS.map((t) => [t.key, 0]));
  /** @type {Map<string, number[]>} */
  const longestTask = new Map(TARGETS.map((t) => [t.key, []]));
  for (let round = 0; round < runs; round++) {
    for (const target of shuffled(TARGETS)) {
      const load = await loadOnce(bench, target);
      if (load.ready === undefined) missed.set(target.key, (missed.get(target.key) ?? 0) + 1);
      else ready.get(target.key)?.push(load.ready);
      if (load.stillFrame !== undefined) stillFrame.get(target.key)?.push(load.stillFrame);
      longestTask.get(target.key)?.push(load.longestTask);
    }
  }
  const medianOf = (/** @type {string} */ key) => median(ready.get(key) ?? []);
  const floor = medianOf('floor');
  const stillOf = (/** @type {string} */ key) => stillFrame.get(key) ?? [];
  printTable(
    [
      'target',
      'ready: median (min–max)',
      '/ floor',
      'not ready in 30 s',
      'still copy: median',
      '/ floor',
      `longest task to ${START_TASKS_AFTER_MS / 1000} s after: median (max)`,
    ],
    TARGETS.map((t) => [
      t.name,
      spread(ready.get(t.key) ?? []),
      `${(medianOf(t.key) / floor).toFixed(2)}x`,
      missed.get(t.key) ?? 0,
      t.stillFrame ? `${Math.round(median(stillOf(t.key)))} ms` : '',
      t.stillFrame ? `${(median(stillOf(t.key)) / floor).toFixed(2)}x` : '',
      `${Math.round(median(longestTask.get(t.key) ?? []))} ms (${Math.round(Math.max(0, ...(longestTask.get(t.key) ?? [])))})`,
    ]),
  );
  const ratio = (/** @type {string} */ a, /** @type {string} */ b) => medianOf(a) / medianOf(b);
  const times = (/** @type {number} */ x) => `${x.toFixed(2)}x`;
  const percent = (/** @type {number} */ x) => `${(x * 100).toFixed(0)} %`;
  const ms = (/** @type {number} */ x) => `${Math.round(x)} ms`;
  const verdicts = [
    [
      'new user: live form within 5 % of minimal Lit + Ionic',
      `${ms(medianOf('newUser'))} against ${ms(medianOf('litIonic'))}`,
      against(ratio('newUser', 'litIonic') - 1, 0.05, percent),
    ],
    [
      'verified user: live frame ≤ 3.0x the floor',
      times(ratio('verifiedUser', 'floor')),
      against(ratio('verifiedUser', 'floor'), 3.0, times),
    ],
    [
      'phone bundle, new user within 10 % of the web build',
      `${ratio('phoneNewUser', 'newUser') >= 1 ? '+' : '−'}${percent(Math.abs(ratio('phoneNewUser', 'newUser') - 1))}`,
      against(ratio('phoneNewUser', 'newUser') - 1, 0.1, percent),
    ],
    [
      'phone bundle, verified user within 10 % of the web build',
      `${ratio('phoneVerifiedUser', 'verifiedUser') >= 1 ? '+' : '−'}${percent(Math.abs(ratio('phoneVerifiedUser', 'verifiedUser') - 1))}`,
      against(ratio('phoneVerifiedUser', 'verifiedUser') - 1, 0.1, percent),
    ],
  ];
  for (const key of ['newUser', 'verifiedUser', 'phoneNewUser', 'phoneVerifiedUser']) {
    const longest = Math.max(0, ...(longestTask.get(key) ?? []));
    verdicts.push([
      `${TARGETS.find((t) => t.key === key)?.name}: no task over ${LONG_TASK_MS} ms`,
      `longest ${ms(longest)}`,
      against(longest, LONG_TASK_MS, ms),
    ]);
  }
  printTable(['start-up target', 'measured (medians; longest tasks of all loads)', ''], verdicts);
}
