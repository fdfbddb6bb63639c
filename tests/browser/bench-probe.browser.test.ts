// The benchmarks' in-page probe: a screen counts as shown only from the frame in which its
// parts are visible with a box, uncovered; lists count once their rows fill the screen.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installProbe, startWatch, type WatchResult } from '../../scripts/bench/probe.js';
import { launchChromium } from '../../scripts/chromium.js';

/** Real time after which the page makes a part visible, well beyond one frame. */
const REVEAL_MS = 300;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium(['--disable-gpu']);
});
afterAll(async () => {
  await browser?.close();
});

async function pageWith(body: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 400, height: 600 } });
  await page.setContent(`<!doctype html><body style="margin:0">${body}</body>`);
  await page.evaluate(installProbe);
  return page;
}

/** Runs `reveal` in the page `REVEAL_MS` from now and returns that moment in page time. */
function revealLater(page: Page, reveal: string): Promise<number> {
  return page.evaluate(
    ([code, ms]) => {
      const at = performance.now() + ms;
      setTimeout(() => new Function(code)(), ms);
      return at;
    },
    [reveal, REVEAL_MS] as const,
  );
}

describe('the bench probe', () => {
  it.each([
    ['hidden', '<button id="b" style="visibility:hidden">Register</button>', 'b.style.visibility = "visible"'],
    ['transparent', '<button id="b" style="opacity:0">Register</button>', 'b.style.opacity = "1"'],
    ['without a box', '<button id="b" style="display:none">Register</button>', 'b.style.display = "inline"'],
    ['below the screen', '<button id="b" style="margin-top:2000px">Register</button>', 'b.style.marginTop = "0"'],
    [
      'not yet there',
      '<div id="c"></div>',
      'const n = document.createElement("button"); n.id = "b"; n.textContent = "Register"; c.append(n)',
    ],
  ])('counts a part %s as shown only once it is on screen', async (_, body, reveal) => {
    const page = await pageWith(`<input id="name">${body}`);
    const watch = await startWatch(page, { parts: ['#name', '#b'], limitMs: 5_000 });
    const revealed = await revealLater(
      page,
      `const b = document.getElementById('b'); const c = document.getElementById('c'); ${reveal}`,
    );
    const result = await watch.result();
    expect(result.shown).toBeGreaterThanOrEqual(revealed);
    expect(result.shown).toBeLessThan(revealed + 1_000);
    await page.close();
  });

  it('reports parts that never show as not shown', async () => {
    const page = await pageWith('<button id="b" style="visibility:hidden">Register</button>');
    const result = await (await startWatch(page, { parts: ['#b'], limitMs: 500 })).result();
    expect(result.shown).toBeUndefined();
    await page.close();
  });

  describe('a list', () => {
    /** Adds `count` rows of 50 px to #list, `batch` a frame, starting at once. */
    const addRows = (page: Page, count: number, batch: number) =>
      page.evaluate(
        ([n, size]) => {
          const list = document.getElementById('list');
          let added = 0;
          const more = () => {
            for (let i = 0; i < size && added < n; i++, added++) {
              const row = document.createElement('li');
              row.style.height = '50px';
              row.textContent = `Row ${added}`;
              list?.append(row);
            }
            if (added < n) requestAnimationFrame(more);
          };
          more();
        },
        [count, batch] as const,
      );

    const watchList = (
      page: Page,
      count: number,
      extra: object = {},
    ): Promise<{ result: () => Promise<WatchResult> }> =>
      startWatch(page, { list: { container: '#list', row: 'li', count }, limitMs: 10_000, ...extra });

    it('is on screen once its rows reach past the bottom, before the last row is drawn', async () => {
      const page = await pageWith('<ul id="list" style="margin:0"></ul>');
      const watch = await watchList(page, 400);
      await addRows(page, 400, 20);
      const result = await watch.result();
      expect(result.rows).toBe(400);
      expect(result.shown).toBeDefined();
      expect(result.all).toBeGreaterThan(result.shown ?? Number.POSITIVE_INFINITY);
      await page.close();
    });

    it('that fits the screen is on screen with its last row', async () => {
      const page = await pageWith('<ul id="list" style="margin:0"></ul>');
      const watch = await watchList(page, 5);
      await addRows(page, 5, 1);
      const result = await watch.result();
      expect(result.rows).toBe(5);
      expect(result.shown).toBe(result.all);
      await page.close();
    });

    it('drawn in a closed drawer is on screen, and has its last row, once the drawer has slid in', async () => {
      const page = await pageWith('<div id="drawer" style="display:none"><ul id="list" style="margin:0"></ul></div>');
      const watch = await watchList(page, 400);
      await addRows(page, 400, 400);
      // As a menu opens: shown, still out of view to the side, then moved in.
      const revealed = await revealLater(
        page,
        `const drawer = document.getElementById('drawer');
        drawer.style.cssText = 'display:block;transform:translateX(-9999px)';
        requestAnimationFrame(() => requestAnimationFrame(() => { drawer.style.transform = 'none'; }));`,
      );
      const result = await watch.result();
      expect(result.shown).toBeGreaterThanOrEqual(revealed);
      expect(result.shown).toBeLessThan(revealed + 1_000);
      // Rows below the screen never come into view: that they have a box is all there is to see.
      expect(result.all).toBeLessThan(revealed + 1_000);
      await page.close();
    });

    it('watched on after its last row counts a long task that comes then', async () => {
      const page = await pageWith('<ul id="list" style="margin:0"></ul>');
      const watch = await watchList(page, 5, { watchAfterMs: 2 * REVEAL_MS });
      await addRows(page, 5, 5);
      await revealLater(page, 'const end = performance.now() + 200; while (performance.now() < end);');
      const result = await watch.result();
      expect(result.shown).toBe(result.all);
      expect(result.longestTask).toBeGreaterThanOrEqual(200);
      await page.close();
    });

    it('under the busy overlay is not on screen until the overlay goes', async () => {
      const page = await pageWith('<div class="busy-overlay" id="overlay"></div><ul id="list"></ul>');
      const watch = await watchList(page, 3, { covering: '.busy-overlay' });
      await addRows(page, 3, 3);
      const removed = await revealLater(page, 'document.getElementById("overlay").remove()');
      const result = await watch.result();
      expect(result.shown).toBeGreaterThanOrEqual(removed);
      await page.close();
    });

    it('counts from the touch that led to it', async () => {
      const page = await browser.newPage({ viewport: { width: 400, height: 600 }, hasTouch: true });
      await page.setContent(
        '<!doctype html><button id="go" style="width:200px;height:60px">Go</button><ul id="list"></ul>' +
          `<script>go.addEventListener('click', () => setTimeout(() => list.append(Object.assign(document.createElement('li'), { textContent: 'Row' })), ${REVEAL_MS}));</script>`,
      );
      await page.evaluate(installProbe);
      const watch = await startWatch(page, {
        list: { container: '#list', row: 'li', count: 1 },
        from: 'input',
        limitMs: 5_000,
      });
      await page.locator('#go').tap();
      const result = await watch.result();
      expect(result.from).toBeGreaterThan(0);
      expect((result.shown ?? 0) - (result.from ?? 0)).toBeGreaterThanOrEqual(REVEAL_MS);
      await page.close();
    });
  });
});
