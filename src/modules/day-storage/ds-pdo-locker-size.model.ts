import { msg, str } from '@lit/localize';
import { reserveDayStorage } from '../../app/api/reservations';
import type { CapabilityRecord } from '../../app/data/capability';
import { storedEmail } from '../../app/data/user-record';
import { pathWithValue } from '../../app/routing/router';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import type { DsPdoReservedLockerHandOver } from '../shared/open-locker/open-locker-screens';
import { asText, present, received } from '../shared/screen/hand-over';
import { OneAtATime } from '../shared/screen/one-at-a-time';
import { reserveLocker } from '../shared/sizes/reservation';
import { readSizeEntries, type SizeEntry, sizeName, tallestFirst } from '../shared/sizes/size-catalogue';
import type { DsPdoLockerSizeHandOver } from '../shared/tabs/tab-screens';
import { PinForm, type TransientMessage } from './pin-form';

/** Opening a panel at this position or later scrolls the page to its bottom, after a second. */
export const SCROLL_FROM_POSITION = 2;
export const SCROLL_DELAY_MS = 1_000;

/** What the screen needs from its view besides rendering. */
export interface SizePanelsPage {
  scrollToBottom(): void;
  message: TransientMessage;
}

/**
 * The size choice of a day-storage reservation: one panel per size, one open at a time, each
 * holding the screen's one PIN form. SKIP, or SUBMIT with a valid PIN, reserves that size.
 */
export class DsPdoLockerSizeModel implements ScreenModel {
  bank = '';
  sizes: SizeEntry[] = [];
  /** On until the hand-over record has been read with sizes in it. */
  noSizes = true;
  /** The handed-over sizes are being read (thousands take a few tasks): not known yet to be none. */
  reading = false;
  /** The position of the open panel, if one is open. */
  openPanel: number | undefined;
  readonly pin: PinForm;
  /** The day-storage record, handed back by the back arrow and on to the open-locker screen. */
  private entry: unknown;
  private scrollTimer: unknown;
  private readonly reservation = new OneAtATime();

  constructor(
    private readonly services: ScreenServices,
    private readonly page: SizePanelsPage,
  ) {
    // The PIN message outlives the screen: it goes 3 s later wherever the user is.
    this.pin = new PinForm(services.app.platform.clock, page.message);
  }

  get title(): string {
    return msg(str`Store - ${this.bank}`);
  }

  /** A reservation is under way: SKIP and SUBMIT wait for it. */
  get reserving(): boolean {
    return this.reservation.busy;
  }

  enter(): void {
    const {
      sizes,
      lockerBankName: bank,
      dropOffinstance,
      dayStorageStoreLockerBank,
    } = received<DsPdoLockerSizeHandOver>(this.services.state.data);
    this.entry = dayStorageStoreLockerBank ?? dropOffinstance;
    if (![sizes, bank, dropOffinstance].every(present)) return;
    this.bank = asText(bank);
    this.reading = true;
    readSizeEntries(sizes, this.services.slices, (entries) => {
      this.reading = false;
      if (entries.length === 0) return;
      this.sizes = tallestFirst(entries);
      this.noSizes = false;
    });
  }

  /** A tap on a panel's heading: it opens, closing any other, or closes if it was open. */
  togglePanel(position: number): void {
    if (this.openPanel === position) {
      this.openPanel = undefined;
      return;
    }
    this.openPanel = position;
    if (position < SCROLL_FROM_POSITION) return;
    const { clock } = this.services.platform;
    clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = clock.setTimeout(() => this.page.scrollToBottom(), SCROLL_DELAY_MS);
  }

  /** SKIP in a size's panel. */
  skip(size: SizeEntry): void {
    if (this.reserving) return;
    this.pin.skip();
    this.reserve(size, undefined);
  }

  /** SUBMIT in a size's panel: reserves with the PIN once the form accepts it. */
  submit(size: SizeEntry): void {
    if (this.reserving) return;
    const pin = this.pin.submit();
    if (pin !== undefined) this.reserve(size, pin);
  }

  back(): void {
    const { state, router } = this.services;
    state.data = this.entry;
    router.navigate('/dashboard/day-storage');
  }

  private reserve(size: SizeEntry, pin: string | undefined): void {
    const { api, store, state, router } = this.services;
    const { bank, sizes, entry } = this;
    reserveLocker(
      this.reservation,
      this.services,
      (via) => reserveDayStorage(via, api, { bank, size: sizeName(size), email: storedEmail(store), pin }),
      (lockerNumber) => {
        // Only now is the PIN known to be the locker's.
        if (pin !== undefined) this.pin.announceSet();
        const handOver: DsPdoReservedLockerHandOver = {
          sizes,
          lockerName: bank,
          object: entry,
          feature: received<CapabilityRecord>(entry).Feature,
          lockerNumber,
        };
        state.data = handOver;
        router.navigate(pathWithValue('/dashboard/day-storage/ds-pdo-locker-info/:', bank));
      },
    );
  }
}
