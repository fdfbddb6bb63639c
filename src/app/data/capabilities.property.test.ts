/*
 * Property tests that run generated capability lists through the reading, normalising, sorting and
 * pick-up functions and check rules that must hold whatever the service sends. The generators go
 * from well-formed records to arbitrary JSON, so a rule cannot lean on tidy input. The functions
 * under test edit lists and records in place; expectations are therefore taken before the call, by
 * filtering, copying or structuredClone, and identity checks prove that the caller's own list came
 * back. Reading comes first, then normalising and sorting, then the pick-up queries, which is also
 * the order in which a received list becomes usable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  asParsed,
  BANKS,
  capabilityList,
  capabilityRecord,
  lockerNumber,
  oddValue,
} from '../../testing/arbitraries';
import { readAtOnce } from '../../testing/fixtures';
import {
  featureRouting,
  normaliseCapabilities,
  pendingTransactions,
  showTransactionShortcut,
  sortCapabilities,
} from './capabilities';
import { bankNamesOf, type CapabilityRecord, lockersAt, readCapabilityList } from './capability';
import { DAY_STORAGE_PICK_UP, FEATURES, LAPTOP_PICK_UP, PACKAGE_RETRIEVAL } from './feature-catalogue';
import { isPlainRecord } from './plain-record';

const bank = fc.constantFrom(...BANKS);
/** Whether a text can be put into an address: what a tap on a bank or locker row does with it. */
const encodes = (value: unknown) => {
  try {
    encodeURIComponent(String(value));
    return true;
  } catch {
    return false;
  }
};

/** A locker number the app can show and send: a number, or a text an address can carry. */
const isLockerNumber = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && encodes(value));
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
        // The expectation has to be filtered out before lockersAt runs, because that call may
        // shorten this same array. Taken afterwards, it would be built from the result it is meant
        // to check.
        const kept = Array.isArray(given) ? given.filter(isLockerNumber) : undefined;
        const lockers = lockersAt(record, name);
        expect(lockers).toEqual(kept);
        if (lockers) expect(lockers).toBe(given);
      }),
    );
  });
});

/** A list as a reply may hold it: records of any members, and values that are no record at all. */
const receivedList = fc.array(fc.oneof({ weight: 3, arbitrary: capabilityRecord }, oddValue, anyJson), {
  maxLength: 8,
});

/** A record as the service means it: a feature it names, some of the banks, locker numbers at each. */
const wellFormedRecord = fc
  .record({
    Feature: fc.constantFrom(...FEATURES.flatMap((row) => row.serverNames)),
    banks: fc.subarray([...BANKS]),
    lockers: fc.array(lockerNumber, { maxLength: 4 }),
  })
  .map(({ Feature, banks, lockers }) =>
    asParsed({ Feature, LockerBankList: banks, ...Object.fromEntries(banks.map((bank) => [bank, lockers])) }),
  );

describe('reading a received capability list', () => {
  it('leaves in the list itself only names a screen shows as text and banks and lockers an address can carry', async () => {
    await fc.assert(
      fc.asyncProperty(receivedList, async (list) => {
        const read = await readCapabilityList(list, readAtOnce);
        // Identity matters here: other holders keep a reference to the received list, so a
        // filtered copy would leave them with the unread entries.
        expect(read).toBe(list);
        for (const record of read) {
          expect(isPlainRecord(record)).toBe(true);
          // Absent is allowed as well as text: reading deletes a null Feature and a commonFeature
          // that is no text, and turns a number Feature into text.
          for (const name of [record.Feature, record.commonFeature])
            expect(['undefined', 'string']).toContain(typeof name);
          const banks: unknown = record.LockerBankList;
          if (banks !== undefined)
            expect(Array.isArray(banks) && banks.every((b) => typeof b === 'string' && encodes(b))).toBe(true);
          for (const bank of bankNamesOf(record)) {
            const lockers = record[bank];
            // A bank's member that is no list stays in the record as sent, since lockersAt passes
            // over it; hence the check applies to lists alone.
            if (Array.isArray(lockers))
              expect(lockers.every((n) => ['string', 'number'].includes(typeof n) && encodes(n))).toBe(true);
          }
        }
      }),
    );
  });

  it('keeps, in order, every record whose feature is named by a text or a number, with that name as text', async () => {
    await fc.assert(
      fc.asyncProperty(receivedList, async (list) => {
        // Collected before reading, which takes entries out of the list and rewrites number names.
        // The records themselves are shared, so their later state can be checked through this
        // array.
        const named = list.filter(
          (entry) => isPlainRecord(entry) && ['string', 'number'].includes(typeof entry.Feature),
        ) as CapabilityRecord[];
        // For a record sent with Feature 5 the expected name is "5", worked out while the number
        // is still there.
        const names = named.map((record) => String(record.Feature));
        const read = await readCapabilityList(list, readAtOnce);
        // Reading also keeps records with an absent or null Feature, so the result is narrowed to
        // the named ones before the order is compared.
        expect(read.filter((record) => named.includes(record))).toEqual(named);
        expect(named.map((record) => record.Feature)).toEqual(names);
      }),
    );
  });

  it('changes nothing in a list the service means to send, and nothing more when read again', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(wellFormedRecord, { maxLength: 6 }), receivedList, async (meant, odd) => {
        const before = structuredClone(meant);
        await readCapabilityList(meant, readAtOnce);
        expect(meant).toEqual(before);
        await readCapabilityList(odd, readAtOnce);
        // The first reading of an odd list may change it a good deal; the snapshot is taken after
        // it, so that what is compared is the second reading alone.
        const once = structuredClone(odd);
        await readCapabilityList(odd, readAtOnce);
        expect(odd).toEqual(once);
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
        // Normalising again finds display names, which are no server names, or "Assigned Locker",
        // which maps to itself. The places therefore stay the same, and the second sort meets a
        // list already in order.
        const once = structuredClone(records);
        normaliseCapabilities(records);
        sortCapabilities(records);
        expect(records).toEqual(once);
      }),
    );
  });

  it('sorts by place, the same records in place, equal places and none in the order they came', () => {
    fc.assert(
      fc.property(anyRecords, (records) => {
        normaliseCapabilities(records);
        // Copied after normalising, which sets the places, and before sorting, which rearranges
        // the array. The copy holds the same record objects.
        const came = [...records];
        const placeOf = (record: CapabilityRecord) =>
          typeof record.orderNo === 'number' ? record.orderNo : Number.POSITIVE_INFINITY;
        sortCapabilities(records);
        // Two records without a place give Infinity minus Infinity, which is NaN; "|| 0" turns
        // that into a tie, and the stable built-in sort then keeps their order.
        const byPlace = [...came].sort((a, b) => Math.sign(placeOf(a) - placeOf(b)) || 0);
        expect(records).toHaveLength(came.length);
        // Compared by identity, since two records with equal contents in swapped positions would
        // pass toEqual.
        expect(records.every((record, i) => record === byPlace[i])).toBe(true);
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
        // The place is either what was sent, for a feature with no catalogue row, or one of the
        // dashboard places 1 to 5.
        expect([before.orderNo, 1, 2, 3, 4, 5]).toContainEqual(orderNo);
        // A Feature that is no text leaves both names alone. A changed one must survive in
        // commonFeature: "Parcel Pick Up" becomes "Package Retrieval" with commonFeature "Parcel
        // Pick Up".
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
        // Putting the sorted records back by their sent position must give the original list,
        // which shows that none was lost, doubled or replaced.
        expect([...sorted].sort((a, b) => Number(sentAt.get(a)) - Number(sentAt.get(b)))).toEqual(records);
        const place = (r: CapabilityRecord) => (typeof r.orderNo === 'number' ? r.orderNo : Number.POSITIVE_INFINITY);
        for (let i = 1; i < sorted.length; i++) {
          const [a, b] = [sorted[i - 1], sorted[i]];
          expect(place(a)).toBeLessThanOrEqual(place(b));
          // Ties include pairs of records without a place, both counted as Infinity, so this also
          // fixes the order at the end of the list.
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
        // The reverse does not hold: a pick-up record whose list is empty still turns the pop-up
        // on, with no lockers.
        if (lockers.length > 0) expect(showTransactionPopUp).toBe(true);
        if (!showTransactionPopUp) expect(shortcut).toEqual({ lockers: [], showTransactionPopUp: false, feature: '' });
        else {
          expect([PACKAGE_RETRIEVAL, DAY_STORAGE_PICK_UP, LAPTOP_PICK_UP]).toContain(feature);
          // The match is by identity. lockersAt hands back the record's own array on a repeated
          // call too, so a copied list would find no record here.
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
          // Unlike the shortcut, the pending list skips a pick-up whose locker list is empty.
          expect(lockers.length > 0 && lockers.every(isLockerNumber)).toBe(true);
        }
      }),
    );
  });

  it('the shortcut finds lockers exactly when the pending list does', () => {
    fc.assert(
      fc.property(anyRecords, bank, (records, name) => {
        // The shortcut has to be asked first: pendingTransactions renames day-storage and laptop
        // pick-ups to their display names, and the shortcut no longer recognises them in that
        // form.
        const waiting = showTransactionShortcut(records, name).lockers.length > 0;
        expect(pendingTransactions(name, records).length > 0).toBe(waiting);
      }),
    );
  });
});
