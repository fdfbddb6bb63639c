import type { CapabilityRecord } from '../app/data/capability';
import { featureByDisplayName } from '../app/data/feature-catalogue';
import type { FeatureVisit } from '../app/data/state.service';
import { runToEnd } from '../app/foundation/in-slices';
import type { AppServices } from '../app/routing/app-services';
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
 * to those still in range. When none is, it returns to the dashboard, but only while the user
 * is still choosing on the feature's screens: once a locker has been asked for, its transaction
 * (the request, then the door watch) goes on, and the scan only narrows the record.
 */
export function navigationToLockerList(
  services: ScreenServices,
  record: CapabilityRecord,
  list: CapabilityRecord[],
): void {
  const { state } = services;
  const visit: FeatureVisit = { lockerAskedFor: false };
  state.featureVisit = visit;
  const screens = featureByDisplayName(record.Feature)?.firstScreen;
  void services.common.lockerBankList(record).then((narrowing) => {
    if (narrowing.kind === 'no-bank-in-range' && stillChoosing(services.app, visit, screens)) {
      services.app.router.navigate('/dashboard');
    }
  });
  state.data = record;
  state.baseObject = list;
}

/**
 * The visit is the latest, no locker has been asked for on it, and the screen shown is one of
 * the feature's (its open-locker screens open only once a locker has been asked for).
 */
function stillChoosing(app: AppServices, visit: FeatureVisit, screens: string | undefined): boolean {
  const path = app.router.currentPath();
  return (
    app.state.featureVisit === visit &&
    !visit.lockerAskedFor &&
    screens !== undefined &&
    path !== undefined &&
    (path === screens || path.startsWith(`${screens}/`))
  );
}

/** Opens the feature's first screen; a feature this client does not know has none. */
export function openFeatureScreen(services: ScreenServices, record: CapabilityRecord): void {
  const row = featureByDisplayName(record.Feature);
  if (row) services.router.navigate(row.firstScreen);
}
