// Everything the client knows of a feature, one row each. Every per-feature fact (names, card
// order, icon, screens, whether something waits in it for the user) is read from here.
import { msg, str } from '@lit/localize';
import type { LockerNumber } from './capability';

/** The pick-up direction of a feature: the service's name for it and the sentence of what waits in a locker. */
export interface PickUp {
  serverName: string;
  waiting(locker: LockerNumber, bank: string): string;
}

export interface FeatureRow {
  /** Held in `Feature` once the dashboard has renamed a record, and compared as it is; `label` shows it. */
  display: string;
  /** The name on its card, menu entry and headings, in the app's language. */
  label(): string;
  /**
   * The thanks once a transaction of it is done, for the features whose open-locker screen names
   * them: "Your " + the display name in lower case + " is completed." in English.
   */
  completed?(): string;
  /** The names the service gives it: two for the features with two directions, whose records share one card. */
  serverNames: readonly string[];
  /** Its place on the dashboard. */
  orderNo: number;
  icon: string;
  /** The screen a card or menu tap opens. */
  firstScreen: string;
  /** The path prefix of its open-locker screen, which the pending-locker list opens with a locker number. */
  openLockerPath?: string;
  pickUp?: PickUp;
}

export const PACKAGE_DROP_OFF = 'Package Drop Off';
export const PACKAGE_RETRIEVAL = 'Package Retrieval';
export const DAY_STORAGE = 'Day Storage';
export const LAPTOP_EXCHANGE = 'Laptop Exchange';
export const ASSIGNED_LOCKER = 'Assigned Locker';
export const PARCEL_PICK_UP = 'Parcel Pick Up';
export const DAY_STORAGE_PICK_UP = 'Day Storage Pick Up Belongings';
export const LAPTOP_PICK_UP = 'Laptop Employee Pick Up';

export const FEATURES: readonly FeatureRow[] = [
  {
    display: PACKAGE_DROP_OFF,
    label: () => msg('Package Drop Off'),
    completed: () => msg('Your package drop off is completed.'),
    serverNames: ['Parcel Drop Off'],
    orderNo: 1,
    icon: '/assets/images/package-drop-off.svg',
    firstScreen: '/dashboard/package-drop-off',
  },
  {
    display: PACKAGE_RETRIEVAL,
    label: () => msg('Package Retrieval'),
    completed: () => msg('Your package retrieval is completed.'),
    serverNames: [PARCEL_PICK_UP],
    orderNo: 2,
    icon: '/assets/images/package-retrieval.svg',
    firstScreen: '/dashboard/package-retrieval',
    openLockerPath: '/dashboard/package-retrieval/pr-locker-info/:',
    pickUp: {
      serverName: PARCEL_PICK_UP,
      waiting: (locker, bank) =>
        msg(str`You have a package to be retrieved from locker ${locker} of locker bank ${bank}. `),
    },
  },
  {
    display: DAY_STORAGE,
    label: () => msg('Day Storage'),
    completed: () => msg('Your day storage is completed.'),
    serverNames: ['Day Storage Store Belongings', DAY_STORAGE_PICK_UP],
    orderNo: 3,
    icon: '/assets/images/day-storage.svg',
    firstScreen: '/dashboard/day-storage',
    openLockerPath: '/dashboard/day-storage/ds-pr-locker-info/:',
    pickUp: {
      serverName: DAY_STORAGE_PICK_UP,
      waiting: (locker, bank) =>
        msg(str`You have belongings to be retrieved from locker ${locker} of locker bank ${bank}. `),
    },
  },
  {
    display: ASSIGNED_LOCKER,
    label: () => msg('Assigned Locker'),
    serverNames: [ASSIGNED_LOCKER],
    orderNo: 4,
    icon: '/assets/images/assigned-locker.svg',
    firstScreen: '/dashboard/assigned-locker',
    openLockerPath: '/dashboard/assigned-locker/al-locker-info/:',
  },
  {
    display: LAPTOP_EXCHANGE,
    label: () => msg('Laptop Exchange'),
    completed: () => msg('Your laptop exchange is completed.'),
    serverNames: ['Laptop Employee Drop off', LAPTOP_PICK_UP],
    orderNo: 5,
    icon: '/assets/images/laptop-exchange.svg',
    firstScreen: '/dashboard/laptop-exchange',
    openLockerPath: '/dashboard/laptop-exchange/le-pr-locker-info/:',
    pickUp: {
      serverName: LAPTOP_PICK_UP,
      waiting: (locker, bank) =>
        msg(str`You have a laptop to be retrieved from locker ${locker} of locker bank ${bank}. `),
    },
  },
];

// Looked up once per record of a capability list, which may hold thousands.
const BY_DISPLAY_NAME = new Map<unknown, FeatureRow>(FEATURES.map((row) => [row.display, row]));
const BY_SERVER_NAME = new Map<unknown, FeatureRow>(
  FEATURES.flatMap((row) => row.serverNames.map((name) => [name, row] as const)),
);

/** The row of a display name; none for a feature this client does not know. Names are compared exactly. */
export function featureByDisplayName(displayName: unknown): FeatureRow | undefined {
  return BY_DISPLAY_NAME.get(displayName);
}

/** A feature name as shown: the label of a display name this client knows, any other name as it is. */
export function shownFeatureName(name: unknown): string {
  return featureByDisplayName(name)?.label() ?? (typeof name === 'string' ? name : '');
}

/** The thanks for a completed feature, named by its display name or, failing that, by the name it was handed. */
export function completedLine(name: string): string {
  return featureByDisplayName(name)?.completed?.() ?? msg(str`Your ${name.toLowerCase()} is completed.`);
}

/** The row of one of the service's names ("Drop off" and "Drop Off" differ). */
export function featureByServerName(serverName: unknown): FeatureRow | undefined {
  return BY_SERVER_NAME.get(serverName);
}

/**
 * Whether the features' records share one card, and so have their names swapped back to the
 * service's on the open-locker screens.
 */
export const isGrouped = (row: FeatureRow): boolean => row.serverNames.length > 1;

/**
 * The name a pick-up record carries while an open-locker screen holds it: a grouped feature's
 * records are in the service's form there, the others keep their display name.
 */
export const heldPickUpName = (row: FeatureRow): string | undefined =>
  row.pickUp && (isGrouped(row) ? row.pickUp.serverName : row.display);
