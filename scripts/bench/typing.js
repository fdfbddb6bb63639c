// @ts-check
// The first keystroke: a user who taps the e-mail field and types from the moment the page is
// opened, a tap and a key every 10 ms whether the page answers or not, as on a phone that is
// slow to start. Timed from navigation start to the first key that lands in the e-mail field,
// and counted: the keys it took to get there, and the keys typed after a tap on the form on
// screen (its still copy, for the app) that did not land (lost).
// Each cold load goes on until the live form is on screen and ten more keys have been typed.
import { watchLoad } from './probe.js';
import { against, median, phonePage, printTable, shuffled, spread } from './setup.js';
import { TARGETS } from './startup.js';

/** @typedef {import('./setup.js').Bench} Bench */
/** @typedef {import('./startup.js').Target} Target */

/** The targets with a registration form, and the selector of each one's e-mail field. */
const TYPED = /** @type {Record<string, string>} */ ({
  floor: '#email',
  litIonic: 'ion-input#email',
  newUser: 'app-login ion-input#email',
  phoneNewUser: 'app-login ion-input#email',
});
const KEY_EVERY_MS = 10;
const KEYS_AFTER_READY = 10;
const LOAD_LIMIT_MS = 20_000;

/**
 * In the page, before its scripts: what the keys met. A key lands when it puts a character into
 * the e-mail field (the still copy's, the live one's or the floor's: named or identified "email").
 * Each key is kept with the time of the tap before the last one: a key sent with a tap can reach
 * the page before the tap's click and focus (a phone makes those once the touch has ended), so a
 * key counts as typed after a tap once another round of tap and key has passed since.
 */
function countKeys() {
  const typed = {
    first: /** @type {number | undefined} */ (undefined),
    keys: /** @type {{ tapAt: number, at: number, onCopy: boolean, focus: string, landed: boolean }[]} */ ([]),
  };
  let tapAt = -1;
  let lastTapAt = -1;
  const inEmail = (/** @type {any} */ target) =>
    target instanceof Element &&
    (target.id === 'email' || target.closest('#email') !== null || target.getAttribute('name') === 'email');
  addEventListener(
    'touchstart',
    (event) => {
      tapAt = lastTapAt;
      lastTapAt = event.timeStamp;
    },
    true,
  );
  addEventListener(
    'keydown',
    (event) => {
      const focused = document.activeElement;
      typed.keys.push({
        tapAt,
        at: event.timeStamp,
        onCopy: document.getElementById('first-frame') !== null,
        focus: focused ? `${focused.localName}${focused.id ? `#${focused.id}` : ''}` : 'none',
        landed: false,
      });
    },
    true,
  );
  addEventListener(
    'input',
    (event) => {
      const key = typed.keys.at(-1);
      if (!inEmail(event.target) || !key) return;
      key.landed = true;
      typed.first ??= event.timeStamp;
    },
    true,
  );
  Object.assign(window, { __benchTyped: typed });
}

/**
 * Where a tap puts the caret after what has been typed: the right end of the e-mail field, once
 * its live form is on screen.
 * @param {Bench} bench
 * @param {Target} target
 */
async function tapPoint(bench, target) {
  const { context, page } = await phonePage(bench.browser, { slowdown: 1 });
  try {
    await page.goto(`${bench.sites[target.site].url}${target.path}`);
    const field = page.locator(TYPED[target.key]);
    await field.waitFor();
    const box = await field.boundingBox();
    if (!box) throw new Error(`${target.name}: no e-mail field`);
    return { x: box.x + box.width - 12, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * One cold load typed into from navigation start.
 * @param {Bench} bench
 * @param {Target} target
 * @param {{ x: number, y: number }} at
 */
async function typeOnce(bench, target, at) {
  const { context, page } = await phonePage(bench.browser);
  try {
    await page.addInitScript(countKeys);
    const load = await watchLoad(
      page,
      { parts: target.parts, limitMs: LOAD_LIMIT_MS },
      { parts: target.stillFrame, limitMs: LOAD_LIMIT_MS },
    );
    await page.goto(`${bench.sites[target.site].url}${target.path}`, { waitUntil: 'commit' });
    /** @type {Promise<unknown>[]} */
    const sent = [];
    const started = Date.now();
    let afterReady = 0;
    for (let i = 0; afterReady < KEYS_AFTER_READY && Date.now() - started < LOAD_LIMIT_MS; i++) {
      // Neither waits for the page: a user's taps and keys come whether it answers or not.
      sent.push(
        page.touchscreen.tap(at.x, at.y).catch(() => {}),
        page.keyboard.press(String.fromCharCode(97 + (i % 26))).catch(() => {}),
      );
      await new Promise((resolve) => setTimeout(resolve, KEY_EVERY_MS));
      if (afterReady > 0) afterReady++;
      else if (i % 5 === 4) {
        if (await load.liveEnded()) afterReady = 1;
      }
    }
    await Promise.all(sent);
    await page.waitForTimeout(200);
    /** @type {{ first?: number, keys: { tapAt: number, at: number, onCopy: boolean, focus: string, landed: boolean }[] }} */
    const typed = await page.evaluate(() => /** @type {any} */ (window).__benchTyped);
    const [live, still] = await load.results();
    // The form is on screen from its still copy's frame, or else from its live one's.
    const shown = still?.shown ?? live.shown ?? -1;
    const onTheForm = typed.keys.filter((key) => key.tapAt >= shown);
    return {
      first: typed.first,
      attempts: typed.keys.findIndex((key) => key.landed) + 1,
      shown,
      keys: onTheForm.length,
      lost: onTheForm.filter((key) => !key.landed).length,
      lostKeys: onTheForm
        .filter((key) => !key.landed)
        .map((key) => `${Math.round(key.tapAt - shown)} ms after, focus ${key.focus}${key.onCopy ? ', copy up' : ''}`),
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {Bench} bench
 * @param {{ runs: number }} options
 */
export async function typingBenchmark(bench, { runs }) {
  await bench.simulator();
  const targets = TARGETS.filter((t) => Object.hasOwn(TYPED, t.key));
  console.log(
    `\nThe first keystroke: a tap on the e-mail field and a key every ${KEY_EVERY_MS} ms from navigation start, ` +
      `to the first key that lands in it; ${runs} rounds of cold loads, targets in a new order each round`,
  );
  /** @type {Map<string, { x: number, y: number }>} */
  const points = new Map();
  for (const target of targets) points.set(target.key, await tapPoint(bench, target));
  /** @type {Map<string, { first: number[], attempts: number[], shown: number[], keys: number, lost: number, never: number }>} */
  const results = new Map(
    targets.map((t) => [t.key, { first: [], attempts: [], shown: [], keys: 0, lost: 0, never: 0 }]),
  );
  for (let round = 0; round < runs; round++) {
    for (const target of shuffled(targets)) {
      const load = await typeOnce(bench, target, /** @type {{ x: number, y: number }} */ (points.get(target.key)));
      const result = /** @type {any} */ (results.get(target.key));
      if (load.first === undefined) result.never++;
      else {
        result.first.push(load.first);
        result.attempts.push(load.attempts);
      }
      result.shown.push(load.shown);
      result.keys += load.keys;
      result.lost += load.lost;
      for (const key of load.lostKeys) console.log(`  lost: ${target.name}: tapped ${key}`);
    }
  }
  const firstOf = (/** @type {string} */ key) => median(results.get(key)?.first ?? []);
  const floor = firstOf('floor');
  printTable(
    [
      'target',
      'first key landed: median (min–max)',
      '/ floor',
      'keys to it: median',
      'form on screen: median',
      'keys typed on it lost',
      'none landed',
    ],
    targets.map((t) => {
      const r = /** @type {any} */ (results.get(t.key));
      return [
        t.name,
        spread(r.first),
        `${(firstOf(t.key) / floor).toFixed(2)}x`,
        median(r.attempts),
        `${Math.round(median(r.shown))} ms`,
        `${r.lost} of ${r.keys}`,
        r.never,
      ];
    }),
  );
  const times = (/** @type {number} */ x) => `${x.toFixed(2)}x`;
  const ms = (/** @type {number} */ x) => `${Math.round(x)} ms`;
  const appLost = (results.get('newUser')?.lost ?? 0) + (results.get('phoneNewUser')?.lost ?? 0);
  printTable(
    ['first-keystroke target', 'measured (medians)', ''],
    [
      [
        'new user: first key landed ≤ 1.6x the floor',
        times(firstOf('newUser') / floor),
        against(firstOf('newUser') / floor, 1.6, times),
      ],
      [
        'new user: first key landed ahead of minimal Lit + Ionic',
        `${ms(firstOf('newUser'))} against ${ms(firstOf('litIonic'))}`,
        firstOf('newUser') < firstOf('litIonic') ? 'met' : `missed by ${ms(firstOf('newUser') - firstOf('litIonic'))}`,
      ],
      [
        'phone bundle, new user: first key landed ≤ 1.6x the floor',
        times(firstOf('phoneNewUser') / floor),
        against(firstOf('phoneNewUser') / floor, 1.6, times),
      ],
      [
        'no key typed on the form on screen lost (the app, both builds)',
        `${appLost} lost`,
        appLost === 0 ? 'met' : `missed by ${appLost} keys`,
      ],
    ],
  );
}
