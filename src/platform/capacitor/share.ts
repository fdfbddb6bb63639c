import { Share } from '@capacitor/share';
import type { LogPort, SharePort } from '../ports';

/**
 * The phone's share sheet. The plugin rejects when the user closes the sheet without picking
 * an app, and off a phone it falls back to the browser's own sheet, which many browsers lack.
 */
export function createCapacitorShare(log: LogPort): SharePort {
  return {
    async share(title, text) {
      try {
        if (!(await Share.canShare()).value) return 'unavailable';
        await Share.share({ title, text, dialogTitle: title });
        return 'shared';
      } catch (error) {
        log.log(`The share sheet gave no share: ${String(error)}`);
        return 'dismissed';
      }
    },
  };
}
