import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { buildApiToken, DEFAULT_API_URL, DEFAULT_APP_PORT } from './build-settings.js';
import { compileHints } from './scripts/compile-hints.js';
import { contentSecurityPolicy } from './scripts/content-security-policy.js';
import { firstScreenCode } from './scripts/first-screen-code.js';
import { iconsPerUse } from './scripts/icons-per-use.js';
import { ionIconModule } from './scripts/ion-icon-module.js';
import { platformVariant, platformVariantOf } from './scripts/platform-variant.js';

// The locker service's address is fixed at build time, as is its token (which a phone build
// must be given).
const apiUrl = process.env.LOCKER_API_URL || DEFAULT_API_URL;
// A problem report names the app's version: the package's own.
const appVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;
const IONIC_INDEX = '/@ionic/core/components/index.js';
const ION_ICON_MODULE = ionIconModule();
const moduleIds = (...paths: string[]) => paths.map((path) => fileURLToPath(new URL(path, import.meta.url)));
// What the first screens load beyond the entry: the registration screen, and the dashboard in
// its frame with the code of the bank scan (and of the simulated radio's scans) it starts at once.
const FIRST_SCREENS = {
  login: moduleIds('./src/app/login/index.ts'),
  dashboard: moduleIds(
    './src/modules/dashboard/index.ts',
    './src/layout/app-role.ts',
    './src/app/discovery/bank-scan.ts',
    './src/platform/simulated/radio-scan.ts',
  ),
};

export default defineConfig((env) => ({
  // The Capacitor adapters in a build, the simulated phone in the dev server and `--mode web`.
  // Each screen carries only the icons it shows; the first screens' code compiles off the main
  // thread, and index.html names it for the page's first script to fetch at once.
  plugins: [
    platformVariant(),
    iconsPerUse(),
    contentSecurityPolicy({ apiUrl }),
    compileHints({ firstScreens: Object.values(FIRST_SCREENS).flat() }),
    firstScreenCode({ screens: FIRST_SCREENS }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __LOCKER_API_URL__: JSON.stringify(apiUrl),
    __LOCKER_API_TOKEN__: JSON.stringify(buildApiToken(platformVariantOf(env), process.env.LOCKER_API_TOKEN)),
  },
  server: { host: '127.0.0.1', port: DEFAULT_APP_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: DEFAULT_APP_PORT },
  // Source maps for the web build only: the plugin turns them off in a phone build.
  build: {
    target: 'es2022',
    sourcemap: true,
    // Chromium, and so the Android web view, and Safari since 17 preload modules themselves: the
    // polyfill would only be code in the entry.
    modulePreload: { polyfill: false },
    // Ionic's component index only re-exports: taken as free of side effects, it no longer drags
    // every module it names (overlays, gestures, animations) into the start-up bundle. ion-icon's
    // module only declares its component; ion-input's imports it for a clear button no field of
    // ours has: taken as free of side effects too, it comes only with the screens that draw icons.
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !id.endsWith(IONIC_INDEX) && id !== ION_ICON_MODULE },
    },
  },
}));
