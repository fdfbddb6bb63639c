import type { CapabilityRecord } from '../app/data/capability';
import { featureByDisplayName } from '../app/data/feature-catalogue';
import { runToEnd } from '../app/foundation/in-slices';
import type { ScreenServices } from '../app/routing/screen-lifetime';

/**
 * One entry per display name, in list order: a record whose `Feature` an earlier record
 * already has gets none, so the first record of a pair (the two day-storage records) stands
 * for both.
 */
export function distinctFeatures(list: readonly CapabilityRecord[]): CapabilityRecord[] {
  return runToEnd(distinctingFeatures(list));
}

/**
 * The entries worked out for a list, which the dashboard's cards and the side menu share: each
 * list received is normalised before they are worked out, and its `Feature`s stay as they are
 * while it is shown.
 */
const distinctOfList = new WeakMap<readonly CapabilityRecord[], CapabilityRecord[]>();

/** `distinctFeatures`, pausing after each record: a list may hold thousands. */
export function* distinctingFeatures(list: readonly CapabilityRecord[]): Generator<void, CapabilityRecord[]> {
  const known = distinctOfList.get(list);
  if (known) return known;
  const seen = new Set<string | undefined>();
  const distinct: CapabilityRecord[] = [];
  for (const record of list) {
    if (!seen.has(record.Feature)) {
      seen.add(record.Feature);
      distinct.push(record);
    }
    yield;
  }
  distinctOfList.set(list, distinct);
  return distinct;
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
  void services.common.lockerBankList(record).then((narrowing) => {
    if (narrowing.kind === 'no-bank-in-range') services.app.router.navigate('/dashboard');
  });
  services.state.data = record;
  services.state.baseObject = list;
}

/** Opens the feature's first screen; a feature this client does not know has none. */
export function openFeatureScreen(services: ScreenServices, record: CapabilityRecord): void {
  const row = featureByDisplayName(record.Feature);
  if (row) services.router.navigate(row.firstScreen);
}
