// @ts-check
// Bytes: what each first screen loads until the network has been idle for 500 ms (gzip of its
// scripts and style sheets, and its requests, the service's included), the scripts asked for
// in its first second, and what each screen group adds on its first use.
import { against, kb, median, printTable, shuffled } from './setup.js';
import { loadOnce, TARGETS } from './startup.js';

/** @typedef {import('./setup.js').Bench} Bench */

const REGISTRATION_JS = 55 * 1024;
const DASHBOARD_FIRST_SECOND_JS = 70 * 1024;

/** @param {{ gzip: number, brotli: number }} size */
const both = (size) => `${kb(size.gzip)} / ${kb(size.brotli)}`;

/**
 * @param {Bench} bench
 * @param {{ runs: number }} options
 */
export async function bytesBenchmark(bench, { runs }) {
  await bench.simulator();
  console.log(
    `\nBytes: what each first screen loads until the network has been idle for 500 ms, medians of ${runs} rounds ` +
      'of loads in a new order each (same phone-like page as the start-up figures)',
  );
  /** @type {Map<string, Awaited<ReturnType<typeof loadOnce>>[]>} */
  const loads = new Map(TARGETS.map((t) => [t.key, []]));
  for (let run = 0; run < runs; run++) {
    for (const target of shuffled(TARGETS)) loads.get(target.key)?.push(await loadOnce(bench, target));
  }
  const medianOf = (
    /** @type {string} */ key,
    /** @type {'jsGzip' | 'jsGzipFirst' | 'cssGzip' | 'requests' | 'scripts'} */ field,
  ) => median((loads.get(key) ?? []).map((load) => load[field]));
  printTable(
    ['first screen', 'JS gzip', 'of it asked for in the first second', 'CSS gzip', 'scripts', 'requests'],
    TARGETS.map((t) => [
      t.name,
      kb(medianOf(t.key, 'jsGzip')),
      kb(medianOf(t.key, 'jsGzipFirst')),
      kb(medianOf(t.key, 'cssGzip')),
      medianOf(t.key, 'scripts'),
      medianOf(t.key, 'requests'),
    ]),
  );
  const registration = medianOf('newUser', 'jsGzip');
  const dashboard = medianOf('verifiedUser', 'jsGzipFirst');
  printTable(
    ['bytes target', 'measured', ''],
    [
      ['registration ≤ 55 KB JS gzip', kb(registration), against(registration, REGISTRATION_JS, kb)],
      ["dashboard's first second ≤ 70 KB JS gzip", kb(dashboard), against(dashboard, DASHBOARD_FIRST_SECOND_JS, kb)],
    ],
  );

  const { files } = bench.sites.web;
  const origin = bench.sites.web.url;
  const firstScreens = new Set(
    [...loads.values()]
      .flat()
      .flatMap((load) => load.urls)
      .filter((url) => url.startsWith(`${origin}/`))
      .map((url) => new URL(url).pathname.slice(1)),
  );
  const entry = Object.keys(files.manifest).find((key) => files.manifest[key].isEntry);
  const core = entry ? files.filesOf(files.closure(entry)) : new Set();
  /** @type {(string | number)[][]} */
  const groups = [];
  for (const key of Object.keys(files.manifest).sort()) {
    const match = key.match(/src\/(?:modules\/([^/]+)|app\/(login))\/index\.ts$/);
    if (!match) continue;
    const own = [...files.filesOf(files.closure(key))];
    const beyondEntry = files.sizes(own.filter((file) => !core.has(file)));
    const later = files.sizes(own.filter((file) => !firstScreens.has(file)));
    groups.push([match[1] ?? match[2], both(beyondEntry.js), both(beyondEntry.css), both(later.js), both(later.css)]);
  }
  console.log('\n  Screen groups of the web build, gzip / brotli:');
  printTable(
    ['screen group', 'JS beyond the entry', 'CSS beyond the entry', 'JS beyond the first screens', 'CSS beyond them'],
    groups,
  );
}
