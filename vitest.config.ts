import { defineConfig } from 'vitest/config';

// Two projects: the models, services and simulator in Node, and the browser tests, which
// build the app, start the simulator and drive the system's Chromium one file at a time
// (they share one simulator).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'simulator/test/**/*.test.{js,ts}', 'scripts/**/*.test.{js,ts}'],
        },
        define: {
          __APP_VERSION__: JSON.stringify('9.8.7-test'),
          __LOCKER_API_URL__: JSON.stringify('http://locker.test'),
          __LOCKER_API_TOKEN__: JSON.stringify('test-token'),
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.browser.test.ts'],
          globalSetup: ['tests/browser/global-setup.ts'],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
