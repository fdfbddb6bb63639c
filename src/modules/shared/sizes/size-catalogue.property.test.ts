import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPlainRecord } from '../../../app/data/plain-record';
import { anyJson, asParsed, oddValue } from '../../../testing/arbitraries';
import { readAtOnce } from '../../../testing/fixtures';
import { readSizeEntries, type SizeEntry, sizeName, tallestFirst } from './size-catalogue';

/** The entries as a screen reads them from what it is handed. */
function sizeEntries(value: unknown): SizeEntry[] {
  let read: SizeEntry[] = [];
  readSizeEntries(value, readAtOnce, (entries) => {
    read = entries;
  });
  return read;
}

const NAMES = ['Small', 'medium', 'Large', 'Extralarge', 'Wide', 'tall', 'ExtraLarge', ''];
const measure = fc.oneof(fc.constantFrom('20 cm', '40', ' 60.5 cm', 'unknown'), fc.nat(99));

/** A size entry as a reply may hold one: each member present or not, of the right kind mostly. */
const sizeEntry = fc
  .record(
    {
      name: fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...NAMES) }, oddValue, anyJson),
      height: fc.oneof({ weight: 3, arbitrary: measure }, oddValue, anyJson),
      width: fc.oneof({ weight: 3, arbitrary: measure }, oddValue),
      depth: fc.oneof({ weight: 3, arbitrary: measure }, oddValue),
      available: fc.oneof({ weight: 3, arbitrary: fc.nat(9) }, oddValue),
      size: anyJson,
    },
    { requiredKeys: [] },
  )
  .map(asParsed);

const sizesReply = fc.array(fc.oneof({ weight: 4, arbitrary: sizeEntry }, oddValue, anyJson), { maxLength: 8 });

/** A size as the service means it: every member there, texts and numbers. */
const wellFormedEntry = fc.record({
  name: fc.constantFrom(...NAMES.filter(Boolean)),
  height: measure,
  width: measure,
  depth: measure,
  available: fc.nat(9),
  size: fc.nat(9),
});

const SHOWN = ['name', 'height', 'width', 'depth', 'available'] as const;

describe('reading the size entries of a reply', () => {
  it('gives entries whose shown members are texts or numbers, and whose name an address can carry', () => {
    fc.assert(
      fc.property(sizesReply, (reply) => {
        for (const entry of sizeEntries(reply)) {
          for (const member of SHOWN) expect(['undefined', 'string', 'number']).toContain(typeof entry[member]);
          expect(() => encodeURIComponent(sizeName(entry))).not.toThrow();
        }
      }),
    );
  });

  it('keeps, in order, the very entries whose name is a text an address can carry, a number, or none', () => {
    fc.assert(
      fc.property(sizesReply, (reply) => {
        const named = reply.filter((entry): entry is SizeEntry => {
          if (!isPlainRecord(entry)) return false;
          const { name } = entry;
          if (typeof name === 'string') return !/\p{Surrogate}/u.test(name);
          return name === undefined || name === null || typeof name === 'number';
        });
        const read = sizeEntries(reply);
        expect(read).toHaveLength(named.length);
        expect(read.every((entry, i) => entry === named[i])).toBe(true);
      }),
    );
  });

  it('changes nothing of what the service means to send, and sorts it as it came', () => {
    fc.assert(
      fc.property(fc.array(wellFormedEntry, { maxLength: 8 }), (entries) => {
        const before = structuredClone(entries);
        const read = sizeEntries(entries);
        expect(read).toEqual(before);
        expect(tallestFirst(read)).toEqual(tallestFirst(before));
      }),
    );
  });
});
