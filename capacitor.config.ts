import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorim.lockers',
  appName: 'Lockers',
  webDir: 'dist',
};

export default config;
