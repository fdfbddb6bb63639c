import { describe, expect, it } from 'vitest';
import type { NotificationsPort, RadioError } from '../ports';
import { laterNotifications, laterScans, type Scans } from './later-parts';

/** A load that fails `failures` times, then gives `part`; what was asked of it is in `calls`. */
function loader<T>(part: T, failures = 0) {
  const calls = { loads: 0 };
  const load = async () => {
    calls.loads++;
    if (calls.loads <= failures) throw new Error('offline');
    return part;
  };
  return { load, calls };
}

describe("the simulated phone's notifications, loaded on first use", () => {
  function notifications(failures = 0) {
    const calls: string[] = [];
    const port: NotificationsPort = {
      permission: async () => 'granted',
      requestPermission: async () => 'granted',
      schedule: async ({ id }) => {
        calls.push(`schedule ${id}`);
      },
      cancel: async (id) => {
        calls.push(`cancel ${id}`);
      },
    };
    const { load, calls: loads } = loader(port, failures);
    return { later: laterNotifications(load), calls, loads };
  }

  it('withdraws nothing and loads nothing before the first is scheduled or asked about', async () => {
    const { later, calls, loads } = notifications();
    await later.cancel(7);
    expect([calls, loads.loads]).toEqual([[], 0]);
  });

  it('loads once, and hands each call on in the order made', async () => {
    const { later, calls, loads } = notifications();
    await Promise.all([later.schedule({ id: 7, title: 't', body: 'b', at: 0 }), later.cancel(7), later.cancel(8)]);
    expect(await later.permission()).toBe('granted');
    expect(calls).toEqual(['schedule 7', 'cancel 7', 'cancel 8']);
    expect(loads.loads).toBe(1);
  });

  it('a failed load fails the call, and the next call loads again', async () => {
    const { later, loads } = notifications(1);
    await expect(later.permission()).rejects.toThrow('offline');
    expect(await later.requestPermission()).toBe('granted');
    expect(loads.loads).toBe(2);
  });
});

describe("the simulated radio's scans, loaded with the first", () => {
  function scans(failures = 0) {
    const calls: string[] = [];
    const part: Scans = {
      startScan: (options) => calls.push(`start ${options.allowDuplicates}`),
      stopScan: async () => {
        calls.push('stop');
      },
    };
    const { load, calls: loads } = loader(part, failures);
    const errors: RadioError[] = [];
    const later = laterScans(load);
    const start = () =>
      later.startScan(
        { allowDuplicates: false },
        () => undefined,
        (error) => errors.push(error),
      );
    return { later, start, calls, errors, loads };
  }

  it('start, stop and a new start reach the radio in the order made, from one load', async () => {
    const { later, start, calls, loads } = scans();
    start();
    const stopped = later.stopScan();
    start();
    await stopped;
    await later.stopScan();
    expect(calls).toEqual(['start false', 'stop', 'start false', 'stop']);
    expect(loads.loads).toBe(1);
  });

  it('a scan whose code fails to load reports an error; the next scan loads it again', async () => {
    const { later, start, calls, errors, loads } = scans(1);
    start();
    await expect.poll(() => errors).toEqual([{ kind: 'other', message: 'Loading the scans failed: Error: offline' }]);
    start();
    await later.stopScan();
    expect(calls).toEqual(['start false', 'stop']);
    expect(loads.loads).toBe(2);
  });
});
