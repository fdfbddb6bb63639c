import type { CapabilityRecord, LockerNumber } from '../../../app/data/capability';
import { storedEmail } from '../../../app/data/user-record';
import { pathWithValue } from '../../../app/routing/router';
import type { ScreenModel } from '../../../app/routing/screen';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import type { OpenedLockerHandOver } from '../open-locker/open-locker-screens';
import { OneAtATime } from '../screen/one-at-a-time';
import type { LockerChoiceScreen } from './list-screens';
import { askToOpen, removeOpenedLocker } from './opened-locker';

/**
 * The choice of a locker at one bank: a tap asks the service to open it; on any reply the
 * locker leaves the list (the capability record's own, so the pending checks no longer count
 * it) and the open-locker screen follows.
 */
export class LockerChoiceModel implements ScreenModel {
  bank = '';
  /** The capability record's own list for the bank; undefined when none was handed over. */
  lockers: LockerNumber[] | undefined;
  feature = '';
  private received: unknown;
  private tapped: LockerNumber | undefined;
  private readonly openRequest = new OneAtATime();

  constructor(
    private readonly services: ScreenServices,
    readonly screen: LockerChoiceScreen,
  ) {}

  get title(): string {
    return (this.screen.titlePrefix?.() ?? '') + this.bank;
  }

  /** The locker whose open request is under way, for its row to show it. */
  get opening(): LockerNumber | undefined {
    return this.openRequest.busy ? this.tapped : undefined;
  }

  enter(): void {
    const inputs = this.screen.reads(this.services.state.data);
    this.bank = inputs.bank;
    this.lockers = inputs.lockers;
    this.feature = inputs.feature;
    this.received = inputs.received;
  }

  onLockerSelect(lockerNumber: LockerNumber, position: number): void {
    const { store, state, router } = this.services;
    const { bank, lockers, feature, screen } = this;
    if (!lockers || this.openRequest.busy) return;
    this.tapped = lockerNumber;
    const request = { form: screen.openRequest, bank, email: storedEmail(store), lockerNumber };
    askToOpen(this.openRequest, this.services, request, () => {
      const handOver: OpenedLockerHandOver = {
        lockerName: bank,
        lockerNo: lockerNumber,
        mainFeature: feature,
        openRequest: request.form,
        ...(screen.next.handsOverLockers ? { lockers } : {}),
      };
      state.data = handOver;
      removeOpenedLocker(lockers, lockerNumber, position);
      router.navigate(pathWithValue(screen.next.path, screen.next.value === '1' ? 1 : lockerNumber));
    });
  }

  back(): void {
    const { state, router } = this.services;
    const { back } = this.screen;
    const record = this.received as CapabilityRecord | undefined;
    if (back.homeWithOneBank && record?.LockerBankList?.length === 1) {
      router.navigate('/dashboard');
      return;
    }
    state.data = this.received;
    if (back.setsTransition) state[back.setsTransition] = true;
    router.navigate(back.path);
  }
}
