import type { LogPort, RadioError, RadioPort, ScanOptions, ScanReport } from '../ports';
import type { PhoneState } from './phone-state';

/** Every device in range is reported within this window after the scan starts. */
export const REPORT_WINDOW_MS = 300;

const BLUETOOTH_OFF: RadioError = { kind: 'bluetooth-off', message: 'Bluetooth is switched off.' };

/**
 * The simulated radio's scans. A scan first reports that it started (not a scan result), then
 * each device in range exactly once, spread over the first 300 ms; with `allowDuplicates` too,
 * since the simulated devices do not advertise repeatedly. Every device matches every service
 * filter. The global `setTimeout` is used so a page or test clock controls it.
 */
export function createSimulatedScans(phone: PhoneState, log: LogPort): Pick<RadioPort, 'startScan' | 'stopScan'> {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the scans ended: a report of an ended scan sets no further timer. */
  let scans = 0;
  /** A timer of the scan, forgotten once it has fired. */
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      run();
    }, ms);
    pending.add(timer);
  };
  let stopWatchingBluetooth: (() => void) | undefined;

  function endScan(): void {
    scans++;
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
    stopWatchingBluetooth?.();
    stopWatchingBluetooth = undefined;
  }

  return {
    startScan(options: ScanOptions, onReport: (report: ScanReport) => void, onError: (error: RadioError) => void) {
      // One radio: a new scan replaces the running one.
      endScan();
      if (!phone.bluetooth) {
        later(() => onError(BLUETOOTH_OFF), 0);
        return;
      }
      // A snapshot: devices changed during the scan apply to the next one.
      const devices = phone.devices.map((d) => ({ ...d }));
      const filter = options.services?.length ? ` filtered to ${options.services.join(', ')}` : '';
      log.log(`Simulated phone: scan started${filter}, ${devices.length} device(s) in range.`);

      later(() => onReport({ isScanResult: false }), 0);
      // One timer at a time, for the next moment of the window that has reports due: thousands
      // of devices neither set thousands of timers nor make the scan's start a long task.
      const dueAt = (i: number) => Math.round((REPORT_WINDOW_MS * (i + 1)) / devices.length);
      let next = 0;
      const scan = scans;
      const reportDue = () => {
        const at = dueAt(next);
        for (; scan === scans && next < devices.length && dueAt(next) === at; next++) {
          const device = devices[next];
          const report: ScanReport = { isScanResult: true };
          if (device.name !== undefined) report.name = device.name;
          if (device.advertising !== undefined) report.advertising = device.advertising;
          if (device.rssi !== undefined) report.rssi = device.rssi;
          onReport(report);
        }
        if (scan === scans && next < devices.length) later(reportDue, dueAt(next) - at);
      };
      if (devices.length > 0) later(reportDue, dueAt(0));

      stopWatchingBluetooth = phone.subscribe(() => {
        if (phone.bluetooth) return;
        endScan();
        onError(BLUETOOTH_OFF);
      });
    },

    async stopScan() {
      endScan();
    },
  };
}
