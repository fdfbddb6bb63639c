import type { LockerNumber } from '../../../app/data/capability';

/**
 * Takes an opened locker out of the list it was tapped in: at the tapped position when it is
 * still there, else its first occurrence (the list may have changed while the request ran).
 */
export function removeOpenedLocker(lockers: LockerNumber[], lockerNumber: LockerNumber, position: number): void {
  const index = lockers[position] === lockerNumber ? position : lockers.indexOf(lockerNumber);
  if (index >= 0) lockers.splice(index, 1);
}
