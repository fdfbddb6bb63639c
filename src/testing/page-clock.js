// @ts-check
// Moving a page's fake clock (Playwright's `page.clock`) while the services it talks to run in
// real time. Plain JavaScript, so the benchmarks (Node without a TypeScript loader) and the
// browser tests share it.

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

/** How far the page's clock moves in one step, and the real pause after each step. */
export const CLOCK_STEP_MS = 4_000;
export const CLOCK_PAUSE_MS = 25;

/**
 * Moves the page's clock by `ms` in steps of a few seconds with a short real pause between,
 * so replies from the simulator (which runs in real time) land as they would. One long jump
 * would pass the request time limit before any real reply could arrive.
 * @param {Page} page
 * @param {number} ms
 * @returns {Promise<void>}
 */
export async function advanceClock(page, ms) {
  for (let left = ms; left > 0; left -= CLOCK_STEP_MS) {
    await page.clock.runFor(Math.min(CLOCK_STEP_MS, left));
    await new Promise((resolve) => setTimeout(resolve, CLOCK_PAUSE_MS));
  }
}

/**
 * Moves the page's clock step by step until `locator` shows; fails after `limitMs` of page time.
 * @param {Page} page
 * @param {Locator} locator
 * @param {number} [limitMs]
 * @returns {Promise<void>}
 */
export async function advanceUntilVisible(page, locator, limitMs = 60_000) {
  for (let moved = 0; !(await locator.isVisible()); moved += CLOCK_STEP_MS) {
    if (moved >= limitMs) throw new Error(`not shown after ${limitMs} ms of page time: ${locator}`);
    await advanceClock(page, CLOCK_STEP_MS);
  }
}
