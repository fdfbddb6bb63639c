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
 * What a scan heard: each name in the order first heard, with the strongest signal (dBm) heard
 * from it, undefined when the radio gave none.
 */
export type HeardSignals = ReadonlyMap<string, number | undefined>;

/**
 * Adds the name of one scan report to the scan list, once, in the order first heard; `heard`
 * holds the names in the list, so that a scan among thousands of devices stays quick, each with
 * the strongest signal reported for it. A name from the name member is taken as it is; without
 * one, the advertising data is read.
 */
export function addReportedName(list: string[], heard: Map<string, number | undefined>, report: ScanReport): void {
  if (!report.isScanResult) return;
  const name = report.name || (report.advertising ? nameFromAdvertising(report.advertising) : undefined);
  if (!name) return;
  if (!heard.has(name)) {
    heard.set(name, report.rssi);
    list.push(name);
    return;
  }
  const known = heard.get(name);
  if (report.rssi !== undefined && (known === undefined || report.rssi > known)) heard.set(name, report.rssi);
}

/** How much stronger the nearest bank's signal must be than every other's. */
const NEAREST_MARGIN_DB = 1;

/**
 * The bank of `banks` in front of the user: the one whose signal in `heard` is stronger than
 * every other's by at least 1 dB. A bank the scan did not hear counts as farther than any
 * heard; one heard without a signal cannot be compared, and so leaves none nearest. With one
 * bank, a tie, or no signal at all: none.
 */
export function nearestBank(banks: readonly string[], heard: HeardSignals): string | undefined {
  const distinct = new Set(banks);
  if (distinct.size < 2) return undefined;
  let nearest: string | undefined;
  let best = Number.NEGATIVE_INFINITY;
  let runnerUp = Number.NEGATIVE_INFINITY;
  for (const bank of distinct) {
    if (!heard.has(bank)) continue;
    const signal = heard.get(bank);
    if (signal === undefined) return undefined;
    if (signal > best) {
      runnerUp = best;
      best = signal;
      nearest = bank;
    } else if (signal > runnerUp) runnerUp = signal;
  }
  return best - runnerUp >= NEAREST_MARGIN_DB ? nearest : undefined;
}
