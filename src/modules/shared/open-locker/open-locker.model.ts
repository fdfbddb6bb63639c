import { type OpenRequestForm, readDoor } from '../../../app/api/doors';
import { pendingTransactions, showTransactionShortcut } from '../../../app/data/capabilities';
import type { CapabilityRecord, LockerNumber } from '../../../app/data/capability';
import type { DoorReading } from '../../../app/data/door-reading';
import { completedLine, FEATURES, isGrouped } from '../../../app/data/feature-catalogue';
import { type ActivityEnd, type ReservationEnd, recordActivity } from '../../../app/data/recent-activity';
import type { PendingFeature } from '../../../app/data/state.service';
import { storedEmail } from '../../../app/data/user-record';
import { DoorReminder } from '../../../app/reminders/door-reminder';
import type { ScreenModel } from '../../../app/routing/screen';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { OneAtATime } from '../screen/one-at-a-time';
import { DoorWatch } from './door-watch';
import { type OpenLockerScreen, readOpenLockerInputs } from './open-locker-screens';

/** How long the thank-you (or the open view at the time limit) stays before the next step. */
export const STEP_MS = 3_000;

/** The display names under which the dashboard groups two of the service's features. */
const GROUPED_NAMES = FEATURES.filter(isGrouped).map((row) => row.display);

/**
 * Gives records that the dashboard grouped under "Day Storage" or "Laptop Exchange" their
 * service name back in `Feature` (the display name goes to `commonFeature`), in place, which
 * is what the pick-up checks look for. Swapped records are left alone, so a second run
 * changes nothing.
 */
export function conversion(records: readonly CapabilityRecord[]): void {
  for (const record of records) {
    for (const grouped of GROUPED_NAMES) {
      if (record.Feature === grouped && typeof record.commonFeature === 'string') {
        record.Feature = record.commonFeature;
        record.commonFeature = grouped;
      }
    }
  }
}

/**
 * An open-locker screen: names the opened locker, watches its door until it is closed,
 * thanks the user and offers what else waits at the same bank. The screen's row of
 * settings says where its inputs are and what differs.
 */
export class OpenLockerModel implements ScreenModel {
  bank = '';
  lockerNumber: LockerNumber | undefined;
  /** The name of the completed feature. */
  feature = '';
  /** The thank-you view replaces the open view once the door has closed. */
  thankYou = false;
  /** At the time limit, on the screens that say so: the notice that nothing confirmed the transaction. */
  notConfirmed = false;
  /**
   * The door reads closed without the expected occupancy, and no reply has read it open since
   * the locker was last asked to open: its lock may not have released.
   */
  doorStillClosed = false;
  /** The pending prompt is shown. */
  prompt = false;
  pendingList: PendingFeature[] = [];
  private records: CapabilityRecord[] = [];
  private watch: DoorWatch | undefined;
  private reminder: DoorReminder | undefined;
  /** How the locker was opened; undefined when a reservation opened it. */
  private openRequest: OpenRequestForm | undefined;
  private openedSinceAsked = false;
  private readonly reopening = new OneAtATime();

  constructor(
    protected readonly services: ScreenServices,
    readonly screen: OpenLockerScreen,
  ) {}

  get title(): string {
    return (this.screen.titlePrefix?.() ?? '') + this.bank;
  }

  get thankYouLine(): string {
    return this.screen.thankYouText?.() ?? completedLine(this.feature);
  }

  /** Everything the thank-you view says under its heading. */
  get thankYouLines(): string[] {
    return [this.thankYouLine];
  }

  /** The door watch runs: the screen waits for the door to close. */
  get watching(): boolean {
    return this.watch?.running ?? false;
  }

  /** The reminder of a door left open, once its moment has come while the watch runs (and the door may be open). */
  get doorLeftOpen(): string | undefined {
    return this.watching && !this.doorStillClosed && this.reminder?.due ? this.reminder.text : undefined;
  }

  /** The app's own question whether it may notify, while it waits for an answer. */
  get asksAboutReminders(): boolean {
    return this.reminder?.asking ?? false;
  }

  /** "Continue" (true) or "Not now" of that question. */
  answerAboutReminders(goOn: boolean): void {
    this.reminder?.answer(goOn);
  }

  /** The view after the watch: the thanks or the notice. */
  get ended(): boolean {
    return this.thankYou || this.notConfirmed;
  }

  /** A check of the door asked for by the user is under way. */
  get checking(): boolean {
    return this.watch?.checkRunning ?? false;
  }

  /** While the door is watched, a reply has read it still closed: its lock may not have released. */
  get showsDoorStillClosed(): boolean {
    return this.watching && this.doorStillClosed;
  }

  /** A door still closed can be asked to open again: the screen opened it with an open request. */
  get offersOpenAgain(): boolean {
    return this.showsDoorStillClosed && this.openRequest !== undefined;
  }

  /** A reserved locker's door still closed: only customer service can help. */
  get offersCustomerService(): boolean {
    return this.showsDoorStillClosed && this.openRequest === undefined;
  }

  /** How a day-storage retrieval left the reservation; other screens have none. */
  protected get reservationEnd(): ReservationEnd | undefined {
    return undefined;
  }

  enter(): void {
    const { state, platform, store } = this.services;
    const inputs = readOpenLockerInputs(this.screen, state.data);
    this.bank = inputs.bank;
    this.feature = inputs.feature;
    this.records = state.baseObject ?? [];
    conversion(this.records);

    // A screen that needs every input names no locker when one is missing, and watches nothing.
    if (this.screen.watchStart === 'on entry when complete' && !(inputs.complete && state.baseObject)) return;
    // Without a locker number there is no door to watch.
    const lockerNumber = inputs.lockerNumber;
    this.lockerNumber = lockerNumber;
    if (lockerNumber === undefined) return;
    this.openRequest = inputs.openRequest;
    this.reminder = new DoorReminder(platform, store, lockerNumber, this.bank);
    this.watch = new DoorWatch(
      platform,
      {
        poll: () => this.readTheDoor(lockerNumber, this.bank),
        read: (reading) => this.doorRead(reading),
        closed: () => this.complete(),
        timeLimit: () => this.endByTimeLimit(),
      },
      this.reminder,
    );
    if (this.screen.watchStart !== 'by the screen') this.showThankyou();
  }

  /** The screen's timers stop with it; the watch lets the screen dim again. */
  leave(): void {
    this.watch?.stop();
  }

  /** Starts the door watch (again, on screens that start it themselves); nothing once it has ended. */
  showThankyou(): void {
    this.watch?.start();
  }

  /** "Check the door now": one poll at once, taken as the timers' polls are. */
  checkNow(): void {
    void this.watch?.checkNow();
  }

  /** "Open again": the request that opened the locker, once more; one at a time. */
  openAgain(): void {
    const { openRequest: form, lockerNumber, bank } = this;
    if (!this.offersOpenAgain || form === undefined || lockerNumber === undefined) return;
    const { common, store, http } = this.services;
    this.reopening.send(
      () => {
        // Until a reply reads the door again, nothing says it did not open this time.
        this.openedSinceAsked = false;
        this.doorStillClosed = false;
        return common.openLockerByEmail({ form, bank, email: storedEmail(store), lockerNumber }, http);
      },
      () => {},
    );
  }

  /** One poll of the door; undefined when no reply came (a failed or refused poll is not done). */
  private readTheDoor(lockerNumber: LockerNumber, bank: string): Promise<DoorReading | undefined> {
    const { api, http, store } = this.services;
    return readDoor(http, api, { bank, email: storedEmail(store), lockerNumber }, this.screen.expectedOccupancy);
  }

  /** Every answer that reaches the running watch: kept for a problem report, and read for a door that did not open. */
  private doorRead(reading: DoorReading | undefined): void {
    const { lockerNumber, bank, services } = this;
    if (lockerNumber !== undefined)
      services.watchLog.reading(this, bank, lockerNumber, reading, services.platform.clock.now());
    const door = reading?.firstDoor;
    if (door?.doorStatus === 'Open') {
      this.openedSinceAsked = true;
      this.doorStillClosed = false;
    } else if (door?.doorStatus === 'Closed' && door.occupied !== this.screen.expectedOccupancy) {
      if (!this.openedSinceAsked) this.doorStillClosed = true;
    }
  }

  /** "No" of the pending prompt. */
  gotoDashboard(): void {
    this.services.router.navigate('/dashboard');
  }

  /** "Yes" of the pending prompt: hands what waits at the bank to the pending-locker list. */
  laptopRetrieval(): void {
    const { state, router } = this.services;
    this.pendingList = pendingTransactions(this.bank, this.records);
    state.pendingTransaction = {
      lockerBank: this.bank,
      completedTransaction: this.feature,
      pendingFeatures: this.pendingList,
    };
    router.navigate('dashboard/locker-list');
  }

  private complete(): void {
    this.recordActivity('door closed');
    const shortcut = showTransactionShortcut(this.records, this.bank);
    const nothingWaits = shortcut.lockers.length === 0;
    this.thankYou = true;
    this.afterStep(() => {
      if (nothingWaits) this.gotoDashboard();
      else this.prompt = shortcut.showTransactionPopUp;
    });
  }

  private endByTimeLimit(): void {
    this.recordActivity('time limit');
    if (this.screen.atTimeLimit === 'not confirmed') this.notConfirmed = true;
    this.afterStep(() => this.gotoDashboard());
  }

  private recordActivity(ended: ActivityEnd): void {
    const { lockerNumber, reservationEnd } = this;
    if (lockerNumber === undefined) return;
    const { store, platform, watchLog } = this.services;
    const at = platform.clock.now();
    watchLog.ended(this, ended, at);
    const entry = {
      kind: this.screen.activity,
      bank: this.bank,
      locker: lockerNumber,
      at,
      ended,
      ...(reservationEnd ? { reservation: reservationEnd } : {}),
    };
    void recordActivity(store, entry, (text) => void platform.dialogs.alert(text));
  }

  private afterStep(action: () => void): void {
    this.services.platform.clock.setTimeout(action, STEP_MS);
  }
}
