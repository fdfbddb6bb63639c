import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, lockerNumber } from '../../testing/arbitraries';
import { statusIs200 } from './reply';
import { lockerNumberFromText, reservationOf } from './reservations';

/** A locker number as the service may name one: no blank, "-", "{" or "}" in it. */
const number = fc.stringMatching(/^[0-9A-Za-z]{1,6}$/);
const blanks = fc.stringMatching(/^[ \t]{0,2}$/);

describe('the locker number in a reservation text, for any text', () => {
  it('is absent or a non-empty text without blanks, "{" or "}"', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[-{} a-z0-9]*$/), anyJson), (text) => {
        const found = lockerNumberFromText(text);
        if (found !== undefined) expect(found).toMatch(/^[^\s{}]+$/);
      }),
    );
  });

  it('is the number written in any of the forms a reply takes', () => {
    fc.assert(
      fc.property(number, blanks, blanks, fc.boolean(), fc.nat(2), (n, before, after, braced, extraBraces) => {
        const open = '{'.repeat(braced ? 1 + extraBraces : 0);
        const close = '}'.repeat(braced ? 1 + extraBraces : 0);
        const text = `Locker${before}-${after}${open}${n}${close}`;
        expect(lockerNumberFromText(text)).toBe(n);
      }),
    );
  });

  it('is all that stands in the braces, "-" included', () => {
    fc.assert(
      fc.property(fc.array(number, { minLength: 1, maxLength: 3 }), (pieces) => {
        expect(lockerNumberFromText(`Locker - {${pieces.join('-')}}`)).toBe(pieces.join('-'));
      }),
    );
  });

  it('is, without braces, the piece after the first "-", whatever follows the second', () => {
    fc.assert(
      fc.property(fc.string(), number, fc.string(), (head, n, tail) => {
        const text = `${head.replace(/[-\s{]/g, '')}-${n}-${tail.replace(/{/g, '')}`;
        expect(lockerNumberFromText(text)).toBe(n);
      }),
    );
  });

  it('is absent when text follows the closing brace', () => {
    fc.assert(
      fc.property(number, fc.stringMatching(/^[^\s{}-]+$/), (n, rest) => {
        expect(lockerNumberFromText(`Locker - {${n}}${rest}`)).toBeUndefined();
      }),
    );
  });
});

describe('a reservation reply, for any JSON', () => {
  const reply = fc.record(
    {
      status: fc.oneof(fc.constantFrom<unknown>(200, '200', 404), anyJson),
      message: fc.oneof(
        lockerNumber.map((n) => `Locker - {${n}}`),
        fc.constantFrom('Locker - ', 'Locker - {1} at zorim-0042', 'Reserved'),
        anyJson,
      ),
    },
    { requiredKeys: [] },
  );

  it('reserves only with status 200, and names a locker only with a message from which a locker number is read', () => {
    fc.assert(
      fc.property(fc.oneof(reply, anyJson), (body) => {
        const { status, message } = (body ?? {}) as { status?: unknown; message?: unknown };
        const named = lockerNumberFromText(message) !== undefined;
        const expected = !statusIs200(status)
          ? undefined
          : named
            ? { kind: 'named', lockerText: message }
            : { kind: 'unnamed' };
        expect(reservationOf(body)).toEqual(expected);
      }),
    );
  });
});
