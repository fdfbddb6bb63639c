import { BleClient } from '@capacitor-community/bluetooth-le';
import type { ClockPort, LogPort, RadioError, RadioPort, TimerHandle } from '../ports';
import { serviceUuid, toScanReport } from './scan-report';

const BLUETOOTH_OFF: RadioError = { kind: 'bluetooth-off', message: 'Bluetooth is switched off.' };

const describeError = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Bluetooth LE through the community plugin. The enabled-state notifications run only while
 * a scan runs (the app asks for none otherwise); they are how a scan learns that Bluetooth
 * was switched off. The plugin's scan has no time limit of its own: a scan given a
 * `scanTimeout` (in seconds) is stopped here when that time is up.
 */
export function createCapacitorRadio(log: LogPort, clock: ClockPort): RadioPort {
  let enableRequest: Promise<void> | undefined;
  // Counts scans so that callbacks of a stopped or replaced scan are dropped.
  let scan = 0;
  let timeLimit: TimerHandle | undefined;

  // One system prompt at a time, however many callers ask.
  function requestEnable(): Promise<void> {
    enableRequest ??= BleClient.requestEnable().finally(() => {
      enableRequest = undefined;
    });
    return enableRequest;
  }

  function clearTimeLimit(): void {
    if (timeLimit !== undefined) clock.clearTimeout(timeLimit);
    timeLimit = undefined;
  }

  async function endScan(): Promise<void> {
    scan++;
    clearTimeLimit();
    await BleClient.stopEnabledNotifications().catch(() => undefined);
    await BleClient.stopLEScan();
  }

  return {
    async initialize() {
      try {
        await BleClient.initialize({ androidNeverForLocation: true });
        const enabled = await BleClient.isEnabled();
        if (!enabled) requestEnable().catch((e: unknown) => log.log(`Bluetooth stays off: ${describeError(e)}`));
        return { enabled };
      } catch (e) {
        // No permission or no Bluetooth LE: the radio is as good as off.
        log.log(`Bluetooth could not be initialised: ${describeError(e)}`);
        return { enabled: false };
      }
    },

    async requestEnable() {
      try {
        await requestEnable();
        return 'Bluetooth switched on.';
      } catch (e) {
        return `Bluetooth not switched on: ${describeError(e)}`;
      }
    },

    startScan(options, onReport, onError) {
      const current = ++scan;
      const live = () => current === scan;
      clearTimeLimit();
      if (options.scanTimeout !== undefined) {
        // Cleared by the next start or stop, so it always ends this scan.
        timeLimit = clock.setTimeout(() => {
          endScan().catch((e: unknown) => log.log(`The timed-out scan did not stop: ${describeError(e)}`));
        }, options.scanTimeout * 1000);
      }
      BleClient.requestLEScan(
        { services: options.services?.map(serviceUuid), allowDuplicates: options.allowDuplicates },
        (result) => {
          if (live()) onReport(toScanReport(result));
        },
      ).then(
        () => {
          if (!live()) return;
          onReport({ isScanResult: false });
          BleClient.startEnabledNotifications((enabled) => {
            if (live() && !enabled) onError(BLUETOOTH_OFF);
          }).catch((e: unknown) => log.log(`Bluetooth state is not watched during this scan: ${describeError(e)}`));
        },
        async (e: unknown) => {
          if (!live()) return;
          const enabled = await BleClient.isEnabled().catch(() => true);
          onError(enabled ? { kind: 'scan-start-failed', message: describeError(e) } : BLUETOOTH_OFF);
        },
      );
    },

    stopScan: endScan,

    async isEnabled() {
      // Asked before the layer is initialised, or without permission, the plugin cannot tell.
      return BleClient.isEnabled().catch(() => undefined);
    },
  };
}
