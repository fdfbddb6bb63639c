// @ts-check
// The in-page half of the timings: `installProbe` runs in the page (before its own scripts
// for a load, or in a page already open) and gives it `window.__benchProbe.watch(spec)`,
// which tells when parts of a screen are on it.
//
// On it means: visible (no `visibility: hidden`, no opacity 0, not under the busy overlay)
// with a layout box in the viewport. The boxes come from an IntersectionObserver, whose
// entries the browser computes while it draws a frame and stamps with that frame's time, so
// the probe forces no layout of its own; the other conditions are read once per frame, right
// after it has been drawn, from state the frame already computed.

/**
 * @typedef {{
 *   parts?: string[],
 *   list?: { container: string, row: string, count: number },
 *   covering?: string,
 *   from?: 'input' | 'resource',
 *   resource?: string,
 *   limitMs: number,
 *   watchAfterMs?: number,
 * }} WatchSpec
 *   `parts`: selectors of single elements that must all be on screen. `list`: rows (elements
 *   named `row`, a tag or a `.class`, inside `container`) that count as on screen once the first row is and the
 *   rows reach past the bottom of the viewport, or all `count` of them have a box.
 *   `covering`: what covers the screen while it is present. `from`: times count from the next
 *   touch or pointer input (its `timeStamp`), from the end of the first response whose URL
 *   holds `resource`, or from navigation start. `limitMs`: how long to wait for them;
 *   `watchAfterMs`: how long the watch goes on once everything is on screen, whether or not
 *   the whole list has come, so that tasks after the first rows count too; without it a
 *   list's watch ends with its last row, or as long as `limitMs` after the first.
 *
 * @typedef {{
 *   from?: number,
 *   shown?: number,
 *   all?: number,
 *   rows: number,
 *   longestTask: number,
 *   longestFrame?: { duration: number, script: number, style: number, top: string },
 *   responses: { start: number, end: number }[],
 * }} WatchResult
 *   Times in ms of the page's clock (navigation start is 0). `shown`: the frame with
 *   everything on screen; `all`: the frame from which the last row, too, had its box; the
 *   longest task and frame are of the time from `from` to then (or to when the watch ended).
 */

export function installProbe() {
  /** Rows watched from the top of a list: more than a phone's screen holds. */
  const WATCHED_ROWS = 40;

  /**
   * @param {WatchSpec} spec
   * @returns {Promise<WatchResult>}
   */
  function watch(spec) {
    return new Promise((resolve) => {
      /** @type {PerformanceEntry[]} */
      const tasks = [];
      /** @type {any[]} */
      const frames = [];
      /** @type {PerformanceObserver[]} */
      const performanceObservers = [];
      const record = (/** @type {string} */ type, /** @type {(entries: any[]) => void} */ take) => {
        const observer = new PerformanceObserver((list) => take(list.getEntries()));
        observer.observe({ type });
        performanceObservers.push(observer);
      };
      record('longtask', (entries) => tasks.push(...entries));
      record('long-animation-frame', (entries) => frames.push(...entries));
      const armedAt = performance.now();
      /** Responses to `spec.resource` since the watch began, from the page's resource timings. */
      const responses = () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => spec.resource && entry.name.includes(spec.resource) && entry.startTime >= armedAt)
          .map((entry) => ({
            start: entry.startTime,
            end: /** @type {PerformanceResourceTiming} */ (entry).responseEnd,
          }));
      /** @type {number | undefined} */
      let from = spec.from === undefined ? 0 : undefined;
      const inputTypes = ['touchstart', 'pointerdown', 'mousedown'];
      const onInput = (/** @type {Event} */ event) => {
        if (spec.from === 'input') from ??= event.timeStamp;
      };
      for (const type of inputTypes) addEventListener(type, onInput, { capture: true });

      /** Elements observed anew, whose entry has not come yet. @type {Set<Element>} */
      const awaited = new Set();
      /** Boxes as the last frame laid them out. @type {Map<Element, { sized: boolean, box: boolean, below: boolean, at: number }>} */
      const boxes = new Map();
      const intersections = new IntersectionObserver((entries) => {
        let at = 0;
        for (const entry of entries) {
          awaited.delete(entry.target);
          const rect = entry.boundingClientRect;
          const sized = rect.width > 0 && rect.height > 0;
          const bottom = entry.rootBounds?.bottom ?? innerHeight;
          boxes.set(entry.target, {
            sized,
            box: sized && entry.isIntersecting,
            below: sized && rect.top >= bottom,
            at: entry.time,
          });
          at = Math.max(at, entry.time);
        }
        check(at);
      });
      /** @type {Set<Element>} */
      const watched = new Set();
      const watchBox = (/** @type {Element} */ element) => {
        if (watched.has(element)) return;
        watched.add(element);
        intersections.observe(element);
      };

      /** @type {(Element | null)[]} */
      let parts = [];
      /** @type {Element | null} */
      let container = null;
      /** @type {HTMLCollectionOf<Element> | undefined} */
      let rows;
      const list = spec.list;
      const findElements = () => {
        if (spec.parts) {
          parts = spec.parts.map((selector) => document.querySelector(selector));
          for (const part of parts) if (part) watchBox(part);
        }
        if (list) {
          if (!container?.isConnected) {
            container = document.querySelector(list.container);
            // A live collection: rows drawn later join it. A row is named by its tag or its class.
            rows = list.row.startsWith('.')
              ? container?.getElementsByClassName(list.row.slice(1))
              : container?.getElementsByTagName(list.row);
          }
          if (!rows) return;
          for (let i = 0; i < Math.min(rows.length, WATCHED_ROWS); i++) watchBox(rows[i]);
          if (rows.length >= list.count) watchBox(rows[list.count - 1]);
        }
      };
      const mutations = new MutationObserver(findElements);
      mutations.observe(document, { subtree: true, childList: true });
      findElements();

      const covered = () => spec.covering !== undefined && document.querySelector(spec.covering) !== null;
      const onScreen = (/** @type {Element | null | undefined} */ element) =>
        !!element &&
        boxes.get(element)?.box === true &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

      /** @type {number | undefined} */
      let shown;
      /** @type {number | undefined} */
      let all;
      let finished = false;
      /** Notes what the frame drawn at `at` shows. @param {number} at */
      function check(at) {
        if (spec.from === 'resource') from ??= responses()[0]?.end;
        if (finished || from === undefined || at < from) return;
        if (shown === undefined) {
          const partsShown = !spec.parts || parts.every(onScreen);
          let rowsShown = true;
          if (list && rows) {
            const last = rows.length >= list.count ? boxes.get(rows[list.count - 1]) : undefined;
            const pastTheFold = [...watched].some((row) => boxes.get(row)?.below);
            rowsShown = onScreen(rows[0]) && (pastTheFold || last?.box === true);
          } else if (list) rowsShown = false;
          if (partsShown && rowsShown && !covered()) {
            shown = at;
            if (spec.watchAfterMs !== undefined) setTimeout(finish, spec.watchAfterMs);
            else if (list) setTimeout(finish, spec.limitMs);
          }
        }
        if (list && rows && all === undefined && rows.length >= list.count) {
          const last = boxes.get(rows[list.count - 1]);
          if (last && (last.box || last.below)) all = Math.max(last.at, from);
        }
        if (spec.watchAfterMs === undefined && shown !== undefined && (!list || all !== undefined)) finish();
      }

      // An element without a box that gets one off screen (a row of a hidden menu that opens)
      // stays out of view, and the observer says nothing of it: observed anew each frame until
      // it has a box, it is reported with the next frame.
      const observeUnsized = () => {
        for (const element of watched) {
          if (boxes.get(element)?.sized !== false || awaited.has(element)) continue;
          awaited.add(element);
          intersections.unobserve(element);
          intersections.observe(element);
        }
      };

      /** Checks each frame right after it has been drawn. */
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        check(performance.now());
        observeUnsized();
        if (!finished) requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      requestAnimationFrame(() => channel.port2.postMessage(null));

      const giveUp = setTimeout(() => finish(), spec.limitMs);
      function finish() {
        if (finished) return;
        finished = true;
        clearTimeout(giveUp);
        mutations.disconnect();
        intersections.disconnect();
        for (const type of inputTypes) removeEventListener(type, onInput, { capture: true });
        // Long tasks and frames are reported a little after they end.
        setTimeout(() => {
          for (const observer of performanceObservers) observer.disconnect();
          const start = from ?? 0;
          // The whole list is there once its last row has a box and nothing covers the screen.
          if (all !== undefined && shown !== undefined) all = Math.max(all, shown);
          // A list that did not complete is watched to the end of its time.
          const end =
            spec.watchAfterMs !== undefined
              ? performance.now()
              : (all ?? (list ? performance.now() : (shown ?? performance.now())));
          const during = (/** @type {{ startTime: number, duration: number }} */ entry) =>
            entry.startTime + entry.duration >= start && entry.startTime <= end;
          const longestTask = Math.max(0, ...tasks.filter(during).map((task) => task.duration));
          resolve({
            from,
            shown,
            all,
            rows: rows?.length ?? 0,
            longestTask,
            longestFrame: describe(frames.filter(during).sort((a, b) => b.duration - a.duration)[0]),
            responses: responses(),
          });
        }, 50);
      }
    });
  }

  /** The function and file a script of a long animation frame ran. @param {any} script */
  function where(script) {
    const file = String(script.sourceURL ?? '')
      .split('/')
      .pop();
    return script.sourceFunctionName || file
      ? ` in ${script.sourceFunctionName || '?'}${file ? ` (${file})` : ''}`
      : '';
  }

  /** Where a long animation frame went: scripts, style and layout, its longest script. @param {any} frame */
  function describe(frame) {
    if (!frame) return undefined;
    /** @type {any[]} */
    const scripts = [...frame.scripts].sort((a, b) => b.duration - a.duration);
    const top = scripts[0];
    return {
      duration: frame.duration,
      script: scripts.reduce((sum, s) => sum + s.duration, 0),
      style: frame.startTime + frame.duration - frame.styleAndLayoutStart,
      top: top ? `${top.invoker}${where(top)} ${Math.round(top.duration)} ms` : 'none',
    };
  }

  // A long session's resource timings must not fall off the end of the buffer.
  performance.setResourceTimingBufferSize(100_000);
  Object.assign(window, { __benchProbe: { watch } });
}

/**
 * Installs the probe for the page's next load and watches from its start for the live screen
 * and, if `still` has parts, its still copy; kept in the page until `results` fetches them.
 * `liveEnded` tells, without waiting, whether the live one's watch has ended.
 * @param {import('playwright-core').Page} page
 * @param {WatchSpec} live
 * @param {WatchSpec} [still]
 */
export async function watchLoad(page, live, still) {
  await page.addInitScript(installProbe);
  await page.addInitScript(
    (/** @type {{ live: WatchSpec, still?: WatchSpec }} */ specs) => {
      const probe = /** @type {any} */ (window).__benchProbe;
      const load = {
        live: probe.watch(specs.live),
        still: specs.still?.parts ? probe.watch(specs.still) : undefined,
        liveEnded: false,
      };
      load.live.then(() => {
        load.liveEnded = true;
      });
      Object.assign(window, { __benchLoad: load });
    },
    { live, still },
  );
  return {
    /** @returns {Promise<[WatchResult, WatchResult | undefined]>} */
    results: () =>
      page.evaluate(() => {
        const load = /** @type {any} */ (window).__benchLoad;
        return Promise.all([load.live, load.still]);
      }),
    /** @returns {Promise<boolean>} */
    liveEnded: () => page.evaluate(() => /** @type {any} */ (window).__benchLoad.liveEnded),
  };
}

/**
 * Runs `spec`'s watch in the page, kept there as a promise until `result` fetches it.
 * @param {import('playwright-core').Page} page
 * @param {WatchSpec} spec
 */
export async function startWatch(page, spec) {
  await page.evaluate((s) => {
    const probe = /** @type {any} */ (window).__benchProbe;
    const result = probe.watch(s);
    Object.assign(window, { __benchWatch: result });
  }, spec);
  return {
    /** @returns {Promise<WatchResult>} */
    result: () => page.evaluate(() => /** @type {any} */ (window).__benchWatch),
  };
}
