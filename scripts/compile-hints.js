// @ts-check
// A compile hint on the chunks the first screens load. With `//# allFunctionsCalledOnLoad` at
// the top of a file, Chromium (and so the Android WebView) compiles all of its functions on a
// background thread while the file streams in, instead of each on the main thread the first
// time it is called; nearly every function of these chunks runs before the first frame. Other
// engines read it as a comment. Later screens' chunks are left to lazy compilation.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** @typedef {{ type: 'chunk', fileName: string, isEntry: boolean, facadeModuleId: string | null, imports: string[], code: string }} Chunk */

/**
 * The entry's chunks and those of the given modules, each with the chunks it imports statically.
 * @param {Record<string, Chunk | { type: 'asset' }>} bundle
 * @param {readonly string[]} modules  module ids (absolute paths)
 * @returns {Chunk[]}
 */
export function firstScreenChunks(bundle, modules) {
  const chunks = /** @type {Chunk[]} */ (Object.values(bundle).filter((item) => item.type === 'chunk'));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  /** @type {Set<Chunk>} */
  const picked = new Set();
  /** @param {Chunk | undefined} chunk */
  const add = (chunk) => {
    if (!chunk || picked.has(chunk)) return;
    picked.add(chunk);
    for (const file of chunk.imports) add(byFile.get(file));
  };
  for (const chunk of chunks) {
    if (chunk.isEntry || (chunk.facadeModuleId !== null && modules.includes(chunk.facadeModuleId))) add(chunk);
  }
  return [...picked];
}

/**
 * A source map for the same code one line further down.
 * @template {{ mappings: string }} M
 * @param {M} map
 * @returns {M}
 */
export const shiftedMap = (map) => ({ ...map, mappings: `;${map.mappings}` });

/**
 * @param {{ firstScreens: readonly string[] }} options  the modules the first screens load
 * @returns {import('vite').Plugin}
 */
export function compileHints({ firstScreens }) {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last of all: the hint must stay the file's first line, above what other plugins prepend.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of firstScreenChunks(/** @type {never} */ (bundle), firstScreens)) {
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The source map, already written out, moves down by the line added.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            map.source = JSON.stringify(shiftedMap(JSON.parse(map.source)));
          }
        }
      },
    },
  };
}
