import type { LocationAccuracyResult, LocationPort, LogPort } from '../ports';

// Capacitor has no official plugin for this; a phone build adds the Cordova plugins
// cordova-plugin-request-location-accuracy (the request) and cordova.plugins.diagnostic
// (the settings page), which Capacitor runs and exposes as globals.
interface LocationAccuracyPlugin {
  REQUEST_PRIORITY_HIGH_ACCURACY: number;
  ERROR_USER_DISAGREED: number;
  request(onSuccess: () => void, onError: (error: { code: number; message?: string }) => void, accuracy: number): void;
}

interface CordovaPlugins {
  locationAccuracy?: LocationAccuracyPlugin;
  diagnostic?: { switchToLocationSettings(): void };
}

function cordovaPlugins(): CordovaPlugins | undefined {
  return (globalThis as { cordova?: { plugins?: CordovaPlugins } }).cordova?.plugins;
}

export function createCapacitorLocation(log: LogPort): LocationPort {
  return {
    requestHighAccuracy() {
      const plugin = cordovaPlugins()?.locationAccuracy;
      if (!plugin) {
        log.log('High-accuracy location request failed: the location-accuracy plugin is not installed.');
        return Promise.resolve('failed');
      }
      return new Promise<LocationAccuracyResult>((resolve) => {
        plugin.request(
          () => resolve('ok'),
          (error) => {
            log.log(`High-accuracy location request failed: ${error.code} ${error.message ?? ''}`.trim());
            resolve(error.code === plugin.ERROR_USER_DISAGREED ? 'declined' : 'failed');
          },
          plugin.REQUEST_PRIORITY_HIGH_ACCURACY,
        );
      });
    },
    openLocationSettings() {
      const diagnostic = cordovaPlugins()?.diagnostic;
      if (diagnostic) diagnostic.switchToLocationSettings();
      else log.log('Cannot open the location settings: the diagnostic plugin is not installed.');
    },
  };
}
