import { bankNamesOf, type CapabilityRecord, lockersAt } from '../../../app/data/capability';
import { shownFeatureName } from '../../../app/data/feature-catalogue';
import { isPlainRecord } from '../../../app/data/plain-record';
import { nearestBank } from '../../../app/discovery/discovery';
import { pathWithValue } from '../../../app/routing/router';
import type { ScreenModel } from '../../../app/routing/screen';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { OneAtATime } from '../screen/one-at-a-time';
import { askForSizes } from '../sizes/sizes-request';
import type { BankChoiceScreen } from './list-screens';

/**
 * The choice of a bank for a feature: one row per bank of the feature's record, skipped when
 * the record has one bank as the screen opens. The screen's row of settings says what differs.
 */
export class BankChoiceModel implements ScreenModel {
  /** The feature's capability record, shared with the capability list. */
  record: CapabilityRecord | undefined;
  /** The screen went on at once as it opened, with its one bank: it has nothing to draw. */
  passedOver = false;
  private readonly sizesRequest = new OneAtATime();

  constructor(
    private readonly services: ScreenServices,
    readonly screen: BankChoiceScreen,
  ) {}

  get title(): string {
    return this.screen.title === 'the feature name' ? shownFeatureName(this.record?.Feature) : this.screen.title();
  }

  /** Read from the record each time: the in-range check may narrow it while the screen shows. */
  get banks(): readonly string[] {
    return this.record ? bankNamesOf(this.record) : [];
  }

  /** The bank marked "Nearest": the last scan heard it the strongest, by a margin. */
  get nearest(): string | undefined {
    return nearestBank(this.banks, this.services.common.heardInLastScan());
  }

  enter(): void {
    const data = this.services.state.data;
    this.record = isPlainRecord(data) ? (data as CapabilityRecord) : undefined;
    if (!this.record || this.banks.length !== 1) return;
    const { oneBank } = this.screen;
    if (oneBank === 'as a tap') {
      this.selectBank(this.banks[0]);
      // A tap that asks for the sizes first shows the bank until the reply.
      this.passedOver = !this.screen.sizesFirst;
      return;
    }
    oneBank.prepare(this.record);
    this.passedOver = this.services.router.navigate(oneBank.path);
  }

  /** A tap on a bank row. */
  selectBank(bank: string): void {
    const { record, screen, services } = this;
    if (!record) return;
    if (!screen.sizesFirst) {
      this.goOn(record, bank, []);
      return;
    }
    askForSizes(this.sizesRequest, services, bank, 'drop-off', (sizes) => this.goOn(record, bank, sizes));
  }

  back(): void {
    this.services.state.data = this.record;
    this.services.router.navigate('/dashboard');
  }

  private goOn(record: CapabilityRecord, bank: string, sizes: unknown[]): void {
    const { state, router } = this.services;
    state.data = this.screen.next.handOver({ record, bank, lockers: lockersAt(record, bank), sizes });
    router.navigate(pathWithValue(this.screen.next.path, bank));
  }
}
