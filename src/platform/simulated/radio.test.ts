import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RadioError, ScanOptions, ScanReport } from '../ports';
import type { SimulatedDevice } from './default-devices';
import { PhoneState } from './phone-state';
import { createSimulatedRadioSwitch } from './radio';
import { createSimulatedScans, REPORT_WINDOW_MS } from './radio-scan';

const DEVICES: SimulatedDevice[] = [
  { name: 'zorim-0001' },
  { name: '', advertising: 'AgEGCwl6b3JpbS0wMDAyAA==' },
  { name: 'Watch' },
];

function setup(devices: SimulatedDevice[] = DEVICES) {
  const phone = new PhoneState();
  phone.update({ devices });
  const lines: string[] = [];
  // The phone's request to switch Bluetooth on: each one shown waits for the test to answer it.
  const requests: ((allow: boolean) => void)[] = [];
  const askToSwitchOn = () => new Promise<boolean>((answer) => requests.push(answer));
  const log = { log: (line: string) => lines.push(line) };
  const radio = { ...createSimulatedRadioSwitch(phone, log, askToSwitchOn), ...createSimulatedScans(phone, log) };
  const reports: ScanReport[] = [];
  const errors: RadioError[] = [];
  const scan = (options: ScanOptions = { allowDuplicates: false }) =>
    radio.startScan(
      options,
      (r) => reports.push(r),
      (e) => errors.push(e),
    );
  return { phone, radio, reports, errors, lines, scan, requests };
}

const expectedReports = (devices: SimulatedDevice[]) => [
  { isScanResult: false },
  ...devices.map((d) => ({ isScanResult: true, ...d })),
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated radio', () => {
  it.each([
    [true, { enabled: true }, 0],
    [false, { enabled: false }, 1],
  ])(
    'initialize with Bluetooth on=%s answers %o at once, with %i request to switch it on',
    async (on, expected, shown) => {
      const { phone, radio, lines, requests } = setup();
      phone.update({ bluetooth: on });
      await expect(radio.initialize()).resolves.toEqual(expected);
      expect(requests).toHaveLength(shown);
      expect(lines.some((l) => l.includes('switch Bluetooth on'))).toBe(!on);
    },
  );

  it.each([
    [true, true, 'Bluetooth switched on.'],
    [false, false, 'The user left Bluetooth off.'],
  ])('the request to switch Bluetooth on, allowed=%s: Bluetooth on=%s', async (allow, on, answer) => {
    const { phone, radio, requests } = setup();
    phone.update({ bluetooth: false });
    await radio.initialize();
    // The app asks again while the request is on screen: the phone shows it once.
    const enable = radio.requestEnable();
    expect(requests).toHaveLength(1);
    requests[0]?.(allow);
    await expect(enable).resolves.toBe(answer);
    expect(phone.bluetooth).toBe(on);
    // Answered, a later ask shows the request anew while Bluetooth is still off.
    void radio.requestEnable();
    expect(requests).toHaveLength(on ? 1 : 2);
  });

  it.each<[string, ScanOptions]>([
    ['no filter, each device once', { allowDuplicates: false }],
    ['duplicates allowed', { allowDuplicates: true }],
    ['a service filter', { services: ['180D', '180F'], allowDuplicates: true, scanTimeout: 20 }],
  ])('with %s: a start report, then each device once within the report window', (_, options) => {
    const { reports, errors, scan } = setup();
    scan(options);
    expect(reports).toEqual([]); // nothing is delivered synchronously
    vi.advanceTimersByTime(REPORT_WINDOW_MS);
    expect(reports).toEqual(expectedReports(DEVICES));
    vi.advanceTimersByTime(60_000);
    expect(reports).toHaveLength(DEVICES.length + 1);
    expect(errors).toEqual([]);
  });

  it('reports the devices spread over the window, not all at once', () => {
    const { reports, scan } = setup();
    scan();
    vi.advanceTimersByTime(REPORT_WINDOW_MS / 2);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.length).toBeLessThan(DEVICES.length + 1);
  });

  it('a device without a name member is reported without one', () => {
    const { reports, scan } = setup([{ advertising: 'AA==' }]);
    scan();
    vi.advanceTimersByTime(REPORT_WINDOW_MS);
    expect(reports[1]).toEqual({ isScanResult: true, advertising: 'AA==' });
    expect(reports[1]).not.toHaveProperty('name');
  });

  it('starting while Bluetooth is off reports bluetooth-off and nothing else', () => {
    const { phone, reports, errors, scan } = setup();
    phone.update({ bluetooth: false });
    scan();
    vi.advanceTimersByTime(1000);
    expect(errors.map((e) => e.kind)).toEqual(['bluetooth-off']);
    expect(reports).toEqual([]);
  });

  it('switching Bluetooth off during a scan reports bluetooth-off once and cancels pending reports', () => {
    const { phone, reports, errors, scan } = setup();
    scan();
    vi.advanceTimersByTime(REPORT_WINDOW_MS / 3);
    const heard = reports.length;
    phone.update({ bluetooth: false });
    expect(errors.map((e) => e.kind)).toEqual(['bluetooth-off']);
    phone.update({ bluetooth: true });
    phone.update({ bluetooth: false });
    vi.advanceTimersByTime(1000);
    expect(errors).toHaveLength(1);
    expect(reports).toHaveLength(heard);
  });

  it('Bluetooth switched off after the scan was stopped reports nothing', async () => {
    const { phone, radio, errors, scan } = setup();
    scan();
    await radio.stopScan();
    phone.update({ bluetooth: false });
    expect(errors).toEqual([]);
  });

  it('stopScan cancels the reports still pending', async () => {
    const { radio, reports, scan } = setup();
    scan();
    vi.advanceTimersByTime(REPORT_WINDOW_MS / 3);
    const heard = reports.length;
    expect(heard).toBeLessThan(DEVICES.length + 1);
    await expect(radio.stopScan()).resolves.toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(reports).toHaveLength(heard);
  });

  it('a scan stopped by the app on a report reports nothing more', () => {
    const { radio, reports } = setup();
    radio.startScan(
      { allowDuplicates: false },
      (r) => {
        reports.push(r);
        if (r.isScanResult) void radio.stopScan();
      },
      () => {},
    );
    vi.advanceTimersByTime(REPORT_WINDOW_MS);
    expect(reports).toEqual(expectedReports(DEVICES).slice(0, 2));
  });

  it('keeps one timer for the reports of thousands of devices, and reports each once', () => {
    const devices = Array.from({ length: 10_000 }, (_, i) => ({ name: `zorim-${String(i).padStart(4, '0')}` }));
    const { reports, scan } = setup(devices);
    scan();
    // The start report's timer and the one for the next reports due.
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(REPORT_WINDOW_MS / 2);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(REPORT_WINDOW_MS / 2);
    expect(reports).toEqual(expectedReports(devices));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('devices set during a scan apply to the next scan', async () => {
    const { phone, radio, reports, scan } = setup();
    scan();
    phone.update({ devices: [{ name: 'zorim-9999' }] });
    vi.advanceTimersByTime(REPORT_WINDOW_MS);
    expect(reports).toEqual(expectedReports(DEVICES));

    await radio.stopScan();
    reports.length = 0;
    scan();
    vi.advanceTimersByTime(REPORT_WINDOW_MS);
    expect(reports).toEqual(expectedReports([{ name: 'zorim-9999' }]));
  });

  it('a new scan replaces the running one', () => {
    const { radio, reports, scan } = setup();
    scan();
    const second: ScanReport[] = [];
    radio.startScan(
      { allowDuplicates: false },
      (r) => second.push(r),
      () => {},
    );
    vi.advanceTimersByTime(REPORT_WINDOW_MS);
    expect(reports).toEqual([]);
    expect(second).toEqual(expectedReports(DEVICES));
  });

  it('with no device in range only the start is reported', () => {
    const { reports, scan } = setup([]);
    scan();
    vi.advanceTimersByTime(REPORT_WINDOW_MS);
    expect(reports).toEqual([{ isScanResult: false }]);
  });
});
