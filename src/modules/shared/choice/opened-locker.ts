import type { OpenRequest } from '../../../app/api/doors';
import type { LockerNumber } from '../../../app/data/capability';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import type { OneAtATime } from '../screen/one-at-a-time';

/**
 * Asks the service to open a locker unless an open request is under way on the screen. Once
 * sent it is not aborted by leaving the screen: the service opens the locker whatever the user
 * does meanwhile, so any reply goes to `onOpened`, which opens its screen and its door watch.
 */
export function askToOpen(
  guard: OneAtATime,
  services: ScreenServices,
  request: OpenRequest,
  onOpened: () => void,
): void {
  guard.send(() => {
    services.state.lockerAskedFor();
    return services.common.openLockerByEmail(request, services.http.evenAfterLeaving);
  }, onOpened);
}

/**
 * Takes an opened locker out of the list it was tapped in: at the tapped position when it is
 * still there, else its first occurrence (the list may have changed while the request ran).
 */
export function removeOpenedLocker(lockers: LockerNumber[], lockerNumber: LockerNumber, position: number): void {
  const index = lockers[position] === lockerNumber ? position : lockers.indexOf(lockerNumber);
  if (index >= 0) lockers.splice(index, 1);
}
