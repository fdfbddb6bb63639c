import {
  bankNamesOf,
  type CapabilityRecord,
  isCapabilityList,
  type LockerNumber,
  lockersAt,
} from '../../app/data/capability';
import { FEATURES, type PickUp, shownFeatureName } from '../../app/data/feature-catalogue';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';

/** The pick-up services by their service name. */
const PICK_UPS: ReadonlyMap<string, PickUp> = new Map(
  FEATURES.flatMap((row) => (row.pickUp ? [[row.pickUp.serverName, row.pickUp] as const] : [])),
);

export interface NotificationCard {
  heading: string;
  lines: string[];
}

/** What a card names, as the screen found it on entry; its texts are written when shown. */
interface Waiting {
  feature: unknown;
  pickUp: PickUp;
  lockers: { locker: LockerNumber; bank: string }[];
}

function waitingIn(record: CapabilityRecord, pickUp: PickUp): Waiting {
  const lockers = bankNamesOf(record).flatMap((bank) =>
    (lockersAt(record, bank) ?? []).map((locker) => ({ locker, bank })),
  );
  return { feature: record.Feature, pickUp, lockers };
}

/** What waits for the user, one sentence per locker, read from the list the dashboard left. */
export class NotificationsModel implements ScreenModel {
  private waiting: Waiting[] = [];

  constructor(private readonly services: ScreenServices) {}

  /** One card per pick-up feature, in the app's language. */
  get cards(): NotificationCard[] {
    return this.waiting.map(({ feature, pickUp, lockers }) => ({
      heading: shownFeatureName(feature),
      lines: lockers.map(({ locker, bank }) => pickUp.waiting(locker, bank)),
    }));
  }

  enter(): void {
    const data = this.services.state.data;
    // Anything but the capability list (a feature's hand-over record) shows the toolbar only.
    if (!isCapabilityList(data)) return;
    this.waiting = data.flatMap((record) => {
      const service: unknown = record.commonFeature;
      const pickUp = typeof service === 'string' ? PICK_UPS.get(service) : undefined;
      return pickUp === undefined ? [] : [waitingIn(record, pickUp)];
    });
  }

  back(): void {
    this.services.router.navigate('/dashboard');
  }
}
