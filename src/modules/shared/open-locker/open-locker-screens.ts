import { msg } from '@lit/localize';
import type { Occupancy } from '../../../app/api/doors';
import { lockerNumberFromText } from '../../../app/api/reservations';
import type { LockerNumber } from '../../../app/data/capability';
import type { ActivityKind } from '../../../app/data/recent-activity';
import type { ShownText } from '../../../app/i18n/language';
import { asText, member } from '../screen/hand-over';

/** The hand-over record of a screen whose locker a list has just opened (lockerNo). */
export interface OpenedLockerHandOver {
  lockerName: string;
  /** The number as the service listed it. */
  lockerNo: LockerNumber;
  mainFeature: string;
}

/** Where an open-locker screen finds the locker number in its hand-over record. */
export type NumberSource =
  /** `lockerNo`, the number as the service listed it. */
  | 'lockerNo'
  /** `lockerNumber`, the text of a reservation reply naming the locker. */
  | 'lockerNumber text';

/** Where it finds the name of the completed feature. */
export type FeatureSource = 'mainFeature' | 'feature' | 'object.Feature';

export type WatchStart =
  | 'on entry'
  /** On entry, but only when every input and the capability list are there. */
  | 'on entry when complete'
  /** The screen starts the watch itself (after a question). */
  | 'by the screen';

/** One open-locker screen's settings; everything not here is common to all of them. */
export interface OpenLockerScreen {
  number: NumberSource;
  feature: FeatureSource;
  watchStart: WatchStart;
  /** The occupancy the door must report, with "Closed", for the transaction to be done. */
  expectedOccupancy: Occupancy;
  /** Put before the bank name in the toolbar title, if anything. */
  titlePrefix?: ShownText;
  /** At the time limit: the thank-you view before the dashboard, or the open view stays. */
  atTimeLimit: 'thank-you' | 'open view';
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
    number: 'lockerNo',
    feature: 'mainFeature',
    watchStart: 'on entry',
    expectedOccupancy: 0,
    atTimeLimit: 'thank-you',
    activity: 'package-retrieval',
  },
  'pdo-locker-info': {
    number: 'lockerNumber text',
    feature: 'object.Feature',
    watchStart: 'on entry when complete',
    expectedOccupancy: 1,
    atTimeLimit: 'thank-you',
    activity: 'package-drop-off',
  },
  'ds-pdo-locker-info': {
    number: 'lockerNumber text',
    feature: 'feature',
    watchStart: 'on entry',
    expectedOccupancy: 1,
    titlePrefix: () => msg('Store - '),
    atTimeLimit: 'thank-you',
    activity: 'day-storage-store',
  },
  'ds-pr-locker-info': {
    number: 'lockerNo',
    feature: 'mainFeature',
    watchStart: 'by the screen',
    expectedOccupancy: 0,
    titlePrefix: () => msg('Retrieval - '),
    atTimeLimit: 'open view',
    activity: 'day-storage-retrieval',
  },
  'le-pdo-locker-info': {
    number: 'lockerNo',
    feature: 'mainFeature',
    watchStart: 'on entry',
    expectedOccupancy: 1,
    titlePrefix: () => msg('Drop Off - '),
    atTimeLimit: 'open view',
    activity: 'laptop-drop-off',
  },
  'le-pr-locker-info': {
    number: 'lockerNo',
    feature: 'mainFeature',
    watchStart: 'on entry',
    expectedOccupancy: 0,
    titlePrefix: () => msg('Retrieval - '),
    atTimeLimit: 'open view',
    activity: 'laptop-retrieval',
  },
  'al-locker-info': {
    number: 'lockerNo',
    feature: 'mainFeature',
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
}

export function readOpenLockerInputs(screen: OpenLockerScreen, data: unknown): OpenLockerInputs {
  const bank = member(data, 'lockerName');
  const fromText = screen.number === 'lockerNumber text';
  const number = member(data, fromText ? 'lockerNumber' : 'lockerNo');
  const inObject = screen.feature === 'object.Feature';
  const featureHolder = member(data, inObject ? 'object' : screen.feature);
  const feature = inObject ? member(featureHolder, 'Feature') : featureHolder;
  let lockerNumber: LockerNumber | undefined;
  if (fromText) lockerNumber = lockerNumberFromText(number);
  else if (typeof number === 'string' || typeof number === 'number') lockerNumber = number;
  return {
    bank: asText(bank),
    lockerNumber,
    feature: asText(feature),
    complete: [bank, number, featureHolder].every((value) => value !== undefined && value !== null),
  };
}
