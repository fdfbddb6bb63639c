import { msg } from '@lit/localize';
import { normaliseCapabilities, sortCapabilities } from '../../app/data/capabilities';
import { type CapabilityRecord, isCapabilityList } from '../../app/data/capability';
import { featureByDisplayName } from '../../app/data/feature-catalogue';
import { isBankName } from '../../app/discovery/bank-name';
import { requestHighAccuracy } from '../../app/discovery/device-ready';
import { keepInAppLanguage } from '../../app/i18n/language';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { distinctingFeatures, navigationToLockerList, openFeatureScreen } from '../../layout/features';

export const NO_LOCKER_PATH = '/dashboard/no-locker';
/** Under the busy overlay's spinner while the dashboard finds out what is in range. */
export let SCANNING_LINE: string;
keepInAppLanguage(() => {
  SCANNING_LINE = msg('Looking for locker banks nearby…');
});

/**
 * The home screen: on every entry it scans for banks, asks the service which features the
 * user has there and shows one card per feature.
 */
export class DashboardModel implements ScreenModel {
  /** The capability list last received, normalised and sorted in place; empty at entry. */
  dashboardList: CapabilityRecord[] = [];
  /** Set once a value has come on the capability stream for this entry's request. */
  private answered = false;
  /** The overlay is up for this entry's scan and request. */
  private busy = false;
  /**
   * One card per display name, in list order, worked out once a list has been normalised and
   * sorted: for a list of thousands over several tasks, with the overlay up meanwhile.
   */
  cards: CapabilityRecord[] = [];
  /** Lists received in this entry: only the latest one's cards are shown. */
  private lists = 0;

  constructor(private readonly services: ScreenServices) {}

  enter(): void {
    void requestHighAccuracy(this.services.platform);
    this.busy = true;
    this.services.loader.show(SCANNING_LINE);
    void this.findFeatures();
  }

  leave(): void {
    // Left while still looking (the browser's own back): the next screen must not stay covered.
    if (this.busy) this.hideOverlay();
  }

  /** The screens the cards lead to, each once: their code can load ahead of a tap. */
  cardScreens(): string[] {
    const screens = new Set(this.cards.map((record) => featureByDisplayName(record.Feature)?.firstScreen));
    return [...screens].filter((screen) => screen !== undefined);
  }

  /** A card tap: the card's screen opens, and the record is handed over in the same step. */
  openCard(record: CapabilityRecord): void {
    openFeatureScreen(this.services, record);
    this.navigationToLockerList(record);
  }

  navigationToLockerList(record: CapabilityRecord): void {
    if (record.LockerBankList?.length) {
      navigationToLockerList(this.services, record, this.dashboardList);
      return;
    }
    // Issued after the card's own navigation, so this one takes effect.
    this.services.router.navigate(NO_LOCKER_PATH);
    this.services.state.data = record;
  }

  private async findFeatures(): Promise<void> {
    const { common, screen, http } = this.services;
    let heard: string[];
    try {
      heard = await screen.whileOpen(common.getBleBanksList());
    } catch {
      // The scan could not start (the user has been told): the way on is "Refresh".
      this.showNoLockers();
      return;
    }
    const banks = heard.filter(isBankName);
    if (banks.length === 0) {
      this.showNoLockers();
      return;
    }
    screen.listen(common.getCapabilities(), (list) => this.onCapabilities(list));
    await screen.whileOpen(common.userAccessedFeature(banks, http, screen));
    // Not sent, failed, or a reply without a list: nothing came, and nothing will.
    if (!this.answered) this.showNoLockers();
  }

  private onCapabilities(list: unknown): void {
    this.answered = true;
    // A reply whose message is a text (or a list of anything but records) shows no feature.
    if (!isCapabilityList(list) || list.length === 0) {
      this.showNoLockers();
      return;
    }
    this.dashboardList = list;
    this.services.state.data = list;
    normaliseCapabilities(list);
    sortCapabilities(list);
    const received = ++this.lists;
    const { slices, screen } = this.services;
    slices.start(distinctingFeatures(list), (cards) => {
      if (received !== this.lists || !screen.open) return;
      this.cards = cards;
      this.hideOverlay();
    });
  }

  private showNoLockers(): void {
    this.hideOverlay();
    this.services.router.navigate(NO_LOCKER_PATH);
  }

  private hideOverlay(): void {
    this.busy = false;
    this.services.loader.hide();
  }
}
