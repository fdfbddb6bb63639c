import { msg } from '@lit/localize';
import type { Requests } from '../../../app/api/http.service';
import type { Reservation } from '../../../app/api/reservations';
import { keepInAppLanguage } from '../../../app/i18n/language';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import type { OneAtATime } from '../screen/one-at-a-time';

export let NO_LOCKER_NAMED_ALERT: string;
keepInAppLanguage(() => {
  NO_LOCKER_NAMED_ALERT = msg(
    'The locker service did not say which locker it reserved. Please call Customer Service: 1-877-123-1234.',
  );
});

/**
 * Sends a reservation of a size unless one is under way on the screen. Once sent it is not
 * aborted by leaving the screen, since the service reserves and opens a locker: a reply that
 * names the locker goes to `onReserved` wherever the user is, so its door is watched. A reply
 * that reserved without naming it is alerted, and the screen takes no further reservation until
 * the alert has been dismissed (a second tap would reserve a second locker). A refusal, a
 * failure that has been alerted or a request that could not be sent leaves the screen as it is.
 */
export function reserveLocker(
  guard: OneAtATime,
  services: ScreenServices,
  reserve: (via: Requests) => Promise<Reservation | undefined>,
  onReserved: (lockerText: string) => void,
): void {
  guard.send(
    async () => {
      services.state.lockerAskedFor();
      const reservation = await reserve(services.http.evenAfterLeaving);
      if (reservation?.kind !== 'unnamed') return reservation;
      await services.platform.dialogs.alert(NO_LOCKER_NAMED_ALERT);
      return undefined;
    },
    (reservation) => onReserved(reservation.lockerText),
  );
}
