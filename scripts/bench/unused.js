// @ts-check
// Unused code: of the scripts and style sheets each first screen has loaded by the frame its
// widgets are on screen, the bytes that have not run (functions never called, blocks never
// entered) or matched nothing, from Chromium's coverage, per file. What a first screen does
// not use should load after it.

import { watchLoad } from './probe.js';
import { kb, phonePage, printTable } from './setup.js';
import { LOAD_LIMIT_MS, TARGETS } from './startup.js';

/** @typedef {import('./setup.js').Bench} Bench */

/** The first screens measured: the app's own, in the web build and the phone bundle. */
const MEASURED = ['newUser', 'verifiedUser', 'phoneNewUser', 'phoneVerifiedUser'];

/**
 * Bytes of a script that did not run: V8's ranges nest (a function, then its blocks), so painted
 * outermost first, each inner range overrides the one around it.
 * @param {string} source
 * @param {{ ranges: { startOffset: number, endOffset: number, count: number }[] }[]} functions
 */
export function unusedScriptBytes(source, functions) {
  const ran = new Uint8Array(source.length);
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran.reduce((sum, flag) => sum + (flag === 0 ? 1 : 0), 0);
}

/**
 * Bytes of a style sheet that matched nothing: its used ranges may overlap.
 * @param {string} text
 * @param {{ start: number, end: number }[]} ranges
 */
export function unusedStyleBytes(text, ranges) {
  const used = new Uint8Array(text.length);
  for (const range of ranges) used.fill(1, range.start, range.end);
  return used.reduce((sum, flag) => sum + (flag === 0 ? 1 : 0), 0);
}

/**
 * @param {Bench} bench
 */
export async function unusedBenchmark(bench) {
  await bench.simulator();
  console.log(
    '\nUnused code: what each first screen has loaded by the frame its widgets are on screen, and how much of it ' +
      'has not run (scripts) or matched nothing (style sheets), bytes before compression; one cold load each',
  );
  for (const target of TARGETS.filter((t) => MEASURED.includes(t.key))) {
    const { context, page } = await phonePage(bench.browser, { user: target.user, userKeys: target.userKeys });
    try {
      const load = await watchLoad(page, { parts: target.parts, limitMs: LOAD_LIMIT_MS });
      await page.coverage.startJSCoverage({ resetOnNavigation: false });
      await page.coverage.startCSSCoverage({ resetOnNavigation: false });
      const origin = bench.sites[target.site].url;
      await page.goto(`${origin}${target.path}`, { waitUntil: 'commit' });
      await load.results();
      const scripts = await page.coverage.stopJSCoverage();
      const styles = await page.coverage.stopCSSCoverage();
      /** @type {[kind: string, file: string, size: number, unused: number][]} */
      const files = [
        ...scripts
          .filter((s) => s.url.startsWith(`${origin}/`) && s.source)
          .map(
            (s) =>
              /** @type {const} */ ([
                'JS',
                s.url,
                s.source?.length ?? 0,
                unusedScriptBytes(s.source ?? '', s.functions),
              ]),
          ),
        ...styles
          .filter((s) => s.url.startsWith(`${origin}/`) && s.text)
          .map(
            (s) => /** @type {const} */ (['CSS', s.url, s.text?.length ?? 0, unusedStyleBytes(s.text ?? '', s.ranges)]),
          ),
      ].map(([kind, url, size, unused]) => [kind, new URL(url).pathname.slice(1) || '(the page)', size, unused]);
      console.log(`\n  ${target.name} (${target.site} build):`);
      const total = (/** @type {string} */ kind) =>
        files.filter((f) => f[0] === kind).reduce((sum, f) => [sum[0] + f[2], sum[1] + f[3]], [0, 0]);
      const percent = (/** @type {number} */ part, /** @type {number} */ whole) =>
        whole > 0 ? `${Math.round((100 * part) / whole)} %` : '-';
      printTable(
        ['file', 'loaded', 'unused', ''],
        [
          ...files
            .sort((a, b) => b[3] - a[3])
            .map(([kind, file, size, unused]) => [`${kind} ${file}`, kb(size), kb(unused), percent(unused, size)]),
          ...['JS', 'CSS'].map((kind) => {
            const [size, unused] = total(kind);
            return [`all ${kind}`, kb(size), kb(unused), percent(unused, size)];
          }),
        ],
      );
    } finally {
      await context.close();
    }
  }
}
