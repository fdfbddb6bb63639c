import { msg } from '@lit/localize';
import { keepLockerReserved } from '../../app/api/reservations';
import type { ReservationEnd } from '../../app/data/recent-activity';
import { storedEmail } from '../../app/data/user-record';
import { keepInAppLanguage } from '../../app/i18n/language';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { OpenLockerModel } from '../shared/open-locker/open-locker.model';
import { OPEN_LOCKER_SCREENS } from '../shared/open-locker/open-locker-screens';
import { OneAtATime } from '../shared/screen/one-at-a-time';

/** Without an answer by then, the reservation ends. */
export const KEEP_RESERVED_WAIT_MS = 10_000;
export let RESERVATION_ENDED: string;
export let RESERVATION_EXTENDED: string;
keepInAppLanguage(() => {
  RESERVATION_ENDED = msg('Your day storage reservation has ended.');
  RESERVATION_EXTENDED = msg('The locker reservation has been extended.');
});
/** How often the time left to answer is counted down on screen. */
const COUNTDOWN_TICK_MS = 1_000;

/**
 * The open-locker screen of a day-storage retrieval: before the door watch starts it asks
 * whether the locker is to stay reserved. "No", or no answer within 10 s, ends the
 * reservation; "Yes" asks the service to extend it. Each of them starts the watch (anew),
 * and whichever comes last decides the line on the thank-you.
 */
export class DsPrLockerInfoModel extends OpenLockerModel {
  /** The service has confirmed that the locker stays reserved. */
  extendedFlag = false;
  /** The reservation ends. */
  expireFlag = false;
  /** The keep-reserved question is shown. */
  question = true;
  /** Whole seconds left before the question answers itself with "No"; counts down while it is shown. */
  secondsLeft = KEEP_RESERVED_WAIT_MS / 1_000;
  private readonly extension = new OneAtATime();
  private countdown: unknown;
  private answerBy = 0;

  constructor(services: ScreenServices) {
    super(services, OPEN_LOCKER_SCREENS['ds-pr-locker-info']);
  }

  /** The extension request is under way. */
  get extending(): boolean {
    return this.extension.busy;
  }

  override get thankYouLines(): string[] {
    const reservation = this.extendedFlag ? RESERVATION_EXTENDED : this.expireFlag ? RESERVATION_ENDED : undefined;
    return [...(reservation ? [reservation] : []), ...super.thankYouLines];
  }

  protected override get reservationEnd(): ReservationEnd | undefined {
    return this.extendedFlag ? 'extended' : this.expireFlag ? 'ended' : undefined;
  }

  override enter(): void {
    super.enter();
    const { clock } = this.services.platform;
    this.answerBy = clock.now() + KEEP_RESERVED_WAIT_MS;
    // The screen's own timers: both stop when the screen is left.
    clock.setTimeout(() => {
      if (!this.extendedFlag) this.endReservation();
    }, KEEP_RESERVED_WAIT_MS);
    this.countdown = clock.setInterval(() => this.countDown(), COUNTDOWN_TICK_MS);
  }

  /** "No": nothing is sent. */
  endReservation(): void {
    this.extendedFlag = false;
    this.expireFlag = true;
    this.hideQuestion();
    this.showThankyou();
  }

  /** "Yes": the question stays until the service replies; a failed request changes nothing. */
  keepReserved(): void {
    const { api, http, store } = this.services;
    const lockerNumber = this.lockerNumber;
    if (lockerNumber === undefined) return;
    this.extension.send(
      () => keepLockerReserved(http, api, { bank: this.bank, email: storedEmail(store), lockerNumber }),
      () => {
        this.extendedFlag = true;
        this.expireFlag = false;
        this.hideQuestion();
        this.showThankyou();
      },
    );
  }

  private hideQuestion(): void {
    this.question = false;
    this.stopCountdown();
  }

  // Read from the clock rather than counted, so a late tick never shows more time than is left.
  private countDown(): void {
    const left = this.answerBy - this.services.platform.clock.now();
    this.secondsLeft = Math.max(0, Math.ceil(left / 1_000));
  }

  private stopCountdown(): void {
    this.services.platform.clock.clearInterval(this.countdown);
  }
}
