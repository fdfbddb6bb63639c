import { isPlainRecord } from './plain-record';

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

const isLockerNumber = (value: unknown): value is LockerNumber =>
  typeof value === 'string' || typeof value === 'number';

/**
 * The user's lockers at a bank, when the record holds a list for it. Entries that are no
 * locker number (null, a record, a list) are taken out of the list itself: it is shared by
 * every holder of the record, so no screen offers them and no count includes them.
 */
export function lockersAt(record: CapabilityRecord, bank: string): LockerNumber[] | undefined {
  if (!Object.hasOwn(record, bank)) return undefined;
  const lockers: unknown = record[bank];
  if (!Array.isArray(lockers)) return undefined;
  if (!lockers.every(isLockerNumber)) lockers.splice(0, lockers.length, ...lockers.filter(isLockerNumber));
  return lockers;
}

/** The bank names a record lists, to read from: the texts of its `LockerBankList`, if it is a list. */
export function bankNamesOf(record: CapabilityRecord): string[] {
  const banks: unknown = record.LockerBankList;
  return Array.isArray(banks) ? banks.filter((bank): bank is string => typeof bank === 'string') : [];
}

export function isCapabilityList(value: unknown): value is CapabilityRecord[] {
  return Array.isArray(value) && value.every(isPlainRecord);
}
