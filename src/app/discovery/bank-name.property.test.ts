import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isBankName } from './bank-name';

const digit = fc.constantFrom(...'0123456789');
/** "zorim-" in any mix of letter case. */
const prefix = fc
  .tuple(...[...'zorim'].map((letter) => fc.constantFrom(letter, letter.toUpperCase())))
  .map((letters) => `${letters.join('')}-`);

const bankName = fc
  .tuple(prefix, fc.array(digit, { minLength: 4, maxLength: 4 }))
  .map(([head, digits]) => head + digits.join(''));

describe('the bank-name rule, for any name heard', () => {
  it('passes "zorim-" in any letter case with four digits', () => {
    fc.assert(
      fc.property(bankName, (name) => {
        expect(isBankName(name)).toBe(true);
      }),
    );
  });

  it('fails a bank name with any character added before, inside or after, or any digit left out', () => {
    fc.assert(
      fc.property(bankName, fc.string({ minLength: 1 }), fc.nat(10), fc.nat(3), (name, extra, at, drop) => {
        const place = at % (name.length + 1);
        expect(isBankName(name.slice(0, place) + extra + name.slice(place))).toBe(false);
        expect(isBankName(name.slice(0, 6 + drop) + name.slice(7 + drop))).toBe(false);
      }),
    );
  });

  it('with one character replaced by any other, passes only while it spells a bank name in ASCII', () => {
    fc.assert(
      fc.property(
        bankName,
        fc.nat(10),
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
        (name, at, other) => {
          const changed = name.slice(0, at) + other + name.slice(at + 1);
          expect(isBankName(changed)).toBe(/^zorim-[0-9]{4}$/.test(changed.toLowerCase()));
        },
      ),
    );
  });
});
