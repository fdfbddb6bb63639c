// @ts-check
// The code of each first screen, named in index.html: one <template id="first-screen-NAME"> per
// screen holding a <link rel="modulepreload"> for each chunk the screen loads beyond the entry,
// and a stylesheet link for each of their CSS files. public/first-frame.js, which runs while the
// page is parsed, puts the links of the screen the app opens into the page: that screen's code
// is then fetched and compiled beside the entry instead of after the entry has run.
//
// The script and the templates go last in <head>, after the entry and its stylesheet: the
// script then runs once the stylesheet is in (a script waits for the stylesheets before it),
// before any of <body> is parsed, so no frame is drawn before it has picked the first frame,
// and the entry is asked for first.
import { firstScreenChunks } from './compile-hints.js';

/** @typedef {import('./compile-hints.js').Chunk & { viteMetadata?: { importedCss: Set<string> } }} Chunk */

/**
 * The files one screen needs beyond what the entry loads: its chunks and their CSS.
 * @param {Record<string, Chunk | { type: 'asset' }>} bundle
 * @param {readonly string[]} modules  the screen's module ids (absolute paths)
 * @returns {{ scripts: string[], styles: string[] }}
 */
export function screenFiles(bundle, modules) {
  /** @type {(names: readonly string[]) => Chunk[]} */
  const chunksOf = (names) => firstScreenChunks(bundle, names);
  const cssOf = (/** @type {Chunk[]} */ chunks) =>
    chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
  const entry = chunksOf([]);
  const chunks = chunksOf(modules).filter((chunk) => !entry.includes(chunk));
  const entryCss = new Set(cssOf(entry));
  return {
    scripts: chunks.map((chunk) => chunk.fileName),
    styles: [...new Set(cssOf(chunks))].filter((file) => !entryCss.has(file)),
  };
}

/**
 * The templates for index.html.
 * @param {Record<string, { scripts: string[], styles: string[] }>} screens  files by screen name
 * @param {string} base  the app's base path, ending in "/"
 */
export function codeTemplates(screens, base) {
  return Object.entries(screens)
    .map(([name, { scripts, styles }]) => {
      const links = [
        ...styles.map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`),
        ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
      ];
      return `<template id="first-screen-${name}">${links.join('')}</template>`;
    })
    .join('\n    ');
}

/** The page's script that picks the first frame. */
const FIRST_FRAME_SCRIPT = /[ \t]*<script src="\/first-frame\.js"><\/script>\n?/;

/**
 * @param {{ screens: Record<string, readonly string[]> }} options  each first screen's modules
 * @returns {import('vite').Plugin}
 */
export function firstScreenCode({ screens }) {
  let base = '/';
  return {
    name: 'first-screen-code',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        const script = page.source.match(FIRST_FRAME_SCRIPT)?.[0];
        if (!script) throw new Error('index.html has no first-frame.js script');
        const files = Object.fromEntries(
          Object.entries(screens).map(([name, modules]) => [name, screenFiles(/** @type {never} */ (bundle), modules)]),
        );
        page.source = page.source
          .replace(script, '')
          .replace('</head>', `  ${codeTemplates(files, base)}\n    ${script.trim()}\n  </head>`);
      },
    },
  };
}
