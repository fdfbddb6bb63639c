import type { OpenRequest } from '../../app/api/doors';
import { featureRouting } from '../../app/data/capabilities';
import { type LockerNumber, lockersAt } from '../../app/data/capability';
import type { PendingFeature } from '../../app/data/state.service';
import { storedEmail } from '../../app/data/user-record';
import { pathWithValue } from '../../app/routing/router';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { askToOpen } from '../shared/choice/opened-locker';
import type { OpenedLockerHandOver } from '../shared/open-locker/open-locker-screens';
import { OneAtATime } from '../shared/screen/one-at-a-time';

/** What else waits for the user at a bank after a transaction, by feature; a tap opens one. */
export class LockerListModel implements ScreenModel {
  bank = '';
  groups: PendingFeature[] = [];
  private readonly openRequest = new OneAtATime();
  private tapped: { feature: string; lockerNumber: LockerNumber } | undefined;

  constructor(private readonly services: ScreenServices) {}

  enter(): void {
    const pending = this.services.state.pendingTransaction;
    this.bank = pending?.lockerBank ?? '';
    this.groups = pending?.pendingFeatures ?? [];
  }

  /** The locker of `feature` whose open request is under way, for its row to show it. */
  opening(feature: string): LockerNumber | undefined {
    return this.openRequest.busy && this.tapped?.feature === feature ? this.tapped.lockerNumber : undefined;
  }

  onLockerSelect(feature: string, lockerNumber: LockerNumber): void {
    const { store, state, router } = this.services;
    if (!this.openRequest.busy) this.tapped = { feature, lockerNumber };
    const bank = this.bank;
    const request: OpenRequest = { form: 'pickup', bank, email: storedEmail(store), lockerNumber };
    askToOpen(this.openRequest, this.services, request, () => {
      // The first record of the feature that lists lockers at the bank gives up the locker.
      const record = (state.baseObject ?? []).find((r) => r.Feature === feature && lockersAt(r, bank) !== undefined);
      const lockers = record && lockersAt(record, bank);
      const index = lockers?.indexOf(lockerNumber) ?? -1;
      if (index >= 0) lockers?.splice(index, 1);
      const handOver: OpenedLockerHandOver = {
        lockerName: bank,
        lockerNo: lockerNumber,
        mainFeature: feature,
        // Every locker of the list opens as a pick-up.
        openRequest: request.form,
      };
      state.data = handOver;
      const prefix = featureRouting(feature);
      if (prefix) router.navigate(pathWithValue(prefix, lockerNumber));
    });
  }

  back(): void {
    this.services.router.navigate('/dashboard');
  }
}
