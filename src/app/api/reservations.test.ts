import { describe, expect, it } from 'vitest';
import { lockerNumberFromText } from './reservations';

describe('the locker number in a reservation text', () => {
  it.each([
    ['Locker - {12}', '12'],
    ['Locker-{12}', '12'],
    ['Locker-12', '12'],
    ['A-7-3', '7'],
    [' Locker -\t{ {3} } ', '3'],
    ['Locker - {A12}', 'A12'],
    ['Locker - 12}', '12'],
    // In braces the number is all that stands in them, "-" included.
    ['Locker - {A-12}', 'A-12'],
    ['Locker-{12-B}', '12-B'],
    ['Locker - {1-2-3}', '1-2-3'],
    ['Locker {12}', '12'],
  ])('%j gives %j', (text, number) => {
    expect(lockerNumberFromText(text)).toBe(number);
  });

  it.each([
    ['without a hyphen', 'Locker 12'],
    ['empty', ''],
    ['not a text', 12],
    ['absent', undefined],
    ['with nothing after the hyphen', 'Locker - '],
    ['with nothing after the hyphen, no blank', 'Locker-'],
    ['with empty braces', 'Locker - {}'],
    ['with text after the closing brace', 'Locker - {1} at zorim-0042'],
    ['with a brace closed before the number', 'Locker - }12'],
    // The door's polls could not carry it in their address.
    ['with a lone surrogate in the number', 'Locker - {1\ud800}'],
    ['with a lone low surrogate as the number', 'Locker-\udc00'],
  ])('a text %s, %j, names no locker', (_, text) => {
    expect(lockerNumberFromText(text)).toBeUndefined();
  });
});
