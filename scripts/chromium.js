// @ts-check
// The system's Chromium, as the browser tests and the benchmarks launch it: never a downloaded
// browser, and none of its background traffic, which would land in the measured figures.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const QUIET = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * @param {string[]} extraArgs
 * @returns {Promise<import('playwright-core').Browser>}
 */
export function launchChromium(extraArgs = []) {
  if (!existsSync(chromiumPath)) throw new Error(`Chromium not found at ${chromiumPath}; set CHROMIUM_PATH`);
  return chromium.launch({ executablePath: chromiumPath, args: [...QUIET, ...extraArgs] });
}
