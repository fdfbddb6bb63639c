import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson } from '../../testing/arbitraries';
import { isDoorClosed, type Occupancy } from './doors';
import { readNumber, statusIs200 } from './reply';

const occupancy = fc.constantFrom<Occupancy>(0, 1);
const blanks = fc.stringMatching(/^[ \t\n]{0,2}$/);
/** Every way the service may write the number n. */
const written = (n: number) =>
  fc.oneof(
    fc.constant<unknown>(n),
    fc.tuple(blanks, blanks).map(([a, b]) => `${a}${n}${b}`),
    fc.nat(3).map((zeros) => `${n}.${'0'.repeat(zeros)}`),
  );
/** A door-status reply with any of its members replaced by any JSON, or left out. */
const reply = fc.record(
  {
    status: fc.oneof(written(200), anyJson),
    message: fc.oneof(
      fc.array(
        fc.record(
          { 'Door Status': fc.oneof(fc.constantFrom('Closed', 'Open', 'closed'), anyJson), Occupied: anyJson },
          { requiredKeys: [] },
        ),
      ),
      anyJson,
    ),
  },
  { requiredKeys: [] },
);

describe('reading a door-status reply', () => {
  it('answers for any JSON, and closed only with status 200 and for one occupancy', () => {
    fc.assert(
      fc.property(fc.oneof(reply, anyJson), (value) => {
        const closed = [isDoorClosed(value, 0), isDoorClosed(value, 1)];
        const { status } = (value ?? {}) as { status?: unknown };
        if (closed.includes(true)) expect(statusIs200(status)).toBe(true);
        expect(closed).not.toEqual([true, true]);
      }),
    );
  });

  it('is closed when the first door reads "Closed" with the expected occupancy in any form', () => {
    fc.assert(
      fc.property(occupancy, fc.integer({ min: 0, max: 2 }), anyJson, (expected, form, rest) => {
        const occupied = [expected, String(expected), expected === 1][form];
        const doors = [{ 'Door Status': 'Closed', Occupied: occupied }, rest];
        expect(isDoorClosed({ status: 200, message: doors }, expected)).toBe(true);
        expect(isDoorClosed({ status: 200, message: doors }, expected === 0 ? 1 : 0)).toBe(false);
      }),
    );
  });

  it('is not closed for any door status but exactly "Closed"', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), anyJson), occupancy, (doorStatus, expected) => {
        fc.pre(doorStatus !== 'Closed');
        const message = [{ 'Door Status': doorStatus, Occupied: expected }];
        expect(isDoorClosed({ status: 200, message }, expected)).toBe(false);
      }),
    );
  });
});

describe('numbers as the service writes them', () => {
  it('reads integers in every written form, and gives a number or nothing for any JSON', () => {
    fc.assert(
      fc.property(fc.integer(), fc.nat(3), anyJson, (n, form, other) => {
        const text = [`${n}`, ` ${n}\t`, `${n}.`, `${n}.000`][form];
        expect(readNumber(text)).toBe(n);
        const read = readNumber(other);
        if (read !== undefined) expect(typeof read).toBe('number');
      }),
    );
  });

  it('reads no number from a text with a letter in it ("1e2", "0x10", "NaN", "Infinity")', () => {
    fc.assert(
      fc.property(fc.string(), fc.stringMatching(/^[A-Za-z]$/), fc.string(), (before, letter, after) => {
        expect(readNumber(before + letter + after)).toBeUndefined();
      }),
    );
  });

  it('takes as status 200 exactly the ways of writing 200', () => {
    fc.assert(
      fc.property(written(200), fc.oneof(anyJson, fc.integer()), (ok, other) => {
        expect(statusIs200(ok)).toBe(true);
        const is200 = other === 200 || (typeof other === 'string' && /^\s*\+?0*200(\.0*)?\s*$/.test(other));
        expect(statusIs200(other)).toBe(is200);
      }),
    );
  });
});
