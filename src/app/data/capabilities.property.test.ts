import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, BANKS, capabilityList, capabilityRecord } from '../../testing/arbitraries';
import {
  featureRouting,
  normaliseCapabilities,
  pendingTransactions,
  showTransactionShortcut,
  sortCapabilities,
} from './capabilities';
import { type CapabilityRecord, lockersAt } from './capability';
import { DAY_STORAGE_PICK_UP, LAPTOP_PICK_UP, PACKAGE_RETRIEVAL } from './feature-catalogue';

const bank = fc.constantFrom(...BANKS);
const isLockerNumber = (value: unknown) => typeof value === 'string' || typeof value === 'number';
/** Records that are no capability record at all still come in a list of objects. */
const anyRecords = fc.array(
  fc.oneof(
    capabilityRecord,
    fc.dictionary(fc.string(), anyJson).map((r) => r as CapabilityRecord),
  ),
  { maxLength: 8 },
);

describe('a record’s lockers at a bank', () => {
  it('are the record’s own list holding only locker numbers, in the order the service gave them', () => {
    fc.assert(
      fc.property(capabilityRecord, bank, (record, name) => {
        const given = record[name];
        const kept = Array.isArray(given) ? given.filter(isLockerNumber) : undefined;
        const lockers = lockersAt(record, name);
        expect(lockers).toEqual(kept);
        if (lockers) expect(lockers).toBe(given);
      }),
    );
  });
});

describe('normalising a capability list', () => {
  it('takes any list of records, sorted after as the dashboard does, and a second run changes nothing more', () => {
    fc.assert(
      fc.property(anyRecords, (records) => {
        normaliseCapabilities(records);
        sortCapabilities(records);
        const once = structuredClone(records);
        normaliseCapabilities(records);
        sortCapabilities(records);
        expect(records).toEqual(once);
      }),
    );
  });

  it('changes only the names and the place of a record, and gives every known feature its place', () => {
    fc.assert(
      fc.property(capabilityRecord, (record) => {
        const before = structuredClone(record);
        normaliseCapabilities([record]);
        const { Feature, commonFeature, orderNo, ...rest } = record;
        const { Feature: _f, commonFeature: _c, orderNo: _o, ...restBefore } = before;
        expect(rest).toEqual(restBefore);
        expect([before.orderNo, 1, 2, 3, 4, 5]).toContainEqual(orderNo);
        if (typeof before.Feature !== 'string')
          expect([Feature, commonFeature]).toEqual([before.Feature, before.commonFeature]);
        else if (Feature !== before.Feature) expect(commonFeature).toBe(before.Feature);
      }),
    );
  });
});

describe('sorting a capability list', () => {
  it('is a stable permutation: readable places ascending, records without one last', () => {
    fc.assert(
      fc.property(capabilityList, (records) => {
        const sentAt = new Map(records.map((r, i) => [r, i]));
        const sorted = [...records];
        sortCapabilities(sorted);
        expect([...sorted].sort((a, b) => Number(sentAt.get(a)) - Number(sentAt.get(b)))).toEqual(records);
        const place = (r: CapabilityRecord) => (typeof r.orderNo === 'number' ? r.orderNo : Number.POSITIVE_INFINITY);
        for (let i = 1; i < sorted.length; i++) {
          const [a, b] = [sorted[i - 1], sorted[i]];
          expect(place(a)).toBeLessThanOrEqual(place(b));
          if (place(a) === place(b)) expect(Number(sentAt.get(a))).toBeLessThan(Number(sentAt.get(b)));
        }
      }),
    );
  });
});

describe('what else waits at a bank', () => {
  it('the shortcut names a pick-up record and hands out its own list, popping up whenever lockers wait', () => {
    fc.assert(
      fc.property(anyRecords, bank, (records, name) => {
        const shortcut = showTransactionShortcut(records, name);
        const { lockers, showTransactionPopUp, feature } = shortcut;
        expect(lockers.every(isLockerNumber)).toBe(true);
        if (lockers.length > 0) expect(showTransactionPopUp).toBe(true);
        if (!showTransactionPopUp) expect(shortcut).toEqual({ lockers: [], showTransactionPopUp: false, feature: '' });
        else {
          expect([PACKAGE_RETRIEVAL, DAY_STORAGE_PICK_UP, LAPTOP_PICK_UP]).toContain(feature);
          const named = records.filter((r) => r.Feature === feature && lockersAt(r, name) === lockers);
          expect(named).not.toHaveLength(0);
        }
      }),
    );
  });

  it('the pending list holds the records’ own non-empty lists, each under a feature with a screen', () => {
    fc.assert(
      fc.property(anyRecords, bank, (records, name) => {
        const lists = new Set(records.map((r) => r[name]));
        for (const { feature, lockers } of pendingTransactions(name, records)) {
          expect(featureRouting(feature)).not.toBe('');
          expect(lists.has(lockers)).toBe(true);
          expect(lockers.length > 0 && lockers.every(isLockerNumber)).toBe(true);
        }
      }),
    );
  });

  it('the shortcut finds lockers exactly when the pending list does', () => {
    fc.assert(
      fc.property(anyRecords, bank, (records, name) => {
        const waiting = showTransactionShortcut(records, name).lockers.length > 0;
        expect(pendingTransactions(name, records).length > 0).toBe(waiting);
      }),
    );
  });
});
