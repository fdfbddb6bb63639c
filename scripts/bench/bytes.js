// @ts-check
// Bytes: what each first screen really loads (the files the page asked for until the screen
// was ready), and what each screen group adds on its first use, gzip and brotli.
import { kb, printTable } from './setup.js';
import { loadOnce, TARGETS } from './startup.js';

/** @typedef {import('./setup.js').Bench} Bench */

/** @param {{ gzip: number, brotli: number, count: number }} size */
const both = (size) => `${kb(size.gzip)} / ${kb(size.brotli)}`;

/** @param {Bench} bench */
export async function bytesBenchmark(bench) {
  await bench.simulator();
  console.log('\nBytes: gzip / brotli of what the first screens load, and of each screen group on first use');
  /** @type {Set<string>} */
  const firstScreens = new Set();
  /** @type {(string | number)[][]} */
  const rows = [];
  for (const target of TARGETS.slice(1)) {
    const { files } = await loadOnce(bench, target, 1);
    for (const file of files) firstScreens.add(file);
    const sizes = bench.files.sizes(files);
    const budget = target.budget?.js;
    rows.push([
      target.name,
      `${both(sizes.js)} in ${sizes.js.count}`,
      `${both(sizes.css)} in ${sizes.css.count}`,
      budget === undefined
        ? ''
        : `${kb(budget)}: ${sizes.js.gzip <= budget ? 'met' : `over by ${kb(sizes.js.gzip - budget)}`}`,
    ]);
  }
  printTable(['first screen', 'JS', 'CSS', 'JS gzip budget'], rows);

  const { manifest } = bench.files;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const core = entry ? bench.files.filesOf(bench.files.closure(entry)) : new Set();
  /** @type {(string | number)[][]} */
  const groups = [];
  for (const key of Object.keys(manifest).sort()) {
    const match = key.match(/src\/(?:modules\/([^/]+)|app\/(login))\/index\.ts$/);
    if (!match) continue;
    const files = [...bench.files.filesOf(bench.files.closure(key))];
    const own = bench.files.sizes(files.filter((file) => !core.has(file)));
    const later = bench.files.sizes(files.filter((file) => !firstScreens.has(file)));
    groups.push([match[1] ?? match[2], both(own.js), both(own.css), both(later.js), both(later.css)]);
  }
  printTable(
    ['screen group', 'JS beyond the entry', 'CSS beyond the entry', 'JS beyond the first screens', 'CSS beyond them'],
    groups,
  );
}
