import { describe, expect, it } from 'vitest';
import { lockerNumberFromText } from './locker-number';

describe('the locker number in a reservation text', () => {
  it.each([
    ['Locker - {12}', '12'],
    ['Locker-{12}', '12'],
    ['Locker-12', '12'],
    ['A-7-3', '7'],
    [' Locker -\t{ {3} } ', '3'],
    ['Locker-', ''],
  ])('%j gives %j', (text, number) => {
    expect(lockerNumberFromText(text)).toBe(number);
  });

  it.each([['Locker 12'], [''], [12], [undefined]])('%j, without a hyphen, names no locker', (text) => {
    expect(lockerNumberFromText(text)).toBeUndefined();
  });
});
