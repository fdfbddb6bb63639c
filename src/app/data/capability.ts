import { keeping, type SliceReader } from '../foundation/in-slices';
import { isPlainRecord } from './plain-record';
import { isAddressable, isSendableValue } from './service-values';

/** A locker number as the service lists it: shown and sent unchanged, never computed with. */
export type LockerNumber = string | number;

/**
 * One feature of the capability list. Besides the named members the record holds one
 * member per bank name in `LockerBankList`, listing the user's lockers at that bank.
 */
export interface CapabilityRecord {
  Feature?: string;
  commonFeature?: string;
  LockerBankList?: string[];
  orderNo?: number;
  [bank: string]: unknown;
}

/** Keeps, in the list itself and in their order, the entries that pass `keep`. */
function keepInPlace<T>(list: unknown[], keep: (entry: unknown) => entry is T): T[] {
  let kept = 0;
  for (const entry of list) if (keep(entry)) list[kept++] = entry;
  list.length = kept;
  return list as T[];
}

/** A bank name the app can list, and put into a request and a screen's path. */
const isListedBank = (value: unknown): value is string => typeof value === 'string' && isAddressable(value);

/**
 * The user's lockers at a bank, when the record holds a list for it. Entries that are no
 * locker number the app can show and send (null, a record, a list, a text no address can
 * carry) are taken out of the list itself: it is shared by every holder of the record, so no
 * screen offers them and no count includes them.
 */
export function lockersAt(record: CapabilityRecord, bank: string): LockerNumber[] | undefined {
  if (!Object.hasOwn(record, bank)) return undefined;
  const lockers: unknown = record[bank];
  if (!Array.isArray(lockers)) return undefined;
  return lockers.every(isSendableValue) ? lockers : keepInPlace(lockers, isSendableValue);
}

/** The bank names a record lists, to read from: the bank names of its `LockerBankList`, if it is a list. */
export function bankNamesOf(record: CapabilityRecord): string[] {
  const banks: unknown = record.LockerBankList;
  return Array.isArray(banks) ? banks.filter(isListedBank) : [];
}

export function isCapabilityList(value: unknown): value is CapabilityRecord[] {
  return Array.isArray(value) && value.every(isPlainRecord);
}

/**
 * Reads one entry of a received list in place; false when it names no feature that can be
 * shown: it is no record, or its `Feature` is neither text nor a number (a record, a list, true).
 */
function readCapabilityRecord(entry: unknown): entry is CapabilityRecord {
  if (!isPlainRecord(entry)) return false;
  const { Feature, commonFeature, LockerBankList } = entry;
  if (typeof Feature === 'number') entry.Feature = String(Feature);
  else if (Feature === null) delete entry.Feature;
  else if (Feature !== undefined && typeof Feature !== 'string') return false;
  if (commonFeature !== undefined && typeof commonFeature !== 'string') delete entry.commonFeature;
  if (LockerBankList !== undefined && !Array.isArray(LockerBankList)) delete entry.LockerBankList;
  return true;
}

/** Keeps the listable banks of a record's bank list, and reads each one's lockers in place. */
function* readingBanks(record: CapabilityRecord): Generator<void> {
  const banks: unknown = record.LockerBankList;
  if (!Array.isArray(banks)) return;
  yield* keeping(banks, (bank): bank is string => {
    if (!isListedBank(bank)) return false;
    lockersAt(record, bank);
    return true;
  });
}

function* readingCapabilityList(list: unknown[]): Generator<void, CapabilityRecord[]> {
  const records = yield* keeping(list, readCapabilityRecord);
  // A record's banks are read apart, a bank a step: one record may list thousands.
  for (const record of records) {
    yield;
    yield* readingBanks(record);
  }
  return records;
}

/**
 * Reads a capability list as it arrives, in place, since every holder shares the list and its
 * records: the entries that name no feature are taken out, and what the screens show of the
 * others is text (a number `Feature` is written as text) or is left out. Bank lists keep the
 * bank names, and each bank's list the locker numbers, that a request and a path can carry.
 * A long list is read a slice per task.
 */
export function readCapabilityList(
  list: unknown[],
  reader: Pick<SliceReader, 'runLater'>,
): Promise<CapabilityRecord[]> {
  return reader.runLater(readingCapabilityList(list));
}
