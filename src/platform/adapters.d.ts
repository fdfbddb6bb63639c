// The adapter set of this build, chosen by the build (scripts/platform-variant.js): the
// Capacitor plugins in a phone build, the simulated phone in the web build and the dev server.
declare module 'virtual:platform-adapters' {
  export function createPlatform(): import('./ports').Platform;
  /** The storage of `createPlatform()`'s platform, for reads before the platform is built. */
  export const storage: import('./ports').StoragePort;
}
