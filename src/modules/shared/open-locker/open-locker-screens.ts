import { msg } from '@lit/localize';
import { isOpenRequestForm, type Occupancy, type OpenRequestForm } from '../../../app/api/doors';
import { lockerNumberFromText } from '../../../app/api/reservations';
import type { CapabilityRecord, LockerNumber } from '../../../app/data/capability';
import type { ActivityKind } from '../../../app/data/recent-activity';
import type { ShownText } from '../../../app/i18n/language';
import { asText, present, type Received, received } from '../screen/hand-over';

/** The hand-over record of a screen whose locker a list has just opened (lockerNo). */
export interface OpenedLockerHandOver {
  lockerName: string;
  /** The number as the service listed it. */
  lockerNo: LockerNumber;
  mainFeature: string;
  /** The form of the request that opened it, for the screen to send it again. */
  openRequest: OpenRequestForm;
  /** The bank's list the locker was taken from, when the list hands it on. */
  lockers?: LockerNumber[];
}

/** The hand-over record of a screen whose locker a reservation has just opened. */
export interface ReservedLockerHandOver {
  lockerName: string;
  /** The reservation reply's text naming the locker, such as "Locker - {12}". */
  lockerNumber: string;
  /** The bank's sizes, as the size screen had them. */
  sizes: unknown[];
  /** The capability record the reservation was made from. */
  object: unknown;
}

/** The drop-off's: the feature's name is the record's own; on the one-bank shortcut also `mainFeature`. */
export interface PdoReservedLockerHandOver extends ReservedLockerHandOver {
  mainFeature?: string;
}

/** The day-storage store's: the feature's name beside the record. */
export interface DsPdoReservedLockerHandOver extends ReservedLockerHandOver {
  feature: unknown;
}

/** What an open-locker screen takes from its hand-over record, before it is checked. */
interface FoundInputs {
  bank: unknown;
  /** The number as written there: the listed number, or the reservation reply's text. */
  number: unknown;
  lockerNumber: LockerNumber | undefined;
  /** The member holding the feature's name (the name itself, or the record that has it). */
  featureHolder: unknown;
  feature: unknown;
  /** How the locker was opened, when an open request did it (not a reservation). */
  openRequest?: OpenRequestForm;
}

const openRequestForm = (form: unknown): OpenRequestForm | undefined => (isOpenRequestForm(form) ? form : undefined);

const listedNumber = (number: unknown): LockerNumber | undefined =>
  typeof number === 'string' || typeof number === 'number' ? number : undefined;

/** The screens a list opened: the listed number, `mainFeature` and the open request's form. */
function openedLocker(data: unknown): FoundInputs {
  const record: Received<OpenedLockerHandOver> = received(data);
  const { lockerName, lockerNo, mainFeature } = record;
  return {
    bank: lockerName,
    number: lockerNo,
    lockerNumber: listedNumber(lockerNo),
    featureHolder: mainFeature,
    feature: mainFeature,
    openRequest: openRequestForm(record.openRequest),
  };
}

/** The reply text's number, and the feature as `feature` picks it from the record. */
function reservedLocker<T extends ReservedLockerHandOver>(
  feature: (record: Received<T>) => { holder: unknown; name: unknown },
): (data: unknown) => FoundInputs {
  return (data) => {
    const record: Received<T> = received(data);
    const { holder, name } = feature(record);
    const text = record.lockerNumber;
    return {
      bank: record.lockerName,
      number: text,
      lockerNumber: lockerNumberFromText(text),
      featureHolder: holder,
      feature: name,
    };
  };
}

export type WatchStart =
  | 'on entry'
  /** On entry, but only when every input and the capability list are there. */
  | 'on entry when complete'
  /** The screen starts the watch itself (after a question). */
  | 'by the screen';

/** One open-locker screen's settings; everything not here is common to all of them. */
export interface OpenLockerScreen {
  /** Where its hand-over record has the bank, the locker number and the feature's name. */
  reads: (data: unknown) => FoundInputs;
  watchStart: WatchStart;
  /** The occupancy the door must report, with "Closed", for the transaction to be done. */
  expectedOccupancy: Occupancy;
  /** Put before the bank name in the toolbar title, if anything. */
  titlePrefix?: ShownText;
  /**
   * At the time limit, before the dashboard: the notice that the transaction was not confirmed
   * (never the thanks: nothing says it was done), or the open view stays.
   */
  atTimeLimit: 'not confirmed' | 'open view';
  /** The thank-you line: a fixed text, or none to name the completed feature. */
  thankYouText?: ShownText;
  /** What the phone's recent activity calls the transaction. */
  activity: ActivityKind;
}

export type OpenLockerScreenName =
  | 'pr-locker-info'
  | 'pdo-locker-info'
  | 'ds-pdo-locker-info'
  | 'ds-pr-locker-info'
  | 'le-pdo-locker-info'
  | 'le-pr-locker-info'
  | 'al-locker-info';

/** The seven open-locker screens, each a row of settings over the one door watch. */
export const OPEN_LOCKER_SCREENS: Readonly<Record<OpenLockerScreenName, OpenLockerScreen>> = {
  'pr-locker-info': {
    reads: openedLocker,
    watchStart: 'on entry',
    expectedOccupancy: 0,
    atTimeLimit: 'not confirmed',
    activity: 'package-retrieval',
  },
  'pdo-locker-info': {
    reads: reservedLocker<PdoReservedLockerHandOver>(({ object }) => ({
      holder: object,
      name: received<CapabilityRecord>(object).Feature,
    })),
    watchStart: 'on entry when complete',
    expectedOccupancy: 1,
    atTimeLimit: 'not confirmed',
    activity: 'package-drop-off',
  },
  'ds-pdo-locker-info': {
    reads: reservedLocker<DsPdoReservedLockerHandOver>(({ feature }) => ({ holder: feature, name: feature })),
    watchStart: 'on entry',
    expectedOccupancy: 1,
    titlePrefix: () => msg('Store - '),
    atTimeLimit: 'not confirmed',
    activity: 'day-storage-store',
  },
  'ds-pr-locker-info': {
    reads: openedLocker,
    watchStart: 'by the screen',
    expectedOccupancy: 0,
    titlePrefix: () => msg('Retrieval - '),
    atTimeLimit: 'open view',
    activity: 'day-storage-retrieval',
  },
  'le-pdo-locker-info': {
    reads: openedLocker,
    watchStart: 'on entry',
    expectedOccupancy: 1,
    titlePrefix: () => msg('Drop Off - '),
    atTimeLimit: 'open view',
    activity: 'laptop-drop-off',
  },
  'le-pr-locker-info': {
    reads: openedLocker,
    watchStart: 'on entry',
    expectedOccupancy: 0,
    titlePrefix: () => msg('Retrieval - '),
    atTimeLimit: 'open view',
    activity: 'laptop-retrieval',
  },
  'al-locker-info': {
    reads: openedLocker,
    watchStart: 'on entry',
    expectedOccupancy: 0,
    atTimeLimit: 'open view',
    thankYouText: () => msg('Your Assigned Locker transaction is completed.'),
    activity: 'assigned-locker',
  },
};

/** What an open-locker screen reads from its hand-over record. */
export interface OpenLockerInputs {
  bank: string;
  /** Absent when the record names no locker. */
  lockerNumber: LockerNumber | undefined;
  /** The name of the completed feature. */
  feature: string;
  /** Every field the screen reads is there. */
  complete: boolean;
  /** The form of the request that opened the locker; absent for a reserved one. */
  openRequest?: OpenRequestForm;
}

export function readOpenLockerInputs(screen: OpenLockerScreen, data: unknown): OpenLockerInputs {
  const { bank, number, lockerNumber, featureHolder, feature, openRequest } = screen.reads(data);
  return {
    bank: asText(bank),
    lockerNumber,
    feature: asText(feature),
    complete: [bank, number, featureHolder].every(present),
    openRequest,
  };
}
