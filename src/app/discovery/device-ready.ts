import { msg } from '@lit/localize';
import type { Platform } from '../../platform/ports';
import { keepInAppLanguage } from '../i18n/language';

export let LOCATION_SETTINGS_QUESTION: string;
keepInAppLanguage(() => {
  LOCATION_SETTINGS_QUESTION = msg(
    "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?",
  );
});

/**
 * Asks for high-accuracy location; when that fails for another reason than the user
 * declining it, offers to switch to the location settings to do it by hand. Where the
 * platform has no such request (`unavailable`) there is nothing to offer.
 */
export async function requestHighAccuracy({
  location,
  dialogs,
}: Pick<Platform, 'location' | 'dialogs'>): Promise<void> {
  const accuracy = await location.requestHighAccuracy().catch(() => 'failed' as const);
  if (accuracy === 'failed' && (await dialogs.confirm(LOCATION_SETTINGS_QUESTION))) {
    location.openLocationSettings();
  }
}

/**
 * What the phone needs once the platform is ready: high-accuracy location and an initialised
 * Bluetooth layer. The platform is ready before any screen opens, so this runs at once.
 */
export async function onDeviceReady(platform: Platform): Promise<void> {
  const accuracy = requestHighAccuracy(platform);
  const bluetooth = platform.radio
    .initialize()
    .catch((error) => platform.log.log(`Bluetooth initialisation failed: ${String(error)}`));
  await accuracy;
  await bluetooth;
}
