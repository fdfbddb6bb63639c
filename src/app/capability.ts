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

/** The user's lockers at a bank, when the record holds a list for it. */
export function lockersAt(record: CapabilityRecord, bank: string): LockerNumber[] | undefined {
  if (!Object.hasOwn(record, bank)) return undefined;
  const lockers = record[bank];
  return Array.isArray(lockers) ? (lockers as LockerNumber[]) : undefined;
}

export function isCapabilityList(value: unknown): value is CapabilityRecord[] {
  return Array.isArray(value) && value.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
}
