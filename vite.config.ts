import { defineConfig } from 'vite';
import { DEFAULT_API_URL, DEFAULT_APP_PORT, DEFAULT_DEV_TOKEN } from './build-settings.js';
import { contentSecurityPolicy } from './scripts/content-security-policy.js';
import { platformVariant } from './scripts/platform-variant.js';

// The locker service's address and token are fixed at build time.
const apiUrl = process.env.LOCKER_API_URL || DEFAULT_API_URL;
const apiToken = process.env.LOCKER_API_TOKEN || DEFAULT_DEV_TOKEN;

export default defineConfig({
  // The Capacitor adapters in a build, the simulated phone in the dev server and `--mode web`.
  plugins: [platformVariant(), contentSecurityPolicy({ apiUrl })],
  define: {
    __LOCKER_API_URL__: JSON.stringify(apiUrl),
    __LOCKER_API_TOKEN__: JSON.stringify(apiToken),
  },
  server: { host: '127.0.0.1', port: DEFAULT_APP_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: DEFAULT_APP_PORT },
  // Source maps for the web build only: the plugin turns them off in a phone build.
  build: { target: 'es2022', sourcemap: true, manifest: true },
});
