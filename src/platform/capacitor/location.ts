import { Capacitor } from '@capacitor/core';
import type { LocationAccuracyResult, LocationMode, LocationPort, LogPort } from '../ports';

// Capacitor has no plugin of its own for this. Android builds carry two Cordova plugins, which
// Capacitor runs and publishes under `cordova.plugins` once Cordova reports `deviceready`:
// cordova-plugin-request-location-accuracy (the request, through Google Play services) and
// cordova.plugins.diagnostic (the location settings page). Only what the app calls is typed.
interface LocationAccuracyError {
  code: number;
  message?: string;
}

interface LocationAccuracyPlugin {
  REQUEST_PRIORITY_HIGH_ACCURACY: number;
  ERROR_USER_DISAGREED: number;
  ERROR_GOOGLE_API_CONNECTION_FAILED: number;
  request(onSuccess: () => void, onError: (error: LocationAccuracyError) => void, accuracy: number): void;
}

interface DiagnosticPlugin {
  switchToLocationSettings(): void;
  /** Android: "high_accuracy", "battery_saving", "device_only" or "location_off". */
  getLocationMode(onSuccess: (mode: string) => void, onError: (error: unknown) => void): void;
}

const MODES: Record<string, LocationMode> = {
  high_accuracy: 'high accuracy',
  battery_saving: 'on',
  device_only: 'on',
  location_off: 'off',
};

interface CordovaPlugins {
  locationAccuracy?: LocationAccuracyPlugin;
  diagnostic?: DiagnosticPlugin;
}

interface Cordova {
  plugins?: CordovaPlugins;
}

/** The Cordova plugins once Cordova is ready; none where Cordova is not loaded at all. */
function cordovaPlugins(): Promise<CordovaPlugins> {
  const cordova = (globalThis as { cordova?: Cordova }).cordova;
  if (!cordova) return Promise.resolve({});
  // `deviceready` is sticky: a listener added after it fired is called at once.
  return new Promise((resolve) =>
    document.addEventListener('deviceready', () => resolve(cordova.plugins ?? {}), { once: true }),
  );
}

export function createCapacitorLocation(log: LogPort): LocationPort {
  // One system dialog at a time: a second caller shares the running request instead of
  // getting the plugin's "already requesting" error.
  let running: Promise<LocationAccuracyResult> | undefined;

  async function request(): Promise<LocationAccuracyResult> {
    if (Capacitor.getPlatform() !== 'android') return 'unavailable';
    const { locationAccuracy, diagnostic } = await cordovaPlugins();
    // Without the settings page a failed request would offer the user a switch that does nothing.
    if (!locationAccuracy || !diagnostic) {
      log.log('High-accuracy location cannot be requested: the location plugins are not in this build.');
      return 'unavailable';
    }
    return new Promise((resolve) => {
      locationAccuracy.request(
        () => resolve('ok'),
        (error) => {
          log.log(`High-accuracy location request failed: ${error.code} ${error.message ?? ''}`.trim());
          if (error.code === locationAccuracy.ERROR_USER_DISAGREED) resolve('declined');
          // No Google Play services on this phone: nothing can switch the mode.
          else if (error.code === locationAccuracy.ERROR_GOOGLE_API_CONNECTION_FAILED) resolve('unavailable');
          else resolve('failed');
        },
        locationAccuracy.REQUEST_PRIORITY_HIGH_ACCURACY,
      );
    });
  }

  return {
    requestHighAccuracy() {
      running ??= request().finally(() => {
        running = undefined;
      });
      return running;
    },

    openLocationSettings() {
      cordovaPlugins()
        .then(({ diagnostic }) => {
          if (!diagnostic) throw new Error('the diagnostic plugin is not in this build');
          diagnostic.switchToLocationSettings();
        })
        .catch((e: unknown) => log.log(`Cannot open the location settings: ${e instanceof Error ? e.message : e}`));
    },

    async mode() {
      // Only the Android build carries the plugin that reads it.
      if (Capacitor.getPlatform() !== 'android') return 'unknown';
      const { diagnostic } = await cordovaPlugins();
      if (!diagnostic) return 'unknown';
      return new Promise((resolve) =>
        diagnostic.getLocationMode(
          (mode) => resolve(MODES[mode] ?? 'unknown'),
          () => resolve('unknown'),
        ),
      );
    },
  };
}
