import type { Requests } from '../../../app/api/http.service';
import { reservedLockerText } from '../../../app/api/reservations';
import type { OneAtATime } from '../screen/one-at-a-time';

/**
 * Sends a reservation (POST, no body) unless one is under way on the screen; `onReserved` gets
 * the reply text naming the reserved locker. Any other reply leaves the screen as it is.
 */
export function sendReservation(
  guard: OneAtATime,
  http: Requests,
  url: string,
  onReserved: (lockerText: string) => void,
): void {
  guard.send(
    () => http.post(url),
    (body) => {
      const lockerText = reservedLockerText(body);
      if (lockerText !== undefined) onReserved(lockerText);
    },
  );
}
