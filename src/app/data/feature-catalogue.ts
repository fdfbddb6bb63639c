// Everything the client knows of a feature, one row each. Every per-feature fact (names, card
// order, icon, screens, whether something waits in it for the user) is read from here.

/** The pick-up direction of a feature: the service's name for it and how a sentence names what waits there. */
export interface PickUp {
  serverName: string;
  items: string;
}

export interface FeatureRow {
  /** Shown on its card and menu entry, and held in `Feature` once the dashboard has renamed a record. */
  display: string;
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

export const PACKAGE_RETRIEVAL = 'Package Retrieval';
export const DAY_STORAGE = 'Day Storage';
export const LAPTOP_EXCHANGE = 'Laptop Exchange';
export const ASSIGNED_LOCKER = 'Assigned Locker';
export const PARCEL_PICK_UP = 'Parcel Pick Up';
export const DAY_STORAGE_PICK_UP = 'Day Storage Pick Up Belongings';
export const LAPTOP_PICK_UP = 'Laptop Employee Pick Up';

export const FEATURES: readonly FeatureRow[] = [
  {
    display: 'Package Drop Off',
    serverNames: ['Parcel Drop Off'],
    orderNo: 1,
    icon: '/assets/images/package-drop-off.svg',
    firstScreen: '/dashboard/package-drop-off',
  },
  {
    display: PACKAGE_RETRIEVAL,
    serverNames: [PARCEL_PICK_UP],
    orderNo: 2,
    icon: '/assets/images/package-retrieval.svg',
    firstScreen: '/dashboard/package-retrieval',
    openLockerPath: '/dashboard/package-retrieval/pr-locker-info/:',
    pickUp: { serverName: PARCEL_PICK_UP, items: 'a package' },
  },
  {
    display: DAY_STORAGE,
    serverNames: ['Day Storage Store Belongings', DAY_STORAGE_PICK_UP],
    orderNo: 3,
    icon: '/assets/images/day-storage.svg',
    firstScreen: '/dashboard/day-storage',
    openLockerPath: '/dashboard/day-storage/ds-pr-locker-info/:',
    pickUp: { serverName: DAY_STORAGE_PICK_UP, items: 'belongings' },
  },
  {
    display: ASSIGNED_LOCKER,
    serverNames: [ASSIGNED_LOCKER],
    orderNo: 4,
    icon: '/assets/images/assigned-locker.svg',
    firstScreen: '/dashboard/assigned-locker',
    openLockerPath: '/dashboard/assigned-locker/al-locker-info/:',
  },
  {
    display: LAPTOP_EXCHANGE,
    serverNames: ['Laptop Employee Drop off', LAPTOP_PICK_UP],
    orderNo: 5,
    icon: '/assets/images/laptop-exchange.svg',
    firstScreen: '/dashboard/laptop-exchange',
    openLockerPath: '/dashboard/laptop-exchange/le-pr-locker-info/:',
    pickUp: { serverName: LAPTOP_PICK_UP, items: 'a laptop' },
  },
];

/** The row of a display name; none for a feature this client does not know. Names are compared exactly. */
export function featureByDisplayName(displayName: unknown): FeatureRow | undefined {
  return FEATURES.find((row) => row.display === displayName);
}

/** The row of one of the service's names ("Drop off" and "Drop Off" differ). */
export function featureByServerName(serverName: unknown): FeatureRow | undefined {
  return FEATURES.find((row) => row.serverNames.some((name) => name === serverName));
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
