import { Capacitor } from '@capacitor/core';

/**
 * The plugin to call at start-up: the native one on a phone; off one (this bundle in a
 * browser), its web side, given here, where the plugin would load it as a chunk of its own at
 * the first call and the start would wait for that chunk.
 */
export function pluginAtOnce<T>(native: T, webSide: () => T): T {
  return Capacitor.isNativePlatform() ? native : webSide();
}
