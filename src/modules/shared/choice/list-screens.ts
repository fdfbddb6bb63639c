import { msg } from '@lit/localize';
import type { OpenRequestForm } from '../../../app/api/doors';
import type { CapabilityRecord, LockerNumber } from '../../../app/data/capability';
import type { TransitionFlag } from '../../../app/data/state.service';
import type { ShownText } from '../../../app/i18n/language';
import { asText, type Received, received } from '../screen/hand-over';

// The bank-choice and locker-choice screens of every flow, each a row of settings over one
// model and one view. What differs between flows is here; everything else is common.

/** A hand-over record for a locker list: the bank, its locker list and the feature. */
export interface PrLockerListHandOver {
  lockerName: string;
  /** The capability record's own list for the bank, not a copy. */
  lockers: LockerNumber[] | undefined;
  feature: string;
}

export interface DsPrLockerListHandOver {
  lockerName: string;
  lockers: LockerNumber[] | undefined;
  mainFeature: string;
  /** The day-storage record the tab screen received, handed back on the back arrow. */
  dayStorageReterivalLockerBank: CapabilityRecord;
}

export interface LePdoLockerListHandOver {
  lockerBankName: string;
  lockers: LockerNumber[] | undefined;
  mainFeature: string;
  /** The laptop record the tab screen received, handed back on the back arrow. */
  LaptopLockerBanks: CapabilityRecord;
}

export interface LePrLockerListHandOver {
  lockerName: string;
  lockers: LockerNumber[] | undefined;
  mainFeature: string;
  LaptopLockerBanks: CapabilityRecord;
}

export interface AlLockerListHandOver {
  featureData: CapabilityRecord;
  lockerName: string;
  lockers: LockerNumber[] | undefined;
}

/** What a bank-choice screen hands over for the chosen bank (the drop-off choice also has its sizes). */
export interface BankChosen {
  record: CapabilityRecord;
  bank: string;
  lockers: LockerNumber[] | undefined;
  sizes: unknown[];
}

export interface BankChoiceScreen {
  /** The toolbar title: a fixed text, or the feature name of the record. */
  title: ShownText | 'the feature name';
  /** The text above the bank rows, a heading or a plain line. */
  line: { text: ShownText; heading: boolean };
  /** A bank row first asks for the bank's free drop-off sizes; only a good reply goes on. */
  sizesFirst: boolean;
  /** The next screen's path, to which the bank name is appended, and what it receives. */
  next: { path: string; handOver(chosen: BankChosen): unknown };
  /**
   * With exactly one bank when the screen opens it goes on at once, as a tap on that bank
   * would, or by a way of its own. Banks narrowed away later do not make it go on.
   */
  oneBank: 'as a tap' | { path: string; prepare(record: CapabilityRecord): void };
}

export type BankChoiceScreenName = 'pr-dashboard' | 'pdo-dashboard' | 'al-dashboard';

export const BANK_CHOICE_SCREENS: Readonly<Record<BankChoiceScreenName, BankChoiceScreen>> = {
  'pr-dashboard': {
    title: 'the feature name',
    line: { text: () => msg('You have packages in multiple locker banks. Please Select One.'), heading: false },
    sizesFirst: false,
    next: {
      path: '/dashboard/package-retrieval/pr-locker-list/:',
      handOver: ({ record, bank, lockers }): PrLockerListHandOver => ({
        lockerName: bank,
        lockers,
        feature: record.Feature ?? '',
      }),
    },
    oneBank: 'as a tap',
  },
  'pdo-dashboard': {
    title: () => msg('Package Drop Off'),
    line: { text: () => msg('Please select a locker bank.'), heading: true },
    sizesFirst: true,
    next: {
      path: '/dashboard/package-drop-off/pdo-locker-size/:',
      handOver: ({ record, bank, sizes }): PdoLockerSizeHandOver => ({
        sizes,
        lockerBankName: bank,
        dropOffinstance: record,
      }),
    },
    // The size screen asks for the sizes itself, and its back arrow leads to the dashboard.
    oneBank: {
      path: '/dashboard/package-drop-off/pdo-locker-size/:1',
      prepare: (record) => {
        record.dropOffinstance = record;
      },
    },
  },
  'al-dashboard': {
    title: () => msg('Assigned Locker'),
    line: { text: () => msg('Multiple locker banks are detected in your range. Please select one.'), heading: false },
    sizesFirst: false,
    next: {
      path: '/dashboard/assigned-locker/al-locker-list/:',
      handOver: ({ record, bank, lockers }): AlLockerListHandOver => ({
        featureData: record,
        lockerName: bank,
        lockers,
      }),
    },
    oneBank: 'as a tap',
  },
};

/** What a locker-choice screen reads from its hand-over record. */
export interface LockerChoiceInputs {
  bank: string;
  /** Undefined when the record carried no list at all. */
  lockers: LockerNumber[] | undefined;
  feature: string;
  /** What the back arrow puts back into `data`. */
  received: unknown;
}

/** The record a drop-off's size screen reads, from the bank choice. */
export interface PdoLockerSizeHandOver {
  sizes: unknown[];
  lockerBankName: string;
  dropOffinstance: CapabilityRecord;
}

/** Where a locker list's hand-over record has the bank, the feature and the record to hand back. */
interface ListMembers {
  bank: unknown;
  feature: unknown;
  /** What the back arrow puts back into `data`. */
  received: unknown;
}

/** Reads a locker list's record of type `T`, defensively: it is whatever the last screen wrote. */
function lockerList<T extends { lockers: LockerNumber[] | undefined }>(
  members: (record: Received<T>, data: unknown) => ListMembers,
): (data: unknown) => LockerChoiceInputs {
  return (data) => {
    const record: Received<T> = received(data);
    const { bank, feature, received: handBack } = members(record, data);
    const { lockers } = record;
    return {
      bank: asText(bank),
      lockers: Array.isArray(lockers) ? lockers : undefined,
      feature: asText(feature),
      received: handBack,
    };
  };
}

export interface LockerChoiceScreen {
  /** Reads the screen's hand-over record. */
  reads: (data: unknown) => LockerChoiceInputs;
  /** Put before the bank name in the toolbar title, if anything. */
  titlePrefix?: ShownText;
  /** The line above the rows is a heading. */
  lineIsHeading: boolean;
  /** A record without any locker list shows the "No locker found" notice, or nothing. */
  withoutList: 'notice' | 'blank';
  openRequest: OpenRequestForm;
  /** The open-locker screen: its path, with the locker number or the fixed 1 appended. */
  next: { path: string; value: 'locker number' | '1'; handsOverLockers: boolean };
  back: {
    path: string;
    /** A flag the screen behind the back arrow reads once. */
    setsTransition?: TransitionFlag;
    /** Straight to the dashboard when the feature has one bank (the bank choice was skipped). */
    homeWithOneBank?: boolean;
  };
}

export type LockerChoiceScreenName =
  'pr-locker-list' | 'ds-pr-locker-list' | 'le-pdo-locker-list' | 'le-pr-locker-list' | 'al-locker-list';

export const LOCKER_CHOICE_SCREENS: Readonly<Record<LockerChoiceScreenName, LockerChoiceScreen>> = {
  'pr-locker-list': {
    reads: lockerList<PrLockerListHandOver>(({ lockerName, feature }, data) => ({
      bank: lockerName,
      feature,
      received: data,
    })),
    lineIsHeading: false,
    withoutList: 'notice',
    openRequest: 'pickup',
    next: { path: '/dashboard/package-retrieval/pr-locker-info/:', value: 'locker number', handsOverLockers: true },
    back: { path: '/dashboard' },
  },
  'ds-pr-locker-list': {
    reads: lockerList<DsPrLockerListHandOver>((record) => ({
      bank: record.lockerName,
      feature: record.mainFeature,
      received: record.dayStorageReterivalLockerBank,
    })),
    titlePrefix: () => msg('Retrieval - '),
    lineIsHeading: true,
    withoutList: 'blank',
    openRequest: 'number first',
    next: { path: '/dashboard/day-storage/ds-pr-locker-info/:', value: 'locker number', handsOverLockers: false },
    back: { path: '/dashboard/day-storage', setsTransition: 'dayStorageTransition' },
  },
  'le-pdo-locker-list': {
    reads: lockerList<LePdoLockerListHandOver>((record) => ({
      bank: record.lockerBankName,
      feature: record.mainFeature,
      received: record.LaptopLockerBanks,
    })),
    titlePrefix: () => msg('Drop Off - '),
    lineIsHeading: false,
    withoutList: 'blank',
    openRequest: 'without type',
    next: { path: '/dashboard/laptop-exchange/le-pdo-locker-info/:', value: '1', handsOverLockers: false },
    back: { path: '/dashboard/laptop-exchange' },
  },
  'le-pr-locker-list': {
    reads: lockerList<LePrLockerListHandOver>((record) => ({
      bank: record.lockerName,
      feature: record.mainFeature,
      received: record.LaptopLockerBanks,
    })),
    titlePrefix: () => msg('Retrieval - '),
    lineIsHeading: false,
    withoutList: 'blank',
    openRequest: 'pickup',
    next: { path: '/dashboard/laptop-exchange/le-pr-locker-info/:', value: 'locker number', handsOverLockers: false },
    back: { path: '/dashboard/laptop-exchange', setsTransition: 'laptopExchangeTransition' },
  },
  'al-locker-list': {
    reads: lockerList<AlLockerListHandOver>(({ lockerName, featureData }) => ({
      bank: lockerName,
      feature: received<CapabilityRecord>(featureData).Feature,
      received: featureData,
    })),
    lineIsHeading: false,
    withoutList: 'blank',
    openRequest: 'pickup',
    next: { path: '/dashboard/assigned-locker/al-locker-info/:', value: '1', handsOverLockers: false },
    back: { path: '/dashboard/assigned-locker', homeWithOneBank: true },
  },
};
