import { beforeEach, describe, expect, it } from 'vitest';
import { normaliseCapabilities } from '../app/data/capabilities';
import type { CapabilityRecord } from '../app/data/capability';
import { SLICE_MS } from '../app/foundation/in-slices';
import { createTestApp, settle, type TestApp } from '../testing/fake-platform';
import { slicedReader } from '../testing/fixtures';
import { getNotification, HeaderModel } from './header.model';

const pickUp = (Feature: string, banks: Record<string, unknown[]>, LockerBankList = Object.keys(banks)) =>
  ({ Feature, LockerBankList, ...banks }) as CapabilityRecord;

describe('the count of waiting lockers', () => {
  it.each([
    [
      'two parcels at one bank and a laptop at another',
      [pickUp('Parcel Pick Up', { B1: [12, 15] }), pickUp('Laptop Employee Pick Up', { B2: ['3'] })],
      3,
    ],
    ['belongings to pick up', [pickUp('Day Storage Pick Up Belongings', { B1: [7], B2: [8, 9] })], 3],
    ['a bank listed without a member', [pickUp('Parcel Pick Up', { B1: [12] }, ['B1', 'B2'])], 1],
    ['a member for a bank that is not listed', [pickUp('Parcel Pick Up', { B1: [12], B2: [1, 2] }, ['B1'])], 1],
    [
      'features that are no pick-ups',
      ['Parcel Drop Off', 'Day Storage Store Belongings', 'Laptop Employee Drop off', 'Assigned Locker'].map((f) =>
        pickUp(f, { B1: [1, 2] }),
      ),
      0,
    ],
    ['pick-ups with nothing waiting', [pickUp('Parcel Pick Up', { B1: [] }), pickUp('Laptop Employee Pick Up', {})], 0],
  ])('%s', (_, list, count) => {
    expect(getNotification(list)).toBe(count);
    // The same count once the dashboard has renamed the records.
    normaliseCapabilities(list);
    expect(getNotification(list)).toBe(count);
  });
});

describe('the header', () => {
  let app: TestApp;
  let toggles: number;
  let header: HeaderModel;
  beforeEach(async () => {
    app = await createTestApp();
    toggles = 0;
    header = new HeaderModel(app.services, () => toggles++);
    header.enter();
  });
  const publish = (list: unknown) => app.services.common.setCapabilities(list);
  const waiting = [pickUp('Parcel Pick Up', { B1: [12, 15] })];

  it('keeps its badge hidden until a non-empty list arrives, then shows the count, "0" included', async () => {
    publish([]);
    await settle();
    expect([header.count, header.bellName]).toEqual([undefined, 'Notifications']);
    expect(app.fakes.log).toContain('No data found');
    publish([pickUp('Parcel Drop Off', { B1: [1] })]);
    await settle();
    // The bell's name says what the badge shows.
    expect([header.count, header.bellName]).toEqual([0, 'Notifications, 0 waiting']);
  });

  it.each([
    ['an empty list', []],
    ['a text', 'No banks'],
  ])('keeps the count it has on %s', async (_, value) => {
    publish(waiting);
    publish(value);
    await settle();
    expect(header.count).toBe(2);
  });

  it('counts thousands of banks a slice per task, and shows the count of the last list', async () => {
    const { reader, runSlices } = slicedReader(SLICE_MS / 4);
    const sliced = new HeaderModel({ ...app.services, slices: reader }, () => {});
    sliced.enter();
    const banks = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`B${i}`, [i]]));
    publish([pickUp('Parcel Pick Up', banks)]);
    // A later list, counted in its first slice, before the long one is done.
    publish(waiting);
    expect(runSlices()).toBeGreaterThan(100);
    await settle();
    expect(sliced.count).toBe(2);
  });

  it.each([
    ['a bank list that is a record', { Feature: 'Parcel Pick Up', LockerBankList: {}, B1: [12] }, 0],
    ['a bank list that is a number', { Feature: 'Parcel Pick Up', LockerBankList: 0, B1: [12] }, 0],
    ['a bank list holding null', { Feature: 'Parcel Pick Up', LockerBankList: [null, 'B1'], B1: [12] }, 1],
    ['a locker list holding null', { Feature: 'Parcel Pick Up', LockerBankList: ['B1'], B1: [12, null] }, 1],
  ])('counts a record with %s without failing', async (_, record, count) => {
    publish([record]);
    await settle();
    expect(header.count).toBe(count);
  });

  it.each([
    ['before the list comes', false],
    ['while it counts', true],
  ])('shows no count once its screen has closed %s', async (_, listFirst) => {
    if (listFirst) publish(waiting);
    app.leave(header);
    publish(waiting);
    await settle();
    expect(header.count).toBeUndefined();
  });

  it('toggles the drawer, and leads to the notifications and to help', () => {
    header.onToggleSidenav();
    expect(toggles).toBe(1);
    header.onToggleNotifications();
    header.goToHelp();
    expect(app.fakes.navigator.paths).toEqual(['/notifications', '/help']);
  });
});
