import type { ScanResult } from '@capacitor-community/bluetooth-le';
import type { ScanReport } from '../ports';
import { dataViewToBase64 } from '../shared/base64';

/** The plugin wants 128-bit UUIDs; the app names services by their 16-bit short form. */
export function serviceUuid(service: string): string {
  return /^[0-9a-f]{4}$/i.test(service)
    ? `0000${service.toLowerCase()}-0000-1000-8000-00805f9b34fb`
    : service.toLowerCase();
}

export function toScanReport(result: ScanResult): ScanReport {
  const report: ScanReport = { isScanResult: true };
  const name = result.device.name ?? result.localName;
  if (name !== undefined) report.name = name;
  if (result.rawAdvertisement) report.advertising = dataViewToBase64(result.rawAdvertisement);
  if (typeof result.rssi === 'number') report.rssi = result.rssi;
  return report;
}
