// @ts-check
// Prints the gzip size of the JavaScript and CSS that the first screen loads (the core: the
// entry chunk, its static imports and, in a web build, the simulated phone), then each
// screen group's own chunk. Builds into a temporary folder first.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** @typedef {{ file: string, src?: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[] }} Chunk */

const outDir = mkdtempSync(join(tmpdir(), 'locker-bench-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true } });
  /** @type {Record<string, Chunk>} */
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const gz = (/** @type {string} */ file) => gzipSync(readFileSync(join(outDir, file))).length;
  const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

  /** Files a chunk loads before it runs: itself, its static imports, their CSS. */
  const closure = (/** @type {string} */ key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) closure(dep, seen);
    return seen;
  };
  const filesOf = (/** @type {Set<string>} */ keys) => {
    const js = new Set();
    const css = new Set();
    for (const key of keys) {
      js.add(manifest[key].file);
      for (const file of manifest[key].css ?? []) css.add(file);
    }
    return { js: [...js], css: [...css] };
  };

  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('no entry chunk in the build');
  const core = closure(entryKey);
  const simulatedKey = Object.keys(manifest).find((key) => key.endsWith('src/platform/simulated/index.ts'));
  if (simulatedKey) closure(simulatedKey, core);
  const first = filesOf(core);
  const coreJs = first.js.reduce((sum, file) => sum + gz(file), 0);
  const coreCss = first.css.reduce((sum, file) => sum + gz(file), 0);
  console.log(`first screen JS (gzip):  ${kb(coreJs)} in ${first.js.length} files (budget 45 KB)`);
  console.log(`first screen CSS (gzip): ${kb(coreCss)} in ${first.css.length} files`);

  for (const key of Object.keys(manifest).sort()) {
    const match = key.match(/src\/(?:modules\/([^/]+)|app\/(login))\/index\.ts$/);
    if (!match) continue;
    const own = [...closure(key)].filter((k) => !core.has(k));
    const { js, css } = filesOf(new Set(own));
    const size = [...js, ...css].reduce((sum, file) => sum + gz(file), 0);
    console.log(`  group ${(match[1] ?? match[2]).padEnd(20)} +${kb(size)} on first use`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
