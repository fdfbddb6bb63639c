/*
 * Reads the bank, its lockers and the feature name from the shared state on entry and sends an
 * open request for a tapped locker. Once that request calls back, the locker leaves the list and
 * the info screen opens with a hand-over of its own. The untouched entry data is kept for the way
 * back.
 */
import type { LockerNumber } from '../../app/capability';
import { pathWithValue } from '../../app/router';
import type { ScreenModel } from '../../app/screen';
import type { AppServices } from '../../app/services';
import { storedEmail } from '../../app/user-record';
import { asText, member } from '../shared/hand-over';
import { OpenRequest, pickupOpenUrl } from '../shared/open-request';

export const LOCKER_INFO_PATH = '/dashboard/package-retrieval/pr-locker-info/:';

/** The lockers holding the user's packages at one bank; a tap opens one. */
export class PrLockerListModel implements ScreenModel {
  bank = '';
  /** The capability record's own list for the bank: what is removed here leaves the record. */
  lockers: LockerNumber[] = [];
  feature = '';
  private handOver: unknown;
  private readonly openRequest: OpenRequest;

  constructor(private readonly services: AppServices) {
    this.openRequest = new OpenRequest(services.common);
  }

  enter(): void {
    const data = this.services.state.data;
    this.handOver = data;
    this.bank = asText(member(data, 'lockerName'));
    const lockers = member(data, 'lockers');
    this.lockers = Array.isArray(lockers) ? lockers : [];
    this.feature = asText(member(data, 'feature'));
  }

  onLockerSelect(lockerNumber: LockerNumber, position: number): void {
    const { api, store, state, router } = this.services;
    const { bank, lockers, feature } = this;
    this.openRequest.send(pickupOpenUrl(api, bank, storedEmail(store), lockerNumber), () => {
      state.data = { lockerName: bank, lockerNo: lockerNumber, mainFeature: feature, lockers };
      // The hand-over above holds this same array, so it loses the locker too. Removal goes by
      // position because a number may occur twice: [12, 15, 12] with position 2 becomes [12, 15].
      lockers.splice(position, 1);
      router.navigate(pathWithValue(LOCKER_INFO_PATH, lockerNumber));
    });
  }

  back(): void {
    this.services.state.data = this.handOver;
    this.services.router.navigate('/dashboard');
  }
}
