import { reserveDropOff } from '../../app/api/reservations';
import type { CapabilityRecord } from '../../app/data/capability';
import { storedEmail } from '../../app/data/user-record';
import { pathWithValue } from '../../app/routing/router';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import type { PdoLockerSizeHandOver } from '../shared/choice/list-screens';
import type { PdoReservedLockerHandOver } from '../shared/open-locker/open-locker-screens';
import { asText, present, received } from '../shared/screen/hand-over';
import { OneAtATime } from '../shared/screen/one-at-a-time';
import { reserveLocker } from '../shared/sizes/reservation';
import { readSizeEntries, type SizeEntry, sizeName, tallestFirst } from '../shared/sizes/size-catalogue';
import { askForSizes } from '../shared/sizes/sizes-request';

/**
 * The size choice of a parcel drop-off: a tap on a size reserves a free locker of it. Reached
 * from the bank list with the sizes, or straight from the dashboard when the feature has one
 * bank, in which case the screen asks for the sizes itself.
 */
export class PdoLockerSizeModel implements ScreenModel {
  bank = '';
  sizes: SizeEntry[] = [];
  noSizes = false;
  /** The feature name, on the one-bank shortcut only. */
  feature: string | undefined;
  /** The drop-off capability record, handed back by the back arrow. */
  private record: unknown;
  private viaShortcut = false;
  private readonly reservation = new OneAtATime();
  private readonly sizesRequest = new OneAtATime();

  constructor(private readonly services: ScreenServices) {}

  enter(): void {
    const { state } = this.services;
    const data = state.data;
    // Straight from the dashboard (one bank): the capability record itself.
    const shortcut = received<CapabilityRecord>(data);
    if (Array.isArray(shortcut.LockerBankList)) {
      this.viaShortcut = true;
      this.bank = asText(shortcut.LockerBankList[0]);
      this.feature = asText(shortcut.Feature);
      this.record = shortcut.dropOffinstance;
      this.userAuthenticationForLockerBank();
      return;
    }
    const { sizes, lockerBankName: bank, dropOffinstance: record } = received<PdoLockerSizeHandOver>(data);
    if (![sizes, bank, record].every(present)) return;
    this.bank = asText(bank);
    this.record = record;
    readSizeEntries(sizes, this.services.slices, (entries) => this.show(tallestFirst(entries)));
    state.data = undefined;
  }

  /** The sizes request of the one-bank shortcut: the sizes show in the service's order. */
  userAuthenticationForLockerBank(): void {
    askForSizes(this.sizesRequest, this.services, this.bank, 'drop-off', (sizes) =>
      readSizeEntries(sizes, this.services.slices, (entries) => this.show(entries)),
    );
  }

  /** A tap on a size card. A second tap while a reservation is under way is ignored. */
  reservingLocker(size: SizeEntry): void {
    const { api, store, state, router } = this.services;
    const { bank, sizes, feature, record } = this;
    reserveLocker(
      this.reservation,
      this.services,
      (via) => reserveDropOff(via, api, { bank, size: sizeName(size), email: storedEmail(store) }),
      (lockerNumber) => {
        const handOver: PdoReservedLockerHandOver = {
          sizes,
          ...(feature === undefined ? {} : { mainFeature: feature }),
          lockerName: bank,
          object: record,
          lockerNumber,
        };
        state.data = handOver;
        router.navigate(pathWithValue('/dashboard/package-drop-off/pdo-locker-info/:', bank));
      },
    );
  }

  back(): void {
    const { state, router } = this.services;
    state.data = this.record;
    router.navigate(this.viaShortcut ? '/dashboard' : '/dashboard/package-drop-off');
  }

  private show(sizes: SizeEntry[]): void {
    this.sizes = sizes;
    this.noSizes = sizes.length === 0;
  }
}
