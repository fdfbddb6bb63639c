import { msg, str } from '@lit/localize';
import { bankNamesOf, type CapabilityRecord, isCapabilityList, lockersAt } from '../app/data/capability';
import { FEATURES } from '../app/data/feature-catalogue';
import { runToEnd } from '../app/foundation/in-slices';
import type { ScreenModel } from '../app/routing/screen';
import type { ScreenServices } from '../app/routing/screen-lifetime';

/** The service's names of the features in which something waits for the user. */
const PICK_UP_FEATURES = new Set(FEATURES.flatMap((row) => (row.pickUp ? [row.pickUp.serverName] : [])));

const isPickUp = (record: CapabilityRecord) =>
  PICK_UP_FEATURES.has(record.Feature as string) || PICK_UP_FEATURES.has(record.commonFeature as string);

/**
 * The number of lockers in which something waits for the user, over every pick-up feature and
 * every bank of its `LockerBankList`. Both name members are tested, so the count is the same
 * before and after the dashboard renames the records.
 */
export function getNotification(list: readonly CapabilityRecord[]): number {
  return runToEnd(countingWaiting(list));
}

/** `getNotification`, pausing after each record and each bank: a list may hold or name thousands. */
function* countingWaiting(list: readonly CapabilityRecord[]): Generator<void, number> {
  let count = 0;
  for (const record of list) {
    yield;
    if (!isPickUp(record)) continue;
    for (const bank of bankNamesOf(record)) {
      count += lockersAt(record, bank)?.length ?? 0;
      yield;
    }
  }
  return count;
}

/** The header: the menu toggle, the bell with the count of waiting lockers, and help. */
export class HeaderModel implements ScreenModel {
  /** The bell's badge; no value (badge hidden) until a non-empty list arrives. */
  count: number | undefined = undefined;
  /** Counts the lists as they come: only the last one's count is shown. */
  private lists = 0;

  constructor(
    private readonly services: ScreenServices,
    private readonly sidenavToggle: () => void,
  ) {}

  enter(): void {
    this.services.screen.listen(this.services.common.getCapabilities(), (list) => this.onCapabilities(list));
  }

  onToggleSidenav(): void {
    this.sidenavToggle();
  }

  onToggleNotifications(): void {
    this.services.router.navigate('/notifications');
  }

  /** The bell's accessible name, which says what its badge shows. */
  get bellName(): string {
    return this.count === undefined ? msg('Notifications') : msg(str`Notifications, ${this.count} waiting`);
  }

  goToHelp(): void {
    this.services.router.navigate('/help');
  }

  private onCapabilities(list: unknown): void {
    // A reply whose message is a text is no list of features: nothing to count.
    if (!isCapabilityList(list)) return;
    if (list.length === 0) {
      this.services.platform.log.log('No data found');
      return;
    }
    const counted = ++this.lists;
    const { screen, slices } = this.services;
    void screen.whileOpen(slices.runLater(countingWaiting(list))).then((count) => {
      if (counted === this.lists) this.count = count;
    });
  }
}
