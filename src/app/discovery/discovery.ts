import { msg } from '@lit/localize';
import type { ScanReport } from '../../platform/ports';
import { keepInAppLanguage } from '../i18n/language';

/** Every scan lasts this long when Bluetooth is on; nothing ends it earlier but the radio going off. */
export const SCAN_WINDOW_MS = 5000;

export let BLE_SCAN_FAILED: string;
keepInAppLanguage(() => {
  BLE_SCAN_FAILED = msg('Failed to find BLE devices');
});

/**
 * The name carried in advertising data: the bytes before the first 0x00, printable ASCII only.
 * The structure is not parsed: length and type bytes are not printable and fall away.
 * Undefined when the text is not Base64.
 */
export function nameFromAdvertising(base64: string): string | undefined {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return undefined;
  }
  const end = binary.indexOf('\0');
  return (end === -1 ? binary : binary.slice(0, end)).replace(/[^\x20-\x7e]/g, '');
}

/**
 * Adds the name of one scan report to the scan list, once, in the order first heard; `heard`
 * holds the names in the list, so that a scan among thousands of devices stays quick. A name
 * from the name member is taken as it is; without one, the advertising data is read.
 */
export function addReportedName(list: string[], heard: Set<string>, report: ScanReport): void {
  if (!report.isScanResult) return;
  const name = report.name || (report.advertising ? nameFromAdvertising(report.advertising) : undefined);
  if (!name || heard.has(name)) return;
  heard.add(name);
  list.push(name);
}
