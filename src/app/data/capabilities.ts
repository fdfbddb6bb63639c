import type { TransactionShortcut } from '../discovery/common.types';
import { type CapabilityRecord, type LockerNumber, lockersAt } from './capability';
import type { PendingFeature } from './state.service';

export const PACKAGE_RETRIEVAL = 'Package Retrieval';
export const DAY_STORAGE = 'Day Storage';
export const LAPTOP_EXCHANGE = 'Laptop Exchange';
export const ASSIGNED_LOCKER = 'Assigned Locker';
export const PARCEL_PICK_UP = 'Parcel Pick Up';
export const DAY_STORAGE_PICK_UP = 'Day Storage Pick Up Belongings';
export const LAPTOP_PICK_UP = 'Laptop Employee Pick Up';

/** Server name → display name and dashboard place. Names are compared exactly ("Drop off"). */
const FEATURE_NAMES: Readonly<Record<string, { display: string; orderNo: number }>> = {
  'Parcel Drop Off': { display: 'Package Drop Off', orderNo: 1 },
  [PARCEL_PICK_UP]: { display: PACKAGE_RETRIEVAL, orderNo: 2 },
  'Day Storage Store Belongings': { display: DAY_STORAGE, orderNo: 3 },
  [DAY_STORAGE_PICK_UP]: { display: DAY_STORAGE, orderNo: 3 },
  [ASSIGNED_LOCKER]: { display: ASSIGNED_LOCKER, orderNo: 4 },
  'Laptop Employee Drop off': { display: LAPTOP_EXCHANGE, orderNo: 5 },
  [LAPTOP_PICK_UP]: { display: LAPTOP_EXCHANGE, orderNo: 5 },
};

/**
 * Puts each record of a freshly received list into display form, in place: `Feature` takes
 * the display name, `commonFeature` the server name, `orderNo` the dashboard place.
 * "Assigned Locker" only gets its place. Records already in display form, or with a feature
 * this client does not know, are left as they are, so a second run changes nothing.
 */
export function normaliseCapabilities(records: CapabilityRecord[]): void {
  for (const record of records) {
    const feature: unknown = record.Feature;
    if (typeof feature !== 'string' || !Object.hasOwn(FEATURE_NAMES, feature)) continue;
    const names = FEATURE_NAMES[feature];
    if (names.display !== feature) {
      record.commonFeature = feature;
      record.Feature = names.display;
    }
    record.orderNo = names.orderNo;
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
  records.sort((a, b) => {
    const [placeA, placeB] = [placeOf(a), placeOf(b)];
    if (placeA === placeB) return 0;
    return placeA < placeB ? -1 : 1;
  });
}

/** Pick-up features as the open-locker screens hold them: packages in display form, the rest in server form. */
const SHORTCUT_FEATURES = new Set([PACKAGE_RETRIEVAL, DAY_STORAGE_PICK_UP, LAPTOP_PICK_UP]);

/**
 * What else waits for the user at a bank: the first pick-up record with lockers there wins;
 * when every candidate's list is empty the last candidate is named with no lockers.
 */
export function showTransactionShortcut(records: CapabilityRecord[], bank: string): TransactionShortcut {
  const shortcut: TransactionShortcut = { lockers: [], showTransactionPopUp: false, feature: '' };
  for (const record of records) {
    const lockers = lockersAt(record, bank);
    if (lockers === undefined || !SHORTCUT_FEATURES.has(record.Feature as string)) continue;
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
    if (!lockers?.length) continue;
    if (record.Feature === DAY_STORAGE_PICK_UP || record.Feature === LAPTOP_PICK_UP) {
      record.commonFeature = record.Feature;
      record.Feature = FEATURE_NAMES[record.Feature].display;
    } else if (record.Feature !== PACKAGE_RETRIEVAL) {
      continue;
    }
    pending.push({ feature: record.Feature, lockers });
  }
  return pending;
}

const OPEN_LOCKER_PATHS: Readonly<Record<string, string>> = {
  [PACKAGE_RETRIEVAL]: '/dashboard/package-retrieval/pr-locker-info/:',
  [DAY_STORAGE]: '/dashboard/day-storage/ds-pr-locker-info/:',
  [ASSIGNED_LOCKER]: '/dashboard/assigned-locker/al-locker-info/:',
  [LAPTOP_EXCHANGE]: '/dashboard/laptop-exchange/le-pr-locker-info/:',
};

/** The path prefix of a feature's open-locker screen, "" for none; the caller appends the number. */
export function featureRouting(displayName: string): string {
  return Object.hasOwn(OPEN_LOCKER_PATHS, displayName) ? OPEN_LOCKER_PATHS[displayName] : '';
}
