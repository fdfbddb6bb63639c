import { msg } from '@lit/localize';
import type { CapabilityRecord, LockerNumber } from '../../../app/data/capability';
import type { TransitionFlag } from '../../../app/data/state.service';
import type { ShownText } from '../../../app/i18n/language';
import type { DsPrLockerListHandOver, LePdoLockerListHandOver, LePrLockerListHandOver } from '../choice/list-screens';

// The entry screens of the features with two directions (day storage, laptop exchange): one
// tab per direction, each listing the banks of that direction's records. One model and one
// view; what differs between the two screens is here.

/** What a tab hands over for a tapped bank row. */
export interface TabBankChosen {
  /** The record the tab screen received, handed back by the screen that opens next. */
  received: CapabilityRecord;
  /** The record whose bank row was tapped. */
  record: CapabilityRecord;
  bank: string;
  /** The tapped record's own locker list for the bank, not a copy; undefined when it has none. */
  lockers: LockerNumber[] | undefined;
  /** The `Feature` of the last record collected for the tab. */
  feature: string;
  /** The bank's free sizes, on a tab that asks for them first; else empty. */
  sizes: unknown[];
}

export interface DsPdoLockerSizeHandOver {
  sizes: unknown[];
  lockerBankName: string;
  dropOffinstance: CapabilityRecord;
  dayStorageStoreLockerBank: CapabilityRecord;
}

export interface ScreenLine {
  text: ShownText;
  heading: boolean;
}

export interface TabSettings {
  /** The tab's label, in capitals as shown. */
  label: ShownText;
  /** The service name in `commonFeature` of the records this tab lists. */
  serverName: string;
  /** The lines above the bank rows, shown while the tab has banks. */
  lines: readonly ScreenLine[];
  /** A bank row first asks for the bank's free day-storage sizes; only a good reply goes on. */
  sizesFirst: boolean;
  /** The next screen's path, with the bank name appended when `appendBank`, and what it receives. */
  next: { path: string; appendBank: boolean; handOver(chosen: TabBankChosen): unknown };
}

export interface TabScreen {
  title: ShownText;
  subheading: ShownText;
  /** The one-shot flag that opens the screen on its second tab. */
  transition: TransitionFlag;
  tabs: readonly [TabSettings, TabSettings];
}

export type TabScreenName = 'day-storage' | 'laptop-exchange';

const SELECT_BANK: ScreenLine = { text: () => msg('Please select a locker bank.'), heading: true };

export const TAB_SCREENS: Readonly<Record<TabScreenName, TabScreen>> = {
  'day-storage': {
    title: () => msg('Day Storage'),
    subheading: () => msg('Day Storage Options'),
    transition: 'dayStorageTransition',
    tabs: [
      {
        label: () => msg('STORE'),
        serverName: 'Day Storage Store Belongings',
        lines: [{ text: () => msg('Reserve a new locker to store your belongings'), heading: false }, SELECT_BANK],
        sizesFirst: true,
        next: {
          path: '/dashboard/day-storage/ds-pdo-locker-size/:1',
          appendBank: false,
          handOver: ({ received, bank, sizes }): DsPdoLockerSizeHandOver => ({
            sizes,
            lockerBankName: bank,
            dropOffinstance: received,
            dayStorageStoreLockerBank: received,
          }),
        },
      },
      {
        label: () => msg('RETRIEVAL'),
        serverName: 'Day Storage Pick Up Belongings',
        lines: [
          { text: () => msg('Retrieve your belongings from an existing day storage locker'), heading: false },
          SELECT_BANK,
        ],
        sizesFirst: false,
        next: {
          path: '/dashboard/day-storage/ds-pr-locker-list/:',
          appendBank: true,
          handOver: ({ received, bank, lockers, feature }): DsPrLockerListHandOver => ({
            lockerName: bank,
            lockers,
            mainFeature: feature,
            dayStorageReterivalLockerBank: received,
          }),
        },
      },
    ],
  },
  'laptop-exchange': {
    title: () => msg('Laptop Exchange'),
    subheading: () => msg('Laptop Exchange Options'),
    transition: 'laptopExchangeTransition',
    tabs: [
      {
        label: () => msg('DROP OFF'),
        serverName: 'Laptop Employee Drop off',
        lines: [{ ...SELECT_BANK, heading: false }],
        sizesFirst: false,
        next: {
          path: '/dashboard/laptop-exchange/le-pdo-locker-list/:',
          appendBank: true,
          handOver: ({ received, bank, lockers, feature }): LePdoLockerListHandOver => ({
            lockerBankName: bank,
            lockers,
            mainFeature: feature,
            LaptopLockerBanks: received,
          }),
        },
      },
      {
        label: () => msg('RETRIEVAL'),
        serverName: 'Laptop Employee Pick Up',
        lines: [{ ...SELECT_BANK, heading: false }],
        sizesFirst: false,
        next: {
          path: '/dashboard/laptop-exchange/le-pr-locker-list/:',
          appendBank: true,
          handOver: ({ received, bank, lockers, feature }): LePrLockerListHandOver => ({
            lockerName: bank,
            lockers,
            mainFeature: feature,
            LaptopLockerBanks: received,
          }),
        },
      },
    ],
  },
};
