import { bankNamesOf, type CapabilityRecord, lockersAt } from '../../../app/data/capability';
import { isPlainRecord } from '../../../app/data/plain-record';
import { nearestBank } from '../../../app/discovery/discovery';
import { pathWithValue } from '../../../app/routing/router';
import type { ScreenModel } from '../../../app/routing/screen';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { asText } from '../screen/hand-over';
import { OneAtATime } from '../screen/one-at-a-time';
import { askForSizes } from '../sizes/sizes-request';
import type { TabScreen } from './tab-screens';

export type TabIndex = 0 | 1;

/** One bank row: the record it comes from and the bank name. */
export interface BankRow {
  record: CapabilityRecord;
  bank: string;
}

/**
 * The entry screen of a feature with two directions: a tab per direction, each listing the
 * banks of that direction's records. The screen's row of settings says what differs.
 */
export class TabScreenModel implements ScreenModel {
  selected: TabIndex = 0;
  /** Per tab, the capability records themselves, so their bank rows follow later narrowing. */
  readonly lists: [CapabilityRecord[], CapabilityRecord[]] = [[], []];
  /** Per tab, the `Feature` of the last record collected. */
  readonly features: [string, string] = ['', ''];
  /** The record the screen was opened with, handed on to the next screen. */
  private received: CapabilityRecord = {};
  private readonly sizesRequest = new OneAtATime();

  constructor(
    private readonly services: ScreenServices,
    readonly screen: TabScreen,
  ) {}

  enter(): void {
    const { state, loader } = this.services;
    const flag = this.screen.transition;
    this.selected = 0;
    if (state[flag] === true) {
      this.selected = 1;
      state[flag] = false;
    }
    const data = state.data;
    if (isPlainRecord(data)) this.received = data as CapabilityRecord;
    loader.show();
    this.collect(state.baseObject ?? []);
    loader.hide();
  }

  /** The bank rows of a tab: each record's banks, in record order. */
  rows(tab: TabIndex): BankRow[] {
    return this.lists[tab].flatMap((record) => bankNamesOf(record).map((bank) => ({ record, bank })));
  }

  /** The bank of a tab marked "Nearest", among all the tab's rows. */
  nearest(tab: TabIndex): string | undefined {
    return nearestBank(this.lists[tab].flatMap(bankNamesOf), this.services.common.heardInLastScan());
  }

  selectTab(tab: TabIndex): void {
    this.selected = tab;
  }

  /** A tap on a bank row of a tab. */
  selectBank(tab: TabIndex, { record, bank }: BankRow): void {
    if (!this.screen.tabs[tab].sizesFirst) {
      this.goOn(tab, record, bank, []);
      return;
    }
    askForSizes(this.sizesRequest, this.services, bank, 'day storage', (sizes) => this.goOn(tab, record, bank, sizes));
  }

  back(): void {
    const { state, router } = this.services;
    state[this.screen.transition] = null;
    router.navigate('/dashboard');
  }

  /** A record of a tab's direction joins its list; one without banks empties the list. */
  private collect(records: readonly CapabilityRecord[]): void {
    for (const list of this.lists) list.length = 0;
    for (const record of records) {
      const tab = this.screen.tabs.findIndex((t) => t.serverName === record.commonFeature);
      if (tab !== 0 && tab !== 1) continue;
      if (bankNamesOf(record).length === 0) {
        this.lists[tab].length = 0;
        continue;
      }
      this.lists[tab].push(record);
      this.features[tab] = asText(record.Feature);
    }
  }

  private goOn(tab: TabIndex, record: CapabilityRecord, bank: string, sizes: unknown[]): void {
    const { state, router } = this.services;
    const { next } = this.screen.tabs[tab];
    const lockers = lockersAt(record, bank);
    state.data = next.handOver({ received: this.received, record, bank, lockers, feature: this.features[tab], sizes });
    router.navigate(next.appendBank ? pathWithValue(next.path, bank) : next.path);
  }
}
