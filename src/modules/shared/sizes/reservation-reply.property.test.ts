import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, lockerNumber } from '../../../testing/arbitraries';
import { statusIs200 } from '../open-locker/door-record';
import { lockerNumberFromText } from '../open-locker/locker-number';
import { reservedLockerText } from './reservation-reply';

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

  it('names a locker only with status 200 and a message from which a locker number is read', () => {
    fc.assert(
      fc.property(fc.oneof(reply, anyJson), (body) => {
        const text = reservedLockerText(body);
        const { status, message } = (body ?? {}) as { status?: unknown; message?: unknown };
        const names = statusIs200(status) && lockerNumberFromText(message) !== undefined;
        expect(text).toBe(names ? message : undefined);
      }),
    );
  });
});
