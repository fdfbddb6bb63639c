import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RadioError, ScanOptions, ScanReport } from '../ports';
import { systemClock } from '../shared/clock';
import { createCapacitorRadio } from './radio';

const ble = vi.hoisted(() => ({
  initialize: vi.fn<(options?: { androidNeverForLocation?: boolean }) => Promise<void>>(),
  isEnabled: vi.fn<() => Promise<boolean>>(),
  requestEnable: vi.fn<() => Promise<void>>(),
  requestLEScan: vi.fn<(options: object, callback: (result: ScanResult) => void) => Promise<void>>(),
  stopLEScan: vi.fn<() => Promise<void>>(),
  startEnabledNotifications: vi.fn<(callback: (enabled: boolean) => void) => Promise<void>>(),
  stopEnabledNotifications: vi.fn<() => Promise<void>>(),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: ble }));

const ANDROID_SCAN: ScanOptions = { allowDuplicates: false };
const FILTERED_SCAN: ScanOptions = { services: ['180D', '180F'], allowDuplicates: true, scanTimeout: 20 };

let log: string[];
let radio: ReturnType<typeof createCapacitorRadio>;

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of Object.values(ble)) fn.mockReset();
  ble.initialize.mockResolvedValue();
  ble.isEnabled.mockResolvedValue(true);
  ble.requestEnable.mockResolvedValue();
  ble.requestLEScan.mockResolvedValue();
  ble.stopLEScan.mockResolvedValue();
  ble.startEnabledNotifications.mockResolvedValue();
  ble.stopEnabledNotifications.mockResolvedValue();
  log = [];
  radio = createCapacitorRadio({ log: (line) => log.push(line) }, systemClock);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts a scan and collects what it reports; `hear` plays a plugin scan result. */
async function scanning(options: ScanOptions) {
  const reports: ScanReport[] = [];
  const errors: RadioError[] = [];
  radio.startScan(
    options,
    (r) => reports.push(r),
    (e) => errors.push(e),
  );
  await vi.advanceTimersByTimeAsync(0);
  const hear = ble.requestLEScan.mock.lastCall?.[1] ?? (() => expect.fail('no scan was requested'));
  const bluetoothSwitched = (on: boolean) => ble.startEnabledNotifications.mock.lastCall?.[0](on);
  return { reports, errors, hear, bluetoothSwitched };
}

describe('initialising the radio', () => {
  it.each([
    ['on', true, 0],
    ['off: the user is asked to switch it on', false, 1],
  ])('Bluetooth %s', async (_, enabled, prompts) => {
    ble.isEnabled.mockResolvedValue(enabled);
    expect(await radio.initialize()).toEqual({ enabled });
    // Without this flag Android 12+ would need the location permission to scan.
    expect(ble.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
    expect(ble.requestEnable).toHaveBeenCalledTimes(prompts);
    expect(ble.startEnabledNotifications).not.toHaveBeenCalled();
  });

  it('counts a refused initialisation (no permission, no Bluetooth LE) as Bluetooth off', async () => {
    ble.initialize.mockRejectedValue(new Error('BLE unsupported'));
    expect(await radio.initialize()).toEqual({ enabled: false });
    expect(log.join('\n')).toContain('BLE unsupported');
  });

  it('shows one switch-on prompt however many ask at once, and reports its answer', async () => {
    let answer!: () => void;
    ble.requestEnable.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = radio.requestEnable();
    const second = radio.requestEnable();
    answer();
    expect(await Promise.all([first, second])).toEqual(['Bluetooth switched on.', 'Bluetooth switched on.']);
    expect(ble.requestEnable).toHaveBeenCalledOnce();

    ble.requestEnable.mockRejectedValueOnce(new Error('user said no'));
    expect(await radio.requestEnable()).toBe('Bluetooth not switched on: user said no');
  });
});

describe('a scan', () => {
  it.each([
    ['without a filter, each device once', ANDROID_SCAN, { services: undefined, allowDuplicates: false }],
    [
      'filtered to 16-bit services, every advertisement',
      FILTERED_SCAN,
      {
        services: ['0000180d-0000-1000-8000-00805f9b34fb', '0000180f-0000-1000-8000-00805f9b34fb'],
        allowDuplicates: true,
      },
    ],
  ])('%s', async (_, options, expected) => {
    const { reports } = await scanning(options);
    expect(ble.requestLEScan).toHaveBeenCalledWith(expected, expect.any(Function));
    expect(reports).toEqual([{ isScanResult: false }]);
  });

  it('reports each result with its name, its raw advertising data as Base64 and its signal', async () => {
    const { reports, hear } = await scanning(ANDROID_SCAN);
    const advertising = Uint8Array.from([0x02, 0x01, 0x06, 0x05, 0x09, 0x41, 0x42, 0x00]);
    hear({ device: { deviceId: 'AA', name: 'zorim-0042' }, rssi: -50 });
    hear({ device: { deviceId: 'BB', name: '' }, rssi: -70, rawAdvertisement: new DataView(advertising.buffer) });
    hear({ device: { deviceId: 'CC' }, rssi: -80 });
    hear({ device: { deviceId: 'DD', name: 'zorim-0001' } });
    expect(reports.slice(1)).toEqual([
      { isScanResult: true, name: 'zorim-0042', rssi: -50 },
      { isScanResult: true, name: '', advertising: 'AgEGBQlBQgA=', rssi: -70 },
      { isScanResult: true, rssi: -80 },
      { isScanResult: true, name: 'zorim-0001' },
    ]);
  });

  it('is stopped when its time limit (in seconds) is up', async () => {
    await scanning(FILTERED_SCAN);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(ble.stopLEScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.stopLEScan).toHaveBeenCalledOnce();
    expect(ble.stopEnabledNotifications).toHaveBeenCalledOnce();
  });

  it('without a time limit runs until it is stopped', async () => {
    await scanning(ANDROID_SCAN);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(ble.stopLEScan).not.toHaveBeenCalled();
  });

  it('stopped early is not stopped again by its time limit, and reports nothing more', async () => {
    const { reports, hear } = await scanning(FILTERED_SCAN);
    await radio.stopScan();
    hear({ device: { deviceId: 'AA', name: 'zorim-0042' }, rssi: -50 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ble.stopLEScan).toHaveBeenCalledOnce();
    expect(reports).toEqual([{ isScanResult: false }]);
  });

  it("replaced by a new scan: the old one's time limit leaves the new scan running", async () => {
    await scanning(FILTERED_SCAN);
    await vi.advanceTimersByTimeAsync(15_000);
    await scanning(FILTERED_SCAN);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ble.stopLEScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ble.stopLEScan).toHaveBeenCalledOnce();
  });

  it('rejects the stop when the plugin cannot stop the scan', async () => {
    await scanning(ANDROID_SCAN);
    ble.stopLEScan.mockRejectedValue(new Error('not scanning'));
    await expect(radio.stopScan()).rejects.toThrow('not scanning');
  });
});

describe('scan errors', () => {
  it.each([
    ['Bluetooth on: the scan could not start', true, 'scan-start-failed'],
    ['Bluetooth off', false, 'bluetooth-off'],
  ] as const)('a refused start with %s', async (_, enabled, kind) => {
    ble.requestLEScan.mockRejectedValue(new Error('Scan failed'));
    ble.isEnabled.mockResolvedValue(enabled);
    const { reports, errors } = await scanning(ANDROID_SCAN);
    expect(errors.map((e) => e.kind)).toEqual([kind]);
    expect(reports).toEqual([]);
  });

  it('Bluetooth switched off during the scan', async () => {
    const { errors, bluetoothSwitched } = await scanning(ANDROID_SCAN);
    bluetoothSwitched(true);
    bluetoothSwitched(false);
    expect(errors.map((e) => e.kind)).toEqual(['bluetooth-off']);
  });

  it('of a stopped scan are dropped', async () => {
    const { errors, bluetoothSwitched } = await scanning(ANDROID_SCAN);
    await radio.stopScan();
    bluetoothSwitched(false);
    expect(errors).toEqual([]);
  });
});
