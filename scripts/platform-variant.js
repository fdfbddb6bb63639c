// @ts-check
// Which phone a Vite run bundles. A build (`vite build`: the bundle Capacitor copies into the
// phone projects) gets the Capacitor adapters and no source maps, which would put the whole
// source into the app; the dev server and `vite build --mode web` get the simulated phone.
// The app imports the chosen set statically from `virtual:platform-adapters`, so the other set
// is not in the bundle at all and the chosen one costs no extra load at start-up.
import { fileURLToPath } from 'node:url';

/** The mode of a web build: the simulated phone, for a browser. */
export const WEB_MODE = 'web';

const ADAPTERS_ID = 'virtual:platform-adapters';
/** The height of the simulated phone's navigation bar under the app: room for its 44 px button. */
const NAVIGATION_BAR_HEIGHT = '52px';
const RESOLVED_ID = `\0${ADAPTERS_ID}`;

/** @typedef {'phone' | 'web'} Variant */

/**
 * Each variant's adapter set: its module, the function that builds the platform, and its storage
 * adapter, which the app reads before it builds anything else.
 */
const ADAPTER_SETS = {
  phone: {
    file: fileURLToPath(new URL('../src/platform/capacitor/index.ts', import.meta.url)),
    factory: 'createCapacitorPlatform',
    storage: 'capacitorStorage',
  },
  web: {
    file: fileURLToPath(new URL('../src/platform/simulated/index.ts', import.meta.url)),
    factory: 'createSimulatedPlatform',
    storage: 'simulatedStorage',
  },
};

/**
 * @param {{ command: 'build' | 'serve', mode: string }} env
 * @returns {Variant}
 */
export function platformVariantOf({ command, mode }) {
  return command === 'build' && mode !== WEB_MODE ? 'phone' : 'web';
}

/** @returns {import('vite').Plugin} */
export function platformVariant() {
  /** @type {Variant} */
  let variant = 'web';
  return {
    name: 'platform-variant',
    config(_, env) {
      variant = platformVariantOf(env);
      return variant === 'phone' ? { build: { sourcemap: false } } : undefined;
    },
    // The simulated phone's navigation bar lies under the app: the page knows its height before
    // anything is drawn, so the first frame leaves the same room for it as the live app.
    transformIndexHtml: (html) =>
      variant === 'web'
        ? html.replace('<html ', `<html style="--sim-navigation-bar: ${NAVIGATION_BAR_HEIGHT}" `)
        : html,
    resolveId: (id) => (id === ADAPTERS_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { file, factory, storage } = ADAPTER_SETS[variant];
      return `export { ${factory} as createPlatform, ${storage} as storage } from ${JSON.stringify(file)};`;
    },
  };
}
