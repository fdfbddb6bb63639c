import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it } from 'vitest';
import { serviceUuid, toScanReport } from './scan-report';

const result = (r: Partial<ScanResult> & { name?: string }): ScanResult => {
  const { name, ...rest } = r;
  return { device: { deviceId: 'AA:BB', ...(name === undefined ? {} : { name }) }, rssi: -60, ...rest } as ScanResult;
};

describe('toScanReport', () => {
  it.each<[string, ScanResult, string | undefined]>([
    ['device name first', result({ name: 'zorim-0001', localName: 'other' }), 'zorim-0001'],
    ['an empty device name is kept, not replaced', result({ name: '', localName: 'other' }), ''],
    ['the local name when the device has none', result({ localName: 'zorim-0002' }), 'zorim-0002'],
    ['no name at all', result({}), undefined],
  ])('name: %s', (_, scan, expected) => {
    const report = toScanReport(scan);
    expect(report.isScanResult).toBe(true);
    expect(report.name).toBe(expected);
  });

  it('encodes exactly the bytes the DataView covers', () => {
    const buffer = Uint8Array.from([0xff, 0x02, 0x01, 0x06, 0xff]).buffer;
    const report = toScanReport(result({ rawAdvertisement: new DataView(buffer, 1, 3) }));
    expect(report.advertising).toBe(btoa('\x02\x01\x06'));
  });

  it('has no advertising member when the plugin gives no raw data', () => {
    expect(toScanReport(result({ name: 'x' }))).not.toHaveProperty('advertising');
  });
});

describe('serviceUuid', () => {
  it.each([
    ['180D', '0000180d-0000-1000-8000-00805f9b34fb'],
    ['180f', '0000180f-0000-1000-8000-00805f9b34fb'],
    ['0000180D-0000-1000-8000-00805F9B34FB', '0000180d-0000-1000-8000-00805f9b34fb'],
  ])('%s → %s', (service, expected) => {
    expect(serviceUuid(service)).toBe(expected);
  });
});
