import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../platform/shared/base64';
import { addReportedName, nameFromAdvertising } from './discovery';

const bytes = fc.uint8Array({ maxLength: 31 });
const printable = (list: Uint8Array) => String.fromCharCode(...list.filter((b) => b >= 0x20 && b <= 0x7e));

describe('the name in advertising data, for any bytes', () => {
  it('is the printable bytes before the first 0x00', () => {
    fc.assert(
      fc.property(bytes, bytes, (head, tail) => {
        const name = head.filter((b) => b !== 0);
        const data = bytesToBase64(Uint8Array.from([...name, 0, ...tail]));
        expect(nameFromAdvertising(data)).toBe(printable(name));
      }),
    );
  });

  it('is absent or printable ASCII for any text, Base64 or not', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.base64String()), (text) => {
        const name = nameFromAdvertising(text);
        if (name !== undefined) expect(name).toMatch(/^[\x20-\x7e]*$/);
      }),
    );
  });
});

describe('the scan list, for any reports', () => {
  const report = fc.record(
    {
      isScanResult: fc.boolean(),
      name: fc.oneof(fc.constantFrom('zorim-0001', 'zorim-0002', ''), fc.string()),
      advertising: fc.oneof(bytes.map(bytesToBase64), fc.string()),
    },
    { requiredKeys: ['isScanResult'] },
  );

  it('holds each name heard once, never an empty one, and every named scan result', () => {
    fc.assert(
      fc.property(fc.array(report, { maxLength: 12 }), (reports) => {
        const list: string[] = [];
        const heard = new Map<string, number | undefined>();
        for (const r of reports) addReportedName(list, heard, r);
        expect(new Set(list).size).toBe(list.length);
        expect(list).not.toContain('');
        const results = reports.filter((r) => r.isScanResult);
        for (const r of results) if (r.name) expect(list).toContain(r.name);
        for (const name of list) {
          const heard = results.some(
            (r) => r.name === name || (r.advertising && nameFromAdvertising(r.advertising) === name),
          );
          expect(heard).toBe(true);
        }
      }),
    );
  });
});
