import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normaliseCapabilities } from '../app/data/capabilities';
import { arrivedList } from '../testing/arbitraries';
import { getNotification } from './header.model';

describe('the count of waiting lockers, for any capability list', () => {
  it('is a count, the same before and after the dashboard renames the records', () => {
    fc.assert(
      fc.property(arrivedList, (list) => {
        const before = getNotification(list);
        expect(Number.isInteger(before) && before >= 0).toBe(true);
        normaliseCapabilities(list);
        expect(getNotification(list)).toBe(before);
      }),
    );
  });
});
