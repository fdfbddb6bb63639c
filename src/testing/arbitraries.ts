import fc from 'fast-check';
import type { CapabilityRecord } from '../app/data/capability';
import { UNDRAWABLE_VALUES } from './undrawable';

/** A value as a reply's JSON text gives it back (own "__proto__" keys, no undefined). */
export const asParsed = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** Any JSON value, as the locker service might send it. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue().map(asParsed);

export const BANKS = ['zorim-0001', 'zorim-0002', 'zorim-0003'] as const;

/** Any UTF-16 text, with lone surrogates among its code units far more often than chance would give them. */
export const anyCodeUnits: fc.Arbitrary<string> = fc.string({
  unit: fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)) },
    { weight: 1, arbitrary: fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff') },
  ),
});

/**
 * Values a reply may hold where a text belongs: those that broke a screen as it was drawn, any
 * record with a "toString" member, a text no address can carry, a number, null, true.
 */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  // A copy each time: a reader may change a list it is given in place.
  fc.constantFrom(...UNDRAWABLE_VALUES.map(([, value]) => value)).map(asParsed),
  fc.record({ toString: anyJson }).map(asParsed),
  anyCodeUnits,
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(asParsed),
  fc.constantFrom(null, true, false),
);

/** The service's feature names and the client's display names, each also in a near miss. */
export const FEATURE_NAMES = [
  'Parcel Drop Off',
  'Parcel Pick Up',
  'Day Storage Store Belongings',
  'Day Storage Pick Up Belongings',
  'Assigned Locker',
  'Laptop Employee Drop off',
  'Laptop Employee Pick Up',
  'Package Drop Off',
  'Package Retrieval',
  'Day Storage',
  'Laptop Exchange',
  'Laptop Employee Drop Off',
  'parcel pick up',
  'toString',
  '',
];

/** Mostly the names the app knows, sometimes any text, odd values or any JSON at all. */
const featureName = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...FEATURE_NAMES) },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: oddValue },
  { weight: 1, arbitrary: anyJson },
);

export const lockerNumber = fc.oneof(fc.nat(99), fc.stringMatching(/^[A-Z]?\d{1,3}$/));

/** Mostly locker numbers, sometimes null, a record, a list, true, a text no address can carry... */
const lockerList = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: lockerNumber }, oddValue, anyJson), { maxLength: 5 }),
  },
  { weight: 1, arbitrary: oddValue },
  { weight: 1, arbitrary: anyJson },
);

const bankList = fc.oneof(
  { weight: 5, arbitrary: fc.subarray([...BANKS]) },
  { weight: 1, arbitrary: fc.array(fc.oneof(fc.constantFrom(...BANKS), oddValue, anyJson), { maxLength: 4 }) },
  { weight: 1, arbitrary: oddValue },
  { weight: 1, arbitrary: anyJson },
);

/**
 * A capability record as a reply may hold one: each member present or not, of the right kind
 * mostly, of any JSON kind sometimes.
 */
export const capabilityRecord: fc.Arbitrary<CapabilityRecord> = fc
  .record(
    {
      Feature: featureName,
      commonFeature: featureName,
      LockerBankList: bankList,
      orderNo: fc.oneof({ weight: 3, arbitrary: fc.integer({ min: 1, max: 5 }) }, { weight: 1, arbitrary: anyJson }),
      ...Object.fromEntries(BANKS.map((bank) => [bank, lockerList])),
    },
    { requiredKeys: [] },
  )
  .map((record) => asParsed(record) as CapabilityRecord);

export const capabilityList = fc.array(capabilityRecord, { maxLength: 8 });

/** A list as it arrives from the service, before the client has named any record's other form. */
export const arrivedList = capabilityList.map((list) =>
  list.map(({ commonFeature: _, ...record }) => record as CapabilityRecord),
);
