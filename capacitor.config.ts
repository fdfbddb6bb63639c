import type { CapacitorConfig } from '@capacitor/cli';
import packageJson from './package.json';

// Android only: the high-accuracy location request goes through Google Play services, and the
// diagnostic plugin's iOS side brings camera, contacts, calendar and microphone code (with
// their permission texts) that the app never uses. On iOS the app asks for neither.
export const ANDROID_ONLY_PLUGINS = ['cordova-plugin-request-location-accuracy', 'cordova.plugins.diagnostic'];

const config: CapacitorConfig = {
  appId: 'com.zorim.lockers',
  appName: 'Lockers',
  webDir: 'dist',
  ios: {
    // What the CLI would take without a list (every dependency that is a plugin), less those two.
    includePlugins: [...Object.keys(packageJson.dependencies), ...Object.keys(packageJson.devDependencies)].filter(
      (name) => !ANDROID_ONLY_PLUGINS.includes(name),
    ),
  },
};

export default config;
