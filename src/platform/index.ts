// The platform for this run. Which adapters it is made of is fixed when the app is built
// (scripts/platform-variant.js): a phone build holds the Capacitor adapters and nothing of the
// simulated phone, the web build the simulated phone and no native plugin.
export { createPlatform, storage } from 'virtual:platform-adapters';
