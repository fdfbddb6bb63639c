import type { LockerNumber } from '../../app/capability';

/**
 * The locker number in a reservation reply's text, such as "Locker - {12}": white space
 * removed, the piece after the first "-", without anything up to its last "{" and without "}".
 * A text without "-" names no locker.
 */
export function lockerNumberFromText(text: unknown): LockerNumber | undefined {
  if (typeof text !== 'string') return undefined;
  const piece = text.replace(/\s/g, '').split('-')[1];
  if (piece === undefined) return undefined;
  return piece.slice(piece.lastIndexOf('{') + 1).replace(/}/g, '');
}
