import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../platform/shared/base64';
import { createTestApp, settle, type TestApp } from '../../testing/fake-platform';
import type { CapabilityRecord } from '../data/capability';
import { isBankName } from './bank-name';
import * as bankScan from './bank-scan';
import { CommonService } from './common.service';
import { BLE_SCAN_FAILED, nameFromAdvertising, nearestBank, SCAN_WINDOW_MS } from './discovery';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const advertising = (...bytes: number[]) => bytesToBase64(Uint8Array.from(bytes));
/** A bank's advertisement: flags, a complete-local-name structure, the terminator, then noise. */
const bankAdvertisement = (name: string) =>
  advertising(0x02, 0x01, 0x06, 0x0b, 0x09, ...ascii(name), 0x00, ...ascii('junk'));

/** Follows a promise without awaiting it, so a test can tell whether it has completed yet. */
function track<T>(promise: Promise<T>) {
  const seen: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { done: true, value }),
    (error) => Object.assign(seen, { done: true, error }),
  );
  return seen;
}

let app: TestApp;
beforeEach(async () => {
  vi.useFakeTimers();
  app = await createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts a scan and lets the platform name and the radio's initialisation answer. */
async function startScan() {
  const seen = track(app.services.common.getBleBanksList());
  await settle();
  return seen;
}

async function endWindow() {
  await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
}

describe('name from advertising data', () => {
  it.each([
    ['a bank advertisement', bankAdvertisement('zorim-0042'), 'zorim-0042'],
    ['no 0x00: every printable byte', advertising(0x09, ...ascii('zorim-0007'), 0x7f, 0x1f), 'zorim-0007'],
    ['printable bytes before the name stay', advertising(0x41, 0x09, ...ascii('zorim-0001'), 0x00), 'Azorim-0001'],
    ['bytes above 0x7E fall away', advertising(0xc3, 0xa9, ...ascii('ab'), 0x80), 'ab'],
    ['0x00 first: nothing', advertising(0x00, ...ascii('zorim-0001')), ''],
    ['not Base64', 'zorim-0042!', undefined],
  ])('%s', (_, data, name) => {
    expect(nameFromAdvertising(data)).toBe(name);
  });
});

describe('the bank-name rule', () => {
  it.each([
    ['zorim-0042', true],
    ['ZORIM-0042', true],
    ['ZoRiM-9999', true],
    ['zorim-042', false],
    ['zorim-00420', false],
    [' zorim-0042', false],
    ['zorim-0042 ', false],
    ['zorim-0042x', false],
    ['xzorim-0042', false],
    ['zorim_0042', false],
    ['zorim-00a2', false],
    ['zorim-٠٠٤٢', false],
    ['', false],
  ])('%j → %s', (name, expected) => {
    expect(isBankName(name)).toBe(expected);
  });
});

describe('the nearest bank', () => {
  const heard = new Map<string, number | undefined>([
    ['zorim-0001', -60],
    ['zorim-0002', -61],
    ['zorim-0003', -60.5],
    ['zorim-0004', -60],
    ['zorim-0005', undefined],
    ['Watch', -30],
  ]);
  it.each([
    ['1 dB stronger than every other', ['zorim-0002', 'zorim-0001'], 'zorim-0001'],
    ['less than 1 dB ahead', ['zorim-0001', 'zorim-0003'], undefined],
    ['a tie', ['zorim-0001', 'zorim-0004', 'zorim-0002'], undefined],
    ['one bank', ['zorim-0001'], undefined],
    ['one bank listed twice', ['zorim-0001', 'zorim-0001'], undefined],
    ['no signal heard', ['zorim-0007', 'zorim-0008'], undefined],
    ['a bank heard without a signal cannot be compared', ['zorim-0001', 'zorim-0005'], undefined],
    ['a bank the scan did not hear is farther', ['zorim-0008', 'zorim-0002'], 'zorim-0002'],
    ['a device that is no listed bank does not compete', ['zorim-0002', 'zorim-0004'], 'zorim-0004'],
  ])('%s', (_, banks, nearest) => {
    expect(nearestBank(banks, heard)).toBe(nearest);
  });
});

describe('scanning on Android', () => {
  it('keeps what the scan that ended last heard, with the strongest signal of each name', async () => {
    const first = await startScan();
    const { radio } = app.fakes;
    radio.hear({ name: 'zorim-0002', rssi: -70 });
    radio.hear({ name: '', advertising: bankAdvertisement('zorim-0001') });
    radio.hear({ name: 'zorim-0002', rssi: -64 });
    radio.hear({ name: 'zorim-0002', rssi: -80 });
    expect(app.services.common.heardInLastScan().size).toBe(0);
    await endWindow();
    expect(first.done).toBe(true);
    expect([...app.services.common.heardInLastScan()]).toEqual([
      ['zorim-0002', -64],
      ['zorim-0001', undefined],
    ]);
    await startScan();
    radio.hear({ name: 'zorim-0003', rssi: -50 });
    await endWindow();
    expect([...app.services.common.heardInLastScan()]).toEqual([['zorim-0003', -50]]);
  });

  it('lists each name once, in the order first heard, only after the full 5 s', async () => {
    const seen = await startScan();
    const { radio } = app.fakes;
    expect(radio.scans.map((s) => s.options)).toEqual([{ allowDuplicates: false }]);
    radio.hear({ isScanResult: false, name: 'scan started' });
    radio.hear({ name: 'zorim-0002' });
    radio.hear({ name: 'Watch' });
    radio.hear({ name: 'zorim-0002' });
    radio.hear({ name: '', advertising: bankAdvertisement('zorim-0001') });
    radio.hear({ advertising: bankAdvertisement('zorim-0003') });
    radio.hear({ name: '', advertising: bankAdvertisement('zorim-0002') });
    radio.hear({ name: '', advertising: 'not base64!' });
    radio.hear({ name: '', advertising: '' });
    radio.hear({ name: '', advertising: advertising(0x02, 0x01, 0x06) });
    radio.hear({});
    // The name member is taken as delivered, without the advertising-data cleaning.
    radio.hear({ name: ' zorim-0004\u0001', advertising: bankAdvertisement('zorim-0005') });

    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 1);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(radio.stops).toBe(1);
    expect(seen.value).toEqual(['zorim-0002', 'Watch', 'zorim-0001', 'zorim-0003', ' zorim-0004\u0001']);
  });

  it('completes when the window ends even if stopping the scan fails', async () => {
    const seen = await startScan();
    app.fakes.radio.stopFails = true;
    app.fakes.radio.hear({ name: 'zorim-0001' });
    await endWindow();
    expect(seen.value).toEqual(['zorim-0001']);
  });

  it('with Bluetooth off: asks to switch it on and completes at once, empty, without scanning', async () => {
    app.fakes.radio.enabled = false;
    const seen = await startScan();
    expect(seen.value).toEqual([]);
    expect(app.fakes.radio.enableRequests).toBe(1);
    expect(app.fakes.radio.scans).toEqual([]);
    await endWindow();
    expect(app.fakes.radio.stops).toBe(0);
  });

  it('when Bluetooth goes off: completes at once with the names so far and takes no later ones', async () => {
    const seen = await startScan();
    app.fakes.radio.hear({ name: 'zorim-0001' });
    app.fakes.radio.error('bluetooth-off');
    await settle();
    expect(seen.value).toEqual(['zorim-0001']);
    app.fakes.radio.hear({ name: 'zorim-0002' });
    expect(seen.value).toEqual(['zorim-0001']);
  });

  it('restarts a scan that could not start, as often as needed, and the window still ends it', async () => {
    const seen = await startScan();
    const { radio } = app.fakes;
    radio.error('scan-start-failed');
    await settle();
    radio.error('scan-start-failed');
    await settle();
    expect(radio.stops).toBe(2);
    expect(radio.scans).toHaveLength(3);
    expect(new Set(radio.scans.map((s) => s.options)).size).toBe(1);
    radio.hear({ name: 'zorim-0001' });
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 1);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.value).toEqual(['zorim-0001']);
  });

  it('does not restart when the stop before the restart fails, and ignores other errors', async () => {
    const seen = await startScan();
    const { radio } = app.fakes;
    radio.error('other');
    radio.hear({ name: 'zorim-0001' });
    radio.stopFails = true;
    radio.error('scan-start-failed');
    await settle();
    expect(radio.scans).toHaveLength(1);
    expect(seen.done).toBe(false);
    await endWindow();
    expect(seen.value).toEqual(['zorim-0001']);
  });

  it('does not touch the radio again once the scan has completed', async () => {
    await startScan();
    const { radio } = app.fakes;
    await endWindow();
    radio.error('scan-start-failed');
    await settle();
    expect(radio.stops).toBe(1);
    expect(radio.scans).toHaveLength(1);
  });

  it('does not restart when Bluetooth goes off while the stop before the restart is under way', async () => {
    const seen = await startScan();
    const { radio } = app.fakes;
    radio.error('scan-start-failed');
    radio.error('bluetooth-off');
    await settle();
    expect(seen.value).toEqual([]);
    expect(radio.scans).toHaveLength(1);
  });

  it('leaves the radio to a later scan: an earlier window does not stop it', async () => {
    const first = await startScan();
    await vi.advanceTimersByTimeAsync(2000);
    const second = await startScan();
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 2000);
    expect(first.value).toEqual([]);
    expect(app.fakes.radio.stops).toBe(0);
    app.fakes.radio.hear({ name: 'zorim-0001' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.fakes.radio.stops).toBe(1);
    expect(second.value).toEqual(['zorim-0001']);
  });
});

describe('scanning on other platforms', () => {
  beforeEach(() => {
    app.fakes.platformName = 'iOS';
  });

  it('scans for the two services with every advertisement reported and completes after 5 s', async () => {
    const seen = await startScan();
    const { radio } = app.fakes;
    expect(radio.initialize).not.toHaveBeenCalled();
    expect(radio.scans.map((s) => s.options)).toEqual([
      { services: ['180D', '180F'], allowDuplicates: true, scanTimeout: 20 },
    ]);
    radio.hear({ name: 'zorim-0002' });
    radio.hear({ name: 'zorim-0002' });
    radio.hear({ name: '', advertising: bankAdvertisement('zorim-0001') });
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 1);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.value).toEqual(['zorim-0002', 'zorim-0001']);
    expect(radio.stops).toBe(1);
  });

  it('alerts "Failed to find BLE devices" and fails with that text when the scan cannot start', async () => {
    const seen = await startScan();
    app.fakes.radio.error('scan-start-failed');
    await settle();
    expect(app.fakes.dialogs.alerts).toEqual([BLE_SCAN_FAILED]);
    expect((seen.error as Error).message).toBe('Failed to find BLE devices');
    expect(app.fakes.radio.scans).toHaveLength(1);
  });
});

describe("the scan's code, loaded with the first scan", () => {
  it('a load that fails is logged and fails the scan; the next scan loads it again and scans', async () => {
    const { platform, http, store, api, slices } = app.services.app;
    let loads = 0;
    const loadBankScan = async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return bankScan;
    };
    const common = new CommonService({ platform, http, store, api, slices, loadBankScan });
    const failed = track(common.getBleBanksList());
    await settle();
    expect((failed.error as Error).message).toBe('offline');
    expect(app.fakes.log).toContain('Loading the bank scan failed: Error: offline');
    expect(app.fakes.radio.initialize).not.toHaveBeenCalled();
    const next = track(common.getBleBanksList());
    await settle();
    expect(loads).toBe(2);
    expect(app.fakes.radio.scans).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(next.value).toEqual([]);
  });
});

describe('narrowing a feature to the banks in range', () => {
  const record = (banks: string[]): CapabilityRecord => ({ Feature: 'Package Retrieval', LockerBankList: banks });

  async function narrow(target: CapabilityRecord, heard: string[]) {
    const seen = track(app.services.common.lockerBankList(target));
    await settle();
    for (const name of heard) app.fakes.radio.hear({ name });
    await endWindow();
    return seen;
  }

  it('keeps, in the record’s order, the banks heard, on the record and its own list', async () => {
    const banks = ['zorim-0003', 'zorim-0001', 'zorim-0002'];
    const target = record(banks);
    const seen = await narrow(target, ['zorim-0002', 'Watch', 'zorim-0003', 'ZORIM-0001']);
    expect(target.LockerBankList).toBe(banks);
    expect(banks).toEqual(['zorim-0003', 'zorim-0002']);
    expect(seen.value).toEqual({ kind: 'narrowed', record: target });
    expect(seen.value?.kind === 'narrowed' && seen.value.record).toBe(target);
    expect(app.fakes.navigator.paths).toEqual([]);
  });

  it.each([
    ['nothing heard', ['zorim-0001'], []],
    ['a record with no banks', [], ['zorim-0001']],
  ])('%s: the record is untouched, nothing is known of the range', async (_, banks, heard) => {
    const target = record([...banks]);
    const seen = await narrow(target, heard);
    expect(target.LockerBankList).toEqual(banks);
    expect(seen.value).toEqual({ kind: 'not-known' });
    expect(app.fakes.navigator.paths).toEqual([]);
  });

  it('reports no bank in range, and goes nowhere itself, when devices are heard but none of the record’s banks', async () => {
    const target = record(['zorim-0001']);
    const seen = await narrow(target, ['zorim-0002', 'Watch']);
    expect(app.fakes.navigator.paths).toEqual([]);
    expect(target.LockerBankList).toEqual(['zorim-0001']);
    expect(seen.value).toEqual({ kind: 'no-bank-in-range' });
  });

  it('leaves the record as it is when the scan fails on another platform', async () => {
    app.fakes.platformName = 'iOS';
    const target = record(['zorim-0001']);
    const seen = track(app.services.common.lockerBankList(target));
    await settle();
    app.fakes.radio.error('scan-start-failed');
    await settle();
    expect(seen.value).toEqual({ kind: 'not-known' });
    expect(target.LockerBankList).toEqual(['zorim-0001']);
    expect(app.fakes.navigator.paths).toEqual([]);
  });
});
