import type { CommonHttpService } from '../../../app/api/http.service';
import { statusIs200 } from '../open-locker/door-record';
import { lockerNumberFromText } from '../open-locker/locker-number';
import type { OneAtATime } from '../screen/one-at-a-time';

/**
 * The text of a reservation reply that names the reserved locker (such as "Locker - {12}"):
 * only a reply with `status` 200 counts, and only when its `message` yields a locker number,
 * since the open-locker screen has no door to watch without one.
 */
export function reservedLockerText(body: unknown): string | undefined {
  const reply = body as { status?: unknown; message?: unknown } | null;
  if (typeof reply !== 'object' || reply === null || !statusIs200(reply.status)) return undefined;
  return lockerNumberFromText(reply.message) === undefined ? undefined : (reply.message as string);
}

/**
 * Sends a reservation (POST, no body) unless one is under way on the screen; `onReserved` gets
 * the reply text naming the reserved locker. Any other reply leaves the screen as it is.
 */
export function sendReservation(
  guard: OneAtATime,
  http: CommonHttpService,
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
