// @ts-check
// Doors opened by a request close by themselves after the configured time with the occupancy
// the transaction implies; the panel and the tests can also drive them by hand.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dayStorageParams,
  dropoffParams,
  extendParams,
  openParams,
  simulatorPerTest,
  useFakeClock,
} from './support.js';

const t = simulatorPerTest({ doorCloseSeconds: 8 });
beforeEach(() => {
  useFakeClock();
});

/** @param {string} bank @param {string | number} number @param {'Open' | 'Closed'} door @param {0 | 1} [occupied] */
const byHand = (bank, number, door, occupied) => t.sim.control('/_sim/door', { bank, number, door, occupied });

describe('the door cycle of a request', () => {
  it.each([
    ['a parcel pick-up', ['zorim-0042', 12], 'Parcel Pick Up', 0, [15]],
    ['a laptop pick-up', ['zorim-0108', 3], 'Laptop Employee Pick Up', 0, [2]],
    ['a day-storage pick-up', ['zorim-0215', 22], 'Day Storage Pick Up Belongings', 0, []],
    ['an assigned locker', ['zorim-0215', 21], 'Assigned Locker', 0, [21]],
    ['a laptop drop-off', ['zorim-0108', 4], 'Laptop Employee Drop off', 1, [5]],
  ])(
    '%s: open until the time is up, then closed with the item moved and the capability list updated',
    async (_, [bank, number], feature, occupied, left) => {
      await t.sim.post('/api/open', openParams(String(bank), number), {});
      vi.advanceTimersByTime(7_999);
      expect(await t.sim.door(String(bank), number)).toEqual({ 'Door Status': 'Open', Occupied: expect.any(Number) });
      vi.advanceTimersByTime(1);
      expect(await t.sim.door(String(bank), number)).toEqual({ 'Door Status': 'Closed', Occupied: occupied });
      expect(await t.sim.lockersOf(feature, String(bank))).toEqual(left);
    },
  );

  it('a dropped-off laptop waits for the collector, not for the employee', async () => {
    await t.sim.post('/api/open', openParams('zorim-0108', 4, { type: null }), {});
    vi.advanceTimersByTime(8_000);
    expect(await t.sim.lockersOf('Laptop Employee Pick Up', 'zorim-0108')).toEqual([2, 3]);
  });

  it.each([
    ['package drop-off', '/api/dropoff', dropoffParams('zorim-0042', 'Medium'), 'Parcel Pick Up', [12, 15]],
    [
      'day storage',
      '/api/day-storage',
      dayStorageParams('zorim-0042', 'Medium'),
      'Day Storage Pick Up Belongings',
      [13],
    ],
  ])(
    '%s: the reserved door closes occupied, the locker is no longer free and goes to the right pick-up',
    async (_, path, params, pickUp, mine) => {
      await t.sim.post(path, params);
      vi.advanceTimersByTime(8_000);
      expect(await t.sim.door('zorim-0042', 13)).toEqual({ 'Door Status': 'Closed', Occupied: 1 });
      expect(await t.sim.lockersOf(pickUp, 'zorim-0042')).toEqual(mine);
      expect(await t.sim.lockersOf('Parcel Drop Off', 'zorim-0042')).not.toContain(13);
    },
  );

  it('stored belongings can be opened again with their PIN kept, and the locker is free once emptied', async () => {
    await t.sim.post('/api/day-storage', dayStorageParams('zorim-0042', 'Medium', '123456'));
    vi.advanceTimersByTime(8_000);
    expect((await t.sim.post('/api/open', openParams('zorim-0042', 13, { type: null }), {})).body.status).toBe(200);
    vi.advanceTimersByTime(8_000);
    expect(await t.sim.door('zorim-0042', 13)).toEqual({ 'Door Status': 'Closed', Occupied: 0 });
    expect(await t.sim.lockersOf('Day Storage Pick Up Belongings', 'zorim-0042')).toEqual([]);
    expect(await t.sim.lockersOf('Parcel Drop Off', 'zorim-0042')).toContain(13);
  });

  it('an extended day-storage locker stays the user’s for one more emptying', async () => {
    await t.sim.post('/api/open', openParams('zorim-0215', 22, { type: null }), {});
    await t.sim.post('/api/day-storage', extendParams('zorim-0215', 22));
    vi.advanceTimersByTime(8_000);
    expect(await t.sim.lockersOf('Day Storage Pick Up Belongings', 'zorim-0215')).toEqual([22]);
    await t.sim.post('/api/open', openParams('zorim-0215', 22, { type: null }), {});
    vi.advanceTimersByTime(8_000);
    expect(await t.sim.lockersOf('Day Storage Pick Up Belongings', 'zorim-0215')).toEqual([]);
  });

  it('with a close time of 0 the door is closed by the next poll', async () => {
    await t.restart({ doorCloseSeconds: 0 });
    expect((await t.sim.post('/api/open', openParams('zorim-0042', 12), {})).body.status).toBe(200);
    vi.advanceTimersByTime(0);
    expect(await t.sim.door('zorim-0042', 12)).toEqual({ 'Door Status': 'Closed', Occupied: 0 });
  });

  it('a reset drops the doors’ pending closes', async () => {
    await t.sim.post('/api/open', openParams('zorim-0042', 12), {});
    await t.sim.control('/_sim/reset', {});
    expect(vi.getTimerCount()).toBe(0);
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0042')).toEqual([12, 15]);
  });
});

describe('doors by hand', () => {
  it('closing a pick-up with the item still in leaves it waiting, and no later close changes that', async () => {
    await t.sim.post('/api/open', openParams('zorim-0042', 12), {});
    expect((await byHand('zorim-0042', 12, 'Closed', 1)).body.status).toBe(200);
    vi.advanceTimersByTime(60_000);
    expect(await t.sim.door('zorim-0042', 12)).toEqual({ 'Door Status': 'Closed', Occupied: 1 });
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0042')).toEqual([12, 15]);
  });

  it('closing a drop-off empty gives the reservation back', async () => {
    await t.sim.post('/api/dropoff', dropoffParams('zorim-0042', 'Medium'));
    await byHand('zorim-0042', 13, 'Closed', 0);
    expect(await t.sim.door('zorim-0042', 13)).toEqual({ 'Door Status': 'Closed', Occupied: 0 });
    expect(await t.sim.lockersOf('Parcel Drop Off', 'zorim-0042')).toContain(13);
  });

  it('leaving a door open stops its auto-close until it is closed by hand', async () => {
    await t.sim.post('/api/open', openParams('zorim-0042', 12), {});
    await byHand('zorim-0042', 12, 'Open');
    vi.advanceTimersByTime(600_000);
    expect((await t.sim.door('zorim-0042', 12))['Door Status']).toBe('Open');
    await byHand('zorim-0042', 12, 'Closed', 0);
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0042')).toEqual([15]);
  });

  it('a door opened and closed by hand, with no request, leaves what the locker holds as it was', async () => {
    await byHand('zorim-0042', 12, 'Open');
    await byHand('zorim-0042', 12, 'Closed', 0);
    expect(await t.sim.door('zorim-0042', 12)).toEqual({ 'Door Status': 'Closed', Occupied: 0 });
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0042')).toEqual([12, 15]);
  });

  it.each([
    ['no bank', { number: 12, door: 'Closed' }, 400],
    ['a door state in lower case', { bank: 'zorim-0042', number: 12, door: 'closed' }, 400],
    ['an occupancy of 2', { bank: 'zorim-0042', number: 12, door: 'Closed', occupied: 2 }, 400],
    ['a locker that does not exist', { bank: 'zorim-0042', number: 99, door: 'Closed' }, 404],
    ['an unknown bank', { bank: 'zorim-7777', number: 12, door: 'Closed' }, 404],
  ])('refuses %s', async (_, body, http) => {
    const reply = await t.sim.control('/_sim/door', body);
    expect(reply.http).toBe(http);
    expect(reply.body).toMatchObject({ status: http, message: expect.any(String) });
  });
});

describe('a lock that stays shut', () => {
  /** @param {boolean} staysShut */
  const switchLock = (staysShut) => t.sim.control('/_sim/stays-shut', { bank: 'zorim-0042', number: 12, staysShut });

  it('opens nothing: the door reads closed with the parcel still in, and it still waits, until switched back', async () => {
    expect((await switchLock(true)).body.status).toBe(200);
    expect((await t.sim.post('/api/open', openParams('zorim-0042', 12), {})).body.status).toBe(200);
    expect(await t.sim.door('zorim-0042', 12)).toEqual({ 'Door Status': 'Closed', Occupied: 1 });
    vi.advanceTimersByTime(60_000);
    expect(await t.sim.door('zorim-0042', 12)).toEqual({ 'Door Status': 'Closed', Occupied: 1 });
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0042')).toEqual([12, 15]);
    await switchLock(false);
    await t.sim.post('/api/open', openParams('zorim-0042', 12), {});
    expect((await t.sim.door('zorim-0042', 12))['Door Status']).toBe('Open');
    vi.advanceTimersByTime(8_000);
    expect(await t.sim.lockersOf('Parcel Pick Up', 'zorim-0042')).toEqual([15]);
  });

  it('a reserved locker that stays shut is given back when closed empty by hand', async () => {
    await t.sim.control('/_sim/stays-shut', { bank: 'zorim-0042', number: 13, staysShut: true });
    await t.sim.post('/api/dropoff', dropoffParams('zorim-0042', 'Medium'));
    vi.advanceTimersByTime(8_000);
    expect(await t.sim.door('zorim-0042', 13)).toEqual({ 'Door Status': 'Closed', Occupied: 0 });
    await byHand('zorim-0042', 13, 'Closed', 0);
    expect(await t.sim.lockersOf('Parcel Drop Off', 'zorim-0042')).toContain(13);
  });

  it.each([
    ['no switch value', { bank: 'zorim-0042', number: 12 }, 400],
    ['a switch value that is no boolean', { bank: 'zorim-0042', number: 12, staysShut: 'yes' }, 400],
    ['a locker that does not exist', { bank: 'zorim-0042', number: 99, staysShut: true }, 404],
  ])('refuses %s', async (_, body, http) => {
    const reply = await t.sim.control('/_sim/stays-shut', body);
    expect(reply.http).toBe(http);
  });
});
