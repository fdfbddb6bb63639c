// @ts-check
// Draws the phone projects' launcher icons and splash screens from the pictures in assets/
// (the brand mark): `@capacitor/assets` renders every size for Android and iOS, then this
// script adds what the tool does not make and takes away what the template left behind.
//   npm run phone:assets
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ADAPTIVE_ICONS = ['ic_launcher.xml', 'ic_launcher_round.xml'].map(
  (f) => `${ANDROID_RES}/mipmap-anydpi-v26/${f}`,
);
export const MONOCHROME = `${ANDROID_RES}/drawable/ic_launcher_monochrome.xml`;
/** The template's own icon layers (Capacitor's mark as vectors), which the generated icon no longer uses. */
const TEMPLATE_LAYERS = [
  `${ANDROID_RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${ANDROID_RES}/drawable/ic_launcher_background.xml`,
  `${ANDROID_RES}/values/ic_launcher_background.xml`,
];
/** The inset the tool gives the foreground and background layers, for the monochrome one to match. */
const LAYER_INSET = '16.7%';

/**
 * An Android vector drawable of a picture made of filled paths, for the themed icon's
 * monochrome layer: the launcher uses only its shape (alpha), so every path is drawn white.
 * @param {string} svg
 */
export function vectorDrawable(svg) {
  const viewBox = /<svg\b[^>]*\bviewBox="([^"]+)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (viewBox?.length !== 4 || viewBox.some(Number.isNaN)) throw new Error('The picture has no viewBox.');
  const [x, y, width, height] = viewBox;
  const body = svg.replace(/<!--[\s\S]*?-->/g, '').replace(/^[\s\S]*?<svg\b[^>]*>|<\/svg>\s*$/g, '');
  const others = [...body.matchAll(/<(\w+)\b/g)].map((m) => m[1]).filter((tag) => tag !== 'path');
  if (others.length > 0) throw new Error(`A monochrome layer is drawn from paths only, not ${others.join(', ')}.`);
  const paths = [...body.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error('The picture has no path.');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/phone-assets.js from assets/icon-foreground.svg. -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="108dp"',
    '    android:height="108dp"',
    `    android:viewportWidth="${width}"`,
    `    android:viewportHeight="${height}">`,
    `    <group android:translateX="${-x}" android:translateY="${-y}">`,
    ...paths.map((d) => `        <path android:fillColor="#FFFFFF" android:pathData="${d}" />`),
    '    </group>',
    '</vector>',
    '',
  ].join('\n');
}

/**
 * The adaptive icon with a monochrome layer (Android 13's themed icons), inset as the others.
 * @param {string} xml
 */
export function withMonochrome(xml) {
  const layer = [
    '    <monochrome>',
    `        <inset android:drawable="@drawable/ic_launcher_monochrome" android:inset="${LAYER_INSET}" />`,
    '    </monochrome>',
  ].join('\n');
  const without = xml.replace(/\n\s*<monochrome>[\s\S]*?<\/monochrome>/, '');
  if (!without.includes('</adaptive-icon>')) throw new Error('Not an adaptive icon.');
  return `${without.replace(/\s*<\/adaptive-icon>\s*$/, `\n${layer}\n</adaptive-icon>`)}\n`;
}

/** The files of an asset catalogue's set that its Contents.json does not name. */
function unnamedFiles(/** @type {string} */ dir) {
  const named = new Set(
    JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')).images.map((/** @type {any} */ i) => i.filename),
  );
  return readdirSync(dir).filter((file) => file !== 'Contents.json' && !named.has(file));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const at = (/** @type {string} */ path) => join(root, path);
  // The tool sets the manifest's icon attributes, which it already has, and its serialiser
  // would reformat the whole file and drop its blank lines.
  const manifest = readFileSync(at(MANIFEST), 'utf8');
  const run = spawnSync(
    process.execPath,
    ['node_modules/@capacitor/assets/bin/capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'assets'],
    { cwd: root, stdio: 'inherit' },
  );
  writeFileSync(at(MANIFEST), manifest);
  if (run.status !== 0) process.exit(run.status ?? 1);

  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = at(`${IOS_ASSETS}/${set}`);
    for (const file of unnamedFiles(dir)) rmSync(join(dir, file));
  }
  for (const file of TEMPLATE_LAYERS) if (existsSync(at(file))) rmSync(at(file));
  writeFileSync(at(MONOCHROME), vectorDrawable(readFileSync(at('assets/icon-foreground.svg'), 'utf8')));
  for (const file of ADAPTIVE_ICONS) writeFileSync(at(file), withMonochrome(readFileSync(at(file), 'utf8')));
}
