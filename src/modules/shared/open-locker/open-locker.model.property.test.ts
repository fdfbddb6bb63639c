import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normaliseCapabilities } from '../../../app/data/capabilities';
import { arrivedList, capabilityList } from '../../../testing/arbitraries';
import { conversion } from './open-locker.model';

describe('the name swap of an open-locker screen, for any capability list', () => {
  it('changes nothing the second time', () => {
    fc.assert(
      fc.property(capabilityList, (records) => {
        conversion(records);
        const once = structuredClone(records);
        conversion(records);
        expect(records).toEqual(once);
      }),
    );
  });

  it('gives each record the dashboard grouped its service name back, and no other record a new name', () => {
    fc.assert(
      fc.property(arrivedList, (records) => {
        const sent = records.map((r) => r.Feature);
        normaliseCapabilities(records);
        const shown = records.map((r) => r.Feature);
        conversion(records);
        records.forEach((record, i) => {
          const grouped = sent[i] !== shown[i] && (shown[i] === 'Day Storage' || shown[i] === 'Laptop Exchange');
          expect(record.Feature).toEqual(grouped ? sent[i] : shown[i]);
          if (grouped) expect(record.commonFeature).toBe(shown[i]);
        });
      }),
    );
  });
});
