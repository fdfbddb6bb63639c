import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DsPrLockerInfoModel } from '../../modules/day-storage/ds-pr-locker-info.model';
import { OpenLockerModel } from '../../modules/shared/open-locker/open-locker.model';
import { OPEN_LOCKER_SCREENS, type OpenLockerScreenName } from '../../modules/shared/open-locker/open-locker-screens';
import { createTestApp } from '../../testing/fake-platform';
import { appWithVerifiedUser } from '../../testing/fixtures';
import {
  type ActivityEntry,
  clearRecentActivity,
  readRecentActivity,
  recordActivity,
  stillInside,
} from './recent-activity';
import { RECENT_ACTIVITY_KEY } from './stored-keys';
import { USER_KEY } from './user-record';

const BANK = 'zorim-0215';
const entry = (change: Partial<ActivityEntry> = {}): ActivityEntry => ({
  kind: 'day-storage-store',
  bank: BANK,
  locker: 22,
  at: 1_000,
  ended: 'door closed',
  ...change,
});

/** Nothing is told in these: the storage takes every write. */
const quiet = () => {};

describe('the stored recent activity', () => {
  it('keeps the latest 50, newest first, beside the user record and without touching it', async () => {
    const user = '{"email":"ada@example.com","isValidate":true}';
    const { services, fakes } = await createTestApp({ [USER_KEY]: user });
    for (let at = 1; at <= 52; at++) recordActivity(services.store, entry({ at }), quiet);
    const stored = readRecentActivity(services.store);
    expect(stored.map((e) => e.at)).toEqual(Array.from({ length: 50 }, (_, i) => 52 - i));
    expect(fakes.storage.get(USER_KEY)).toBe(user);
    // Written through to the storage port under its own key.
    expect(JSON.parse(fakes.storage.get(RECENT_ACTIVITY_KEY) ?? '')).toHaveLength(50);
  });

  it.each([
    ['a text that is no JSON', '[{"kind":"day-storage-store",', []],
    ['JSON that is no list', '{"kind":"day-storage-store"}', []],
    [
      'a list with entries that cannot be read',
      JSON.stringify([
        entry({ at: 3 }),
        null,
        'Locker 7',
        { ...entry(), kind: 'teleport' },
        { ...entry(), at: 'yesterday' },
        { ...entry(), locker: null },
        { ...entry(), ended: 'exploded' },
        { ...entry(), reservation: 'forever' },
        entry({ at: 2, kind: 'day-storage-retrieval', reservation: 'extended' }),
      ]),
      [2, 3],
    ],
  ])('drops %s and goes on', async (_, text, kept) => {
    const { services, fakes } = await createTestApp({ [RECENT_ACTIVITY_KEY]: text });
    expect(readRecentActivity(services.store).map((e) => e.at)).toEqual([...kept].reverse());
    recordActivity(services.store, entry({ at: 9 }), quiet);
    expect(readRecentActivity(services.store).map((e) => e.at)).toEqual([9, ...[...kept].reverse()]);
    // What could not be read is gone from storage too.
    expect(JSON.parse(fakes.storage.get(RECENT_ACTIVITY_KEY) ?? '')).toHaveLength(kept.length + 1);
  });

  it('keeps only the members it knows', async () => {
    const { services } = await createTestApp({
      [RECENT_ACTIVITY_KEY]: JSON.stringify([{ ...entry(), pin: '04711', token: 'secret' }]),
    });
    expect(readRecentActivity(services.store)).toEqual([entry()]);
  });

  it('is emptied by clearing', async () => {
    const { services } = await createTestApp();
    recordActivity(services.store, entry(), quiet);
    clearRecentActivity(services.store);
    expect(readRecentActivity(services.store)).toEqual([]);
  });
});

describe('what is still inside a locker', () => {
  const newestFirst = (...entries: ActivityEntry[]) => entries;
  it.each<[string, ActivityEntry[], boolean[]]>([
    ['belongings stored', [entry()], [true]],
    ['a laptop left', [entry({ kind: 'laptop-drop-off' })], [true]],
    ['a store that ended by the time limit', [entry({ ended: 'time limit' })], [false]],
    [
      'belongings stored, then taken out of the same locker',
      newestFirst(entry({ kind: 'day-storage-retrieval', locker: '22', reservation: 'ended' }), entry()),
      [false, false],
    ],
    [
      'taken out with the reservation kept: the locker is empty all the same',
      newestFirst(entry({ kind: 'day-storage-retrieval', reservation: 'extended' }), entry()),
      [false, false],
    ],
    [
      'a retrieval whose door was never reported closed',
      newestFirst(entry({ kind: 'day-storage-retrieval', ended: 'time limit' }), entry()),
      [false, true],
    ],
    [
      'a retrieval of another locker, or at another bank',
      newestFirst(
        entry({ kind: 'day-storage-retrieval', locker: 23 }),
        entry({ kind: 'day-storage-retrieval', bank: 'zorim-0042' }),
        entry(),
      ),
      [false, false, true],
    ],
    [
      'a laptop retrieval does not empty a day-storage locker',
      newestFirst(entry({ kind: 'laptop-retrieval' }), entry()),
      [false, true],
    ],
    [
      'stored again after a retrieval',
      newestFirst(entry(), entry({ kind: 'day-storage-retrieval' }), entry()),
      [true, false, false],
    ],
    ['features that leave nothing of the user', [entry({ kind: 'package-drop-off' })], [false]],
  ])('%s', (_, entries, marked) => {
    expect(entries.map((_, i) => stillInside(entries, i))).toEqual(marked);
  });
});

describe('the open-locker screens record how each transaction ended', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const closedWith = (Occupied: number) => ({ status: 200, message: [{ 'Door Status': 'Closed', Occupied }] });

  async function run(name: OpenLockerScreenName, data: object, reply: unknown, until: number) {
    const app = await appWithVerifiedUser();
    app.fakes.http.autoReply = (request) =>
      new URL(request.url).pathname === '/api/status' ? { body: reply } : undefined;
    app.services.state.data = data;
    app.services.state.baseObject = [];
    const model =
      name === 'ds-pr-locker-info'
        ? new DsPrLockerInfoModel(app.services)
        : new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS[name]);
    const began = Date.now();
    model.enter();
    return { app, model, began, finish: () => vi.advanceTimersByTimeAsync(until) };
  }

  const opened = { lockerName: BANK, lockerNo: 7, mainFeature: 'Package Retrieval' };
  const reserved = { lockerName: BANK, lockerNumber: 'Locker - {14}', feature: 'Day Storage', pin: '04711' };
  it.each<[OpenLockerScreenName, object, number, Partial<ActivityEntry>]>([
    ['pr-locker-info', opened, 0, { kind: 'package-retrieval', locker: 7 }],
    [
      'pdo-locker-info',
      { ...reserved, object: { Feature: 'Package Drop Off' } },
      1,
      { kind: 'package-drop-off', locker: '14' },
    ],
    ['ds-pdo-locker-info', reserved, 1, { kind: 'day-storage-store', locker: '14' }],
    ['le-pdo-locker-info', opened, 1, { kind: 'laptop-drop-off', locker: 7 }],
    ['le-pr-locker-info', opened, 0, { kind: 'laptop-retrieval', locker: 7 }],
    ['al-locker-info', opened, 0, { kind: 'assigned-locker', locker: 7 }],
  ])('%s: the door closed', async (name, data, occupied, recorded) => {
    const s = await run(name, data, closedWith(occupied), 18_000);
    await s.finish();
    expect(readRecentActivity(s.app.services.store)).toEqual([
      { bank: BANK, at: s.began + 18_000, ended: 'door closed', ...recorded },
    ]);
  });

  it('the time limit', async () => {
    const s = await run('pr-locker-info', opened, closedWith(1), 308_000);
    await s.finish();
    expect(readRecentActivity(s.app.services.store)).toMatchObject([{ ended: 'time limit', at: s.began + 308_000 }]);
  });

  it.each([
    ['"No"', 'ended', (m: DsPrLockerInfoModel) => m.endReservation()],
    ['"Yes"', 'extended', (m: DsPrLockerInfoModel) => m.keepReserved()],
  ] as const)('a day-storage retrieval answered %s: the reservation %s', async (_, reservation, answer) => {
    const s = await run('ds-pr-locker-info', opened, closedWith(0), 18_000);
    s.app.fakes.http.autoReply = (request) =>
      new URL(request.url).pathname === '/api/status' ? { body: closedWith(0) } : { body: { status: 200 } };
    answer(s.model as DsPrLockerInfoModel);
    await s.finish();
    expect(readRecentActivity(s.app.services.store)).toMatchObject([
      { kind: 'day-storage-retrieval', ended: 'door closed', reservation },
    ]);
  });

  it('a screen left before the watch ended records nothing', async () => {
    const s = await run('pr-locker-info', opened, closedWith(1), 40_000);
    await s.finish();
    s.model.leave();
    await vi.advanceTimersByTimeAsync(400_000);
    expect(readRecentActivity(s.app.services.store)).toEqual([]);
  });
});

describe('an entry the phone cannot store', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const closed = { status: 200, message: [{ 'Door Status': 'Closed', Occupied: 0 }] };

  /** Runs a package retrieval of `locker` on `app` until its door has closed. */
  async function retrieve(app: Awaited<ReturnType<typeof appWithVerifiedUser>>, locker: number) {
    app.fakes.http.autoReply = (request) =>
      new URL(request.url).pathname === '/api/status' ? { body: closed } : undefined;
    app.services.state.data = { lockerName: BANK, lockerNo: locker, mainFeature: 'Package Retrieval' };
    app.services.state.baseObject = [];
    new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS['pr-locker-info']).enter();
    await vi.advanceTimersByTimeAsync(18_000);
  }
  const lockers = (entries: ActivityEntry[]) => entries.map((e) => e.locker);

  it('is kept, told once, and written with the next change once the storage takes it again', async () => {
    const app = await appWithVerifiedUser();
    app.fakes.storageFull = true;
    await retrieve(app, 7);
    expect(lockers(readRecentActivity(app.services.store))).toEqual([7]);
    expect(app.fakes.storage.has(RECENT_ACTIVITY_KEY)).toBe(false);
    expect(app.fakes.dialogs.alerts).toEqual([
      'This phone could not save the transaction in Recent activity. Its storage may be full.',
    ]);
    await retrieve(app, 8);
    expect(app.fakes.dialogs.alerts).toHaveLength(1);
    app.fakes.storageFull = false;
    await retrieve(app, 9);
    expect(lockers(JSON.parse(app.fakes.storage.get(RECENT_ACTIVITY_KEY) ?? '[]'))).toEqual([9, 8, 7]);
    expect(app.fakes.dialogs.alerts).toHaveLength(1);
  });
});
