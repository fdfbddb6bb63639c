import { type CapabilityRecord, type LockerNumber, lockersAt } from './capability';
import {
  FEATURES,
  type FeatureRow,
  featureByDisplayName,
  featureByServerName,
  heldPickUpName,
  isGrouped,
} from './feature-catalogue';
import type { PendingFeature } from './state.service';

/**
 * Puts each record of a freshly received list into display form, in place: `Feature` takes
 * the display name, `commonFeature` the server name, `orderNo` the dashboard place.
 * "Assigned Locker" only gets its place. Records already in display form, or with a feature
 * this client does not know, are left as they are, so a second run changes nothing.
 */
export function normaliseCapabilities(records: CapabilityRecord[]): void {
  for (const record of records) {
    const feature: unknown = record.Feature;
    const row = typeof feature === 'string' ? featureByServerName(feature) : undefined;
    if (row === undefined) continue;
    if (row.display !== feature) {
      record.commonFeature = feature as string;
      record.Feature = row.display;
    }
    record.orderNo = row.orderNo;
  }
}

/**
 * A record's dashboard place, as normalisation sets it. A feature this client does not know has
 * none, nor has an `orderNo` the service sent as anything but a number ("3" included): the
 * client alone gives places.
 */
const placeOf = (record: CapabilityRecord): number =>
  typeof record.orderNo === 'number' ? record.orderNo : Number.POSITIVE_INFINITY;

/**
 * Sorts the list in place by dashboard place, ascending; records without a place go last.
 * Records of the same place, or of none, keep the order the service sent them in.
 */
export function sortCapabilities(records: CapabilityRecord[]): void {
  // Each place is read once, and a list already in order is left as it is: it may hold thousands.
  const places = records.map(placeOf);
  if (places.every((place, i) => i === 0 || places[i - 1] <= place)) return;
  const placed = records.map((record, i) => ({ record, place: places[i] }));
  placed.sort((a, b) => (a.place === b.place ? 0 : a.place < b.place ? -1 : 1));
  placed.forEach(({ record }, i) => {
    records[i] = record;
  });
}

/** The pick-up row of a record as an open-locker screen holds it (packages in display form, the rest in server form). */
const heldPickUp = (record: CapabilityRecord): FeatureRow | undefined =>
  FEATURES.find((row) => heldPickUpName(row) !== undefined && heldPickUpName(row) === record.Feature);

/** What a pick-up shortcut check finds at a bank. */
export interface TransactionShortcut {
  lockers: LockerNumber[];
  showTransactionPopUp: boolean;
  feature: string;
}

/**
 * What else waits for the user at a bank: the first pick-up record with lockers there wins;
 * when every candidate's list is empty the last candidate is named with no lockers.
 */
export function showTransactionShortcut(records: CapabilityRecord[], bank: string): TransactionShortcut {
  const shortcut: TransactionShortcut = { lockers: [], showTransactionPopUp: false, feature: '' };
  for (const record of records) {
    const lockers = lockersAt(record, bank);
    if (lockers === undefined || heldPickUp(record) === undefined) continue;
    shortcut.showTransactionPopUp = true;
    shortcut.feature = record.Feature as string;
    shortcut.lockers = lockers;
    if (lockers.length > 0) break;
  }
  return shortcut;
}

/**
 * The pick-ups still waiting at a bank, with the records' own locker lists. Day-storage and
 * laptop pick-up records are put back into display form, since the pending-locker list finds a
 * record again by its display name.
 */
export function pendingTransactions(bank: string, records: CapabilityRecord[]): PendingFeature[] {
  const pending: PendingFeature[] = [];
  for (const record of records) {
    const lockers: LockerNumber[] | undefined = lockersAt(record, bank);
    const row = lockers?.length ? heldPickUp(record) : undefined;
    if (!lockers || row === undefined) continue;
    if (isGrouped(row)) {
      record.commonFeature = record.Feature;
      record.Feature = row.display;
    }
    pending.push({ feature: row.display, lockers });
  }
  return pending;
}

/** The path prefix of a feature's open-locker screen, "" for none; the caller appends the number. */
export function featureRouting(displayName: string): string {
  return featureByDisplayName(displayName)?.openLockerPath ?? '';
}
