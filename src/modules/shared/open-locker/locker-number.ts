import type { LockerNumber } from '../../../app/data/capability';

/** After the last "{": the number, then nothing but closing braces. */
const BRACED_NUMBER = /^([^}]+)}*$/;

/**
 * The locker number in a reservation reply's text, such as "Locker - {12}": white space
 * removed, the piece after the first "-", without anything up to its last "{" and without the
 * closing braces. A text without "-", with nothing there, or with more text after the closing
 * brace ("Locker - {1} at zorim-0042") names no locker: the screen must not watch a door that
 * the text does not plainly name.
 */
export function lockerNumberFromText(text: unknown): LockerNumber | undefined {
  if (typeof text !== 'string') return undefined;
  const piece = text.replace(/\s/g, '').split('-')[1];
  if (piece === undefined) return undefined;
  return BRACED_NUMBER.exec(piece.slice(piece.lastIndexOf('{') + 1))?.[1];
}
