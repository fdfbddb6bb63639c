import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';

/**
 * The platform for this run: the Capacitor adapters on a phone, the simulated phone in a
 * browser. Each set is loaded on demand, so neither is in the other's startup path and no
 * native plugin is loaded in a web build.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor/index');
    return createCapacitorPlatform();
  }
  const { createSimulatedPlatform } = await import('./simulated/index');
  return createSimulatedPlatform();
}
