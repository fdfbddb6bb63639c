import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort, LogPort } from '../ports';

/** A light impact: the shortest tick the plugin gives on both platforms. */
export function createCapacitorHaptics(log: LogPort): HapticsPort {
  return {
    tick: () =>
      void Haptics.impact({ style: ImpactStyle.Light }).catch((error: unknown) =>
        log.log(`Haptic tick failed: ${String(error)}`),
      ),
  };
}
