import type { CapabilityRecord } from '../app/data/capability';
import type { AppServices } from '../app/shell/services';

/** How a feature shows on the dashboard and in the side menu, by display name. */
export interface FeatureView {
  icon: string;
  /** The feature's first screen. */
  path: string;
}

const FEATURE_VIEWS: Readonly<Record<string, FeatureView>> = {
  'Package Drop Off': { icon: '/assets/images/package-drop-off.svg', path: '/dashboard/package-drop-off' },
  'Package Retrieval': { icon: '/assets/images/package-retrieval.svg', path: '/dashboard/package-retrieval' },
  'Day Storage': { icon: '/assets/images/day-storage.svg', path: '/dashboard/day-storage' },
  'Assigned Locker': { icon: '/assets/images/assigned-locker.svg', path: '/dashboard/assigned-locker' },
  'Laptop Exchange': { icon: '/assets/images/laptop-exchange.svg', path: '/dashboard/laptop-exchange' },
};

/** The icon and screen of a display name; none for a feature this client does not know. */
export function featureView(displayName: string | undefined): FeatureView | undefined {
  return displayName !== undefined && Object.hasOwn(FEATURE_VIEWS, displayName)
    ? FEATURE_VIEWS[displayName]
    : undefined;
}

/**
 * One entry per display name, in list order: a record whose `Feature` an earlier record
 * already has gets none, so the first record of a pair (the two day-storage records) stands
 * for both.
 */
export function distinctFeatures(list: readonly CapabilityRecord[]): CapabilityRecord[] {
  const seen = new Set<string | undefined>();
  return list.filter((record) => {
    if (seen.has(record.Feature)) return false;
    seen.add(record.Feature);
    return true;
  });
}

/**
 * Hands a chosen feature's record to its screens: the record goes to `data`, the whole list to
 * `baseObject`, and a scan starts, without being waited for, that narrows the record's banks
 * to those still in range (or returns to the dashboard when none is).
 */
export function navigationToLockerList(
  services: AppServices,
  record: CapabilityRecord,
  list: CapabilityRecord[],
): void {
  void services.common.lockerBankList(record);
  services.state.data = record;
  services.state.baseObject = list;
}

/** Opens the feature's first screen; a feature this client does not know has none. */
export function openFeatureScreen(services: AppServices, record: CapabilityRecord): void {
  const view = featureView(record.Feature);
  if (view) services.router.navigate(view.path);
}
