import { msg } from '@lit/localize';
import { extensionUrl } from '../../app/api/reservations';
import type { ReservationEnd } from '../../app/data/recent-activity';
import { storedEmail } from '../../app/data/user-record';
import { keepInAppLanguage } from '../../app/i18n/language';
import type { AppServices } from '../../app/shell/services';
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
  private readonly extension = new OneAtATime();
  private answerTimer: unknown;

  constructor(services: AppServices) {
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
    this.answerTimer = this.services.platform.clock.setTimeout(() => {
      if (!this.extendedFlag) this.endReservation();
    }, KEEP_RESERVED_WAIT_MS);
  }

  override leave(): void {
    super.leave();
    this.services.platform.clock.clearTimeout(this.answerTimer);
  }

  /** "No": nothing is sent. */
  endReservation(): void {
    this.extendedFlag = false;
    this.expireFlag = true;
    this.question = false;
    this.showThankyou();
  }

  /** "Yes": the question stays until the service replies; a failed request changes nothing. */
  keepReserved(): void {
    const { api, http, store } = this.services;
    const lockerNumber = this.lockerNumber;
    if (lockerNumber === undefined) return;
    this.extension.send(
      () => http.post(extensionUrl(api, this.bank, storedEmail(store), lockerNumber)),
      () => {
        this.extendedFlag = true;
        this.expireFlag = false;
        this.question = false;
        this.showThankyou();
      },
    );
  }
}
