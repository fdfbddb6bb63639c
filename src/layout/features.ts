import type { CapabilityRecord } from '../app/data/capability';
import { featureByDisplayName } from '../app/data/feature-catalogue';
import type { ScreenServices } from '../app/routing/screen-lifetime';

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
  services: ScreenServices,
  record: CapabilityRecord,
  list: CapabilityRecord[],
): void {
  void services.common.lockerBankList(record);
  services.state.data = record;
  services.state.baseObject = list;
}

/** Opens the feature's first screen; a feature this client does not know has none. */
export function openFeatureScreen(services: ScreenServices, record: CapabilityRecord): void {
  const row = featureByDisplayName(record.Feature);
  if (row) services.router.navigate(row.firstScreen);
}
