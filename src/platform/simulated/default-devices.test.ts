import { describe, expect, it } from 'vitest';
import { advertisingFor, DEFAULT_BANKS, DEFAULT_DEVICES } from './default-devices';

const bytes = (base64: string) => [...atob(base64)].map((c) => c.charCodeAt(0));
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('advertisingFor', () => {
  it.each([
    ['zorim-0215', [0x02, 0x01, 0x06, 0x0b, 0x09, ...ascii('zorim-0215'), 0x00]],
    ['ab', [0x02, 0x01, 0x06, 0x03, 0x09, ...ascii('ab'), 0x00]],
    ['', [0x02, 0x01, 0x06, 0x01, 0x09, 0x00]],
  ])('encodes %j as flags, a complete-local-name structure and a 0x00 terminator', (name, expected) => {
    expect(bytes(advertisingFor(name))).toEqual(expected);
  });

  it('rejects a name too long for one structure', () => {
    expect(() => advertisingFor('x'.repeat(255))).toThrow(RangeError);
  });
});

describe('DEFAULT_DEVICES', () => {
  it('announces the third bank only through its advertising data', () => {
    const hidden = DEFAULT_DEVICES.filter((d) => d.name === '');
    expect(hidden.map((d) => d.advertising)).toEqual([advertisingFor(DEFAULT_BANKS[2])]);
  });
});
