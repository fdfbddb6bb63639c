import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import type { LogPort } from '../ports';

/**
 * Text as large as the phone's text-size setting says, in every screen.
 *
 * Android: the WebView keeps a text zoom of its own, so the plugin reads the system's font scale
 * and sets the WebView's zoom to it, at start and whenever the app comes back to the front (the
 * setting may have changed meanwhile).
 * iOS: Dynamic Type reaches the page through Ionic's typography, whose root font follows the
 * system's body text size; the app's text is sized in rem, so it grows with it. Nothing is set
 * here, since a zoom on top would scale the text twice.
 */
export function followPhoneTextSize(log: LogPort): void {
  if (Capacitor.getPlatform() !== 'android') return;
  const apply = async () => {
    try {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value });
    } catch (e) {
      log.log(`The phone's text size could not be applied: ${String(e)}`);
    }
  };
  void apply();
  App.addListener('resume', () => void apply()).catch((e: unknown) =>
    log.log(`The text size is not followed after a return to the app: ${String(e)}`),
  );
}
