import { bankNamesOf, type CapabilityRecord, isCapabilityList, lockersAt } from '../../app/data/capability';
import { FEATURES } from '../../app/data/feature-catalogue';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';

/** The pick-up services by their service name, and how a sentence names what waits. */
const PHRASES: ReadonlyMap<string, string> = new Map(
  FEATURES.flatMap((row) => (row.pickUp ? [[row.pickUp.serverName, row.pickUp.items] as const] : [])),
);

export interface NotificationCard {
  heading: string;
  lines: string[];
}

function cardOf(record: CapabilityRecord, phrase: string): NotificationCard {
  const lines = bankNamesOf(record).flatMap((bank) =>
    (lockersAt(record, bank) ?? []).map(
      (locker) => `You have ${phrase} to be retrieved from locker ${locker} of locker bank ${bank}. `,
    ),
  );
  return { heading: typeof record.Feature === 'string' ? record.Feature : '', lines };
}

/** What waits for the user, one sentence per locker, read from the list the dashboard left. */
export class NotificationsModel implements ScreenModel {
  cards: NotificationCard[] = [];

  constructor(private readonly services: ScreenServices) {}

  enter(): void {
    const data = this.services.state.data;
    // Anything but the capability list (a feature's hand-over record) shows the toolbar only.
    if (!isCapabilityList(data)) return;
    this.cards = data.flatMap((record) => {
      const service: unknown = record.commonFeature;
      const phrase = typeof service === 'string' ? PHRASES.get(service) : undefined;
      return phrase === undefined ? [] : [cardOf(record, phrase)];
    });
  }

  back(): void {
    this.services.router.navigate('/dashboard');
  }
}
