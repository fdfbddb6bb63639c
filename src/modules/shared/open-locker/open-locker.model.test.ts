import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenRequestForm } from '../../../app/api/doors';
import { ERROR_ALERT, NO_INTERNET_ALERT } from '../../../app/api/http.service';
import type { CapabilityRecord } from '../../../app/data/capability';
import { readRecentActivity } from '../../../app/data/recent-activity';
import { settle } from '../../../testing/fake-platform';
import { appWithVerifiedUser, capabilityRecord, doorReply } from '../../../testing/fixtures';
import { conversion, OpenLockerModel } from './open-locker.model';
import { OPEN_LOCKER_SCREENS, type OpenLockerScreenName } from './open-locker-screens';

const BANK = 'zorim-0042';
const PR_DATA = { lockerName: BANK, lockerNo: 12, mainFeature: 'Package Retrieval' };

const parcels = (lockers: (string | number)[]) =>
  capabilityRecord('Package Retrieval', 'Parcel Pick Up', { [BANK]: lockers }, 2);
const laptopPickUp = (lockers: number[]) =>
  capabilityRecord('Laptop Exchange', 'Laptop Employee Pick Up', { [BANK]: lockers }, 5);
const dayStoragePickUp = (lockers: number[]) =>
  capabilityRecord('Day Storage', 'Day Storage Pick Up Belongings', { [BANK]: lockers }, 3);

const closedWith = (occupied: unknown) => doorReply('Closed', occupied);

/**
 * An open-locker screen entered with a hand-over record and a capability list (null: none);
 * door polls are answered at once with `door.reply` (null: left unanswered).
 */
async function enter(
  name: OpenLockerScreenName,
  data: unknown,
  records: CapabilityRecord[] | null = [parcels([])],
  reply: unknown = doorReply('Open', 1),
) {
  const app = await appWithVerifiedUser('ada+1@example.com');
  const door = { reply };
  app.fakes.http.autoReply = (request) =>
    new URL(request.url).pathname === '/api/status' && door.reply !== null ? { body: door.reply } : undefined;
  app.services.state.data = data;
  app.services.state.baseObject = records ?? undefined;
  const model = new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS[name]);
  model.enter();
  const polls = () => app.fakes.http.to('/api/status');
  return { ...app, model, door, polls, paths: app.fakes.navigator.paths };
}

describe('the open-locker screen of package retrieval', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the bank and the locker and polls the door first at 18 s, without the token', async () => {
    const s = await enter('pr-locker-info', PR_DATA);
    expect([s.model.title, s.model.lockerNumber, s.model.thankYou]).toEqual([BANK, 12, false]);
    await vi.advanceTimersByTimeAsync(17_999);
    expect(s.polls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [poll] = s.polls();
    expect(poll.request.method).toBe('GET');
    const url = new URL(poll.request.url);
    expect([...url.searchParams]).toEqual([
      ['lockerID', BANK],
      ['emailAddress', 'ada+1@example.com'],
      ['number', '12'],
    ]);
    expect(poll.request.url).not.toMatch(/token/i);
  });

  it.each([
    ['Occupied 0', closedWith(0), true],
    ['Occupied "0"', closedWith('0'), true],
    ['Occupied " 0 "', closedWith(' 0 '), true],
    ['Occupied ""', closedWith(''), true],
    ['Occupied false', closedWith(false), true],
    ['Occupied null', closedWith(null), false],
    ['Occupied absent', { status: 200, message: [{ 'Door Status': 'Closed' }] }, false],
    ['Occupied true', closedWith(true), false],
    ['Occupied 1', closedWith(1), false],
    ['"closed" in lower case', { status: 200, message: [{ 'Door Status': 'closed', Occupied: 0 }] }, false],
    ['a text in message', { status: 200, message: 'done' }, false],
    ['an empty message list', { status: 200, message: [] }, false],
  ])('"Closed" with %s: thank-you at the first poll, 18 s after the start: %s', async (_, reply, closed) => {
    const s = await enter('pr-locker-info', PR_DATA, [parcels([])], reply);
    await vi.advanceTimersByTimeAsync(18_000);
    expect(s.model.thankYou).toBe(closed);
  });

  it('with the package left inside, polls until the tick of 308 s, says it is not confirmed, and opens the dashboard 3 s later', async () => {
    const s = await enter('pr-locker-info', PR_DATA, [parcels([15])], closedWith(1));
    await vi.advanceTimersByTimeAsync(307_999);
    expect(s.model.notConfirmed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.polls()).toHaveLength(30);
    expect([s.model.notConfirmed, s.model.thankYou, s.model.prompt]).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(s.paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.paths).toEqual(['/dashboard']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.polls()).toHaveLength(30);
  });

  it.each([
    ['the phone offline', 'offline', [NO_INTERNET_ALERT]],
    ['an HTTP error', 'http500', [ERROR_ALERT]],
    ['a reply with status 404', 'status404', []],
  ])('with %s at every tick, alerts as each poll fails and ends by the time limit', async (_, failure, alerts) => {
    const s = await enter('pr-locker-info', PR_DATA, [parcels([15])], null);
    if (failure === 'offline') s.fakes.connection = 'none';
    s.fakes.http.autoReply = () =>
      failure === 'http500' ? { body: 'no', status: 500 } : { body: { status: 404, message: 'No locker' } };
    await vi.advanceTimersByTimeAsync(308_000);
    expect(s.fakes.dialogs.alerts).toEqual(Array(30).fill(alerts).flat());
    expect([s.model.notConfirmed, s.model.thankYou, s.model.prompt]).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(s.paths).toEqual(['/dashboard']);
  });

  it('ignores polls that answer after the watch has ended', async () => {
    const s = await enter('pr-locker-info', PR_DATA, [parcels([])], null);
    await vi.advanceTimersByTimeAsync(28_000);
    const [first, second] = s.polls();
    second.respond(closedWith(0));
    await settle();
    expect(s.model.thankYou).toBe(true);
    first.respond(closedWith(0));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.polls()).toHaveLength(2);
    expect(s.paths).toEqual(['/dashboard']);
  });

  it('ignores a closed door reported after the time limit', async () => {
    const s = await enter('pr-locker-info', PR_DATA, [parcels([15])], null);
    await vi.advanceTimersByTimeAsync(308_000);
    for (const poll of s.polls().slice(1)) poll.respond(closedWith(1));
    await settle();
    expect([s.model.notConfirmed, s.model.prompt]).toEqual([true, false]);
    s.polls()[0].respond(closedWith(0));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([s.model.thankYou, s.model.prompt]).toEqual([false, false]);
    expect(s.paths).toEqual(['/dashboard']);
  });

  it.each([
    ['another parcel waits', [parcels([15])], true],
    ['the bank list is empty', [parcels([])], false],
    ['the record has no list for the bank', [{ ...parcels([]), [BANK]: undefined }], false],
    ['a laptop waits (grouped under "Laptop Exchange")', [parcels([]), laptopPickUp([3])], true],
    ['belongings wait (grouped under "Day Storage")', [parcels([]), dayStoragePickUp([22])], true],
  ])('when %s: pending prompt 3 s after the thank-you: %s', async (_, records, prompted) => {
    const s = await enter('pr-locker-info', PR_DATA, records, closedWith(0));
    await vi.advanceTimersByTimeAsync(18_000);
    expect([s.model.thankYou, s.model.prompt]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(s.model.prompt).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.model.prompt).toBe(prompted);
    expect(s.paths).toEqual(prompted ? [] : ['/dashboard']);
  });

  it('"Yes" hands the records\' own lists to the pending-locker list; "No" opens the dashboard', async () => {
    const records = [parcels([15]), laptopPickUp([3]), dayStoragePickUp([22])];
    const s = await enter('pr-locker-info', PR_DATA, records, closedWith(0));
    await vi.advanceTimersByTimeAsync(21_000);
    expect(s.model.prompt).toBe(true);
    s.model.laptopRetrieval();
    const pending = s.services.state.pendingTransaction;
    expect(pending).toEqual({
      lockerBank: BANK,
      completedTransaction: 'Package Retrieval',
      pendingFeatures: [
        { feature: 'Package Retrieval', lockers: [15] },
        { feature: 'Laptop Exchange', lockers: [3] },
        { feature: 'Day Storage', lockers: [22] },
      ],
    });
    pending?.pendingFeatures.forEach((entry, i) => {
      expect(entry.lockers).toBe(records[i][BANK]);
    });
    expect(s.paths).toEqual(['dashboard/locker-list']);
    s.model.gotoDashboard();
    expect(s.paths).toEqual(['dashboard/locker-list', '/dashboard']);
  });

  it('the thank-you line names the completed feature in lower case', async () => {
    const s = await enter('pr-locker-info', PR_DATA);
    expect(s.model.thankYouLine).toBe('Your package retrieval is completed.');
  });

  it('stops watching when the screen is left', async () => {
    const s = await enter('pr-locker-info', PR_DATA, [parcels([])], closedWith(0));
    await vi.advanceTimersByTimeAsync(18_000);
    s.leave(s.model);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.paths).toEqual([]);
  });
});

describe('the screen kept awake while the door is watched', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  type Enter = Awaited<ReturnType<typeof enter>>;
  const leave = (s: Enter) => s.leave(s.model);

  it.each<[string, unknown, number, ((s: Enter) => void) | undefined, number]>([
    ['the door is reported closed', closedWith(0), 18_000, undefined, 1],
    // The door still open a minute after the start: the page's reminder ticks.
    ['the time limit', closedWith(1), 308_000, undefined, 1],
    ['leaving the screen during the first delay', closedWith(1), 5_000, leave, 0],
    ['leaving the screen while polling', closedWith(1), 40_000, leave, 0],
  ])(
    'from entry until %s; a haptic tick for a closed door or the reminder of an open one',
    async (_, reply, after, action, ticks) => {
      const s = await enter('pr-locker-info', PR_DATA, [parcels([])], reply);
      expect([s.fakes.screenAwake, s.model.watching]).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(after - 1);
      expect([s.fakes.screenAwake, s.model.watching]).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(1);
      action?.(s);
      expect([s.fakes.screenAwake, s.model.watching, s.fakes.hapticTicks]).toEqual([false, false, ticks]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect([s.fakes.screenAwake, s.fakes.hapticTicks]).toEqual([false, ticks]);
    },
  );

  it('on the screen that starts its own watch, from the first start; a second start changes nothing', async () => {
    const s = await enter('ds-pr-locker-info', PR_DATA, [parcels([])], closedWith(1));
    expect([s.fakes.screenAwake, s.model.watching]).toEqual([false, false]);
    s.model.showThankyou();
    await vi.advanceTimersByTimeAsync(5_000);
    s.model.showThankyou();
    expect(s.fakes.screenAwake).toBe(true);
    s.door.reply = closedWith(0);
    await vi.advanceTimersByTimeAsync(18_000);
    expect([s.model.thankYou, s.fakes.screenAwake, s.fakes.hapticTicks]).toEqual([true, false, 1]);
  });

  it('a closed door reported after the screen was left ticks nothing and leads nowhere', async () => {
    const s = await enter('pr-locker-info', PR_DATA, [parcels([])], null);
    await vi.advanceTimersByTimeAsync(18_000);
    s.leave(s.model);
    s.polls()[0].respond(closedWith(0));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([s.model.thankYou, s.fakes.hapticTicks, s.paths, s.fakes.screenAwake]).toEqual([false, 0, [], false]);
  });

  it('a screen without a locker to watch never asks for it', async () => {
    const s = await enter('pdo-locker-info', { lockerName: BANK, object: {} }, [parcels([])]);
    expect([s.fakes.screenAwake, s.model.watching]).toEqual([false, false]);
  });
});

describe('the name swap on entry', () => {
  it('gives grouped records their service names back, once, and leaves the others', () => {
    const records: CapabilityRecord[] = [
      parcels([1]),
      laptopPickUp([2]),
      { Feature: 'Laptop Exchange', commonFeature: 'Laptop Employee Drop off' },
      dayStoragePickUp([3]),
      { Feature: 'Day Storage', commonFeature: 'Day Storage Store Belongings' },
      { Feature: 'Assigned Locker', orderNo: 4 },
      { LockerBankList: [] },
    ];
    const names = () => records.map((r) => [r.Feature, r.commonFeature]);
    conversion(records);
    const swapped = [
      ['Package Retrieval', 'Parcel Pick Up'],
      ['Laptop Employee Pick Up', 'Laptop Exchange'],
      ['Laptop Employee Drop off', 'Laptop Exchange'],
      ['Day Storage Pick Up Belongings', 'Day Storage'],
      ['Day Storage Store Belongings', 'Day Storage'],
      ['Assigned Locker', undefined],
      [undefined, undefined],
    ];
    expect(names()).toEqual(swapped);
    conversion(records);
    expect(names()).toEqual(swapped);
  });
});

describe('the seven open-locker screens', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const reservation = { lockerName: BANK, lockerNumber: 'Locker - {12}' };
  // Every screen whose watch starts on entry; the day-storage retrieval screen starts its own.
  const cases: [OpenLockerScreenName, object, string, 0 | 1, boolean, string][] = [
    ['pr-locker-info', PR_DATA, BANK, 0, true, 'Your package retrieval is completed.'],
    [
      'pdo-locker-info',
      { ...reservation, object: { Feature: 'Package Drop Off' } },
      BANK,
      1,
      true,
      'Your package drop off is completed.',
    ],
    [
      'ds-pdo-locker-info',
      { ...reservation, feature: 'Day Storage' },
      `Store - ${BANK}`,
      1,
      true,
      'Your day storage is completed.',
    ],
    [
      'le-pdo-locker-info',
      { ...PR_DATA, mainFeature: 'Laptop Exchange' },
      `Drop Off - ${BANK}`,
      1,
      false,
      'Your laptop exchange is completed.',
    ],
    [
      'le-pr-locker-info',
      { ...PR_DATA, mainFeature: 'Laptop Exchange' },
      `Retrieval - ${BANK}`,
      0,
      false,
      'Your laptop exchange is completed.',
    ],
    [
      'al-locker-info',
      { ...PR_DATA, mainFeature: 'Assigned Locker' },
      BANK,
      0,
      false,
      'Your Assigned Locker transaction is completed.',
    ],
  ];

  it.each(cases)(
    '%s, from entry: title, locker 12, first poll at 18 s, closes only at its occupancy, thank-you line',
    async (name, data, title, occupancy, _, line) => {
      const s = await enter(name, data, [parcels([])], closedWith(1 - occupancy));
      expect([s.model.title, s.model.lockerNumber, s.model.thankYouLine]).toEqual([
        title,
        'lockerNumber' in data ? '12' : 12,
        line,
      ]);
      await vi.advanceTimersByTimeAsync(17_999);
      expect(s.polls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(new URL(s.polls()[0].request.url).searchParams.get('number')).toBe('12');
      await vi.advanceTimersByTimeAsync(10_000);
      expect([s.polls().length, s.model.thankYou]).toEqual([2, false]);
      s.door.reply = closedWith(occupancy);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(s.model.thankYou).toBe(true);
    },
  );

  it.each(cases)(
    '%s at the time limit, from entry: never thanks; the notice that it is not confirmed shown: %s',
    async (name, data, _, occupancy, notice) => {
      const s = await enter(name, data, [parcels([])], closedWith(1 - occupancy));
      await vi.advanceTimersByTimeAsync(308_000);
      expect([s.model.notConfirmed, s.model.thankYou, s.model.ended]).toEqual([notice, false, notice]);
      await vi.advanceTimersByTimeAsync(3_000);
      expect([s.model.prompt, s.paths]).toEqual([false, ['/dashboard']]);
      // The phone's record keeps how the watch ended.
      expect(readRecentActivity(s.services.store).map((entry) => entry.ended)).toEqual(['time limit']);
    },
  );

  it('with polls the service never answers, ends by the time limit and then sends nothing', async () => {
    const s = await enter('pr-locker-info', PR_DATA, [parcels([15])], null);
    await vi.advanceTimersByTimeAsync(307_999);
    expect(s.model.notConfirmed).toBe(false);
    // The poll of 278 s is given up at 308 s, the first answer past the limit.
    await vi.advanceTimersByTimeAsync(1);
    expect([s.model.notConfirmed, s.model.prompt]).toEqual([true, false]);
    expect(s.fakes.dialogs.alerts).toEqual(Array(27).fill(ERROR_ALERT));
    const sent = s.polls().length;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(s.paths).toEqual(['/dashboard']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.polls()).toHaveLength(sent);
  });

  it('ds-pr-locker-info starts the watch only when the screen says so', async () => {
    const s = await enter('ds-pr-locker-info', PR_DATA, [parcels([])], closedWith(0));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.polls()).toEqual([]);
    s.model.showThankyou();
    await vi.advanceTimersByTimeAsync(18_000);
    expect(s.polls()).toHaveLength(1);
  });

  it.each([
    ['no bank', { lockerNumber: 'Locker - {12}', object: {} }, [parcels([])]],
    ['no reservation text', { lockerName: BANK, object: {} }, [parcels([])]],
    ['no capability record', { lockerName: BANK, lockerNumber: 'Locker - {12}' }, [parcels([])]],
    ['no capability list', { lockerName: BANK, lockerNumber: 'Locker - {12}', object: {} }, null],
  ])('pdo-locker-info with %s shows no locker number and watches no door', async (_, data, records) => {
    const s = await enter('pdo-locker-info', data, records, closedWith(1));
    await vi.advanceTimersByTimeAsync(60_000);
    expect([s.model.lockerNumber, s.polls()]).toEqual([undefined, []]);
  });

  it.each([
    ['without "-"', 'Locker 12'],
    ['with nothing after "-"', 'Locker - '],
    ['with text after the closing brace', 'Locker - {1} at zorim-0042'],
  ])('a reservation text %s names no locker, and no door is watched', async (_, text) => {
    const s = await enter('ds-pdo-locker-info', {
      lockerName: BANK,
      lockerNumber: text,
      feature: 'Day Storage',
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([s.model.lockerNumber, s.polls()]).toEqual([undefined, []]);
  });
});

describe('at the locker when the door does not do what it should', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const opened = (openRequest: OpenRequestForm) => ({ ...PR_DATA, openRequest });
  const reserved = { lockerName: BANK, lockerNumber: 'Locker - {12}', object: { Feature: 'Package Drop Off' } };
  const open = doorReply('Open', 1);
  const opens = (s: Awaited<ReturnType<typeof enter>>) => s.fakes.http.to('/api/open');

  it('"Check the door now" polls at once and a closed door thanks at once; the timed polls keep their cadence', async () => {
    const s = await enter('pr-locker-info', opened('pickup'), [parcels([])], null);
    await vi.advanceTimersByTimeAsync(12_000);
    s.model.checkNow();
    s.model.checkNow();
    await settle();
    expect([s.polls().length, s.model.checking]).toEqual([1, true]);
    s.polls()[0].respond(open);
    await settle();
    expect([s.model.checking, s.model.watching]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(s.polls()).toHaveLength(2);
    s.polls()[1].respond(open);
    await vi.advanceTimersByTimeAsync(4_000);
    s.model.checkNow();
    await settle();
    s.polls()[2].respond(closedWith(0));
    await settle();
    expect([s.model.thankYou, s.model.watching]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.polls()).toHaveLength(3);
    expect(s.paths).toEqual(['/dashboard']);
  });

  it('on ds-pr-locker-info, a check does nothing until the watch has started', async () => {
    const s = await enter('ds-pr-locker-info', opened('number first'), [parcels([])], closedWith(0));
    s.model.checkNow();
    expect([s.model.watching, s.polls()]).toEqual([false, []]);
    s.model.showThankyou();
    s.model.checkNow();
    await settle();
    expect([s.polls().length, s.model.thankYou]).toEqual([1, true]);
  });

  it.each<[string, OpenLockerScreenName, unknown, unknown[], 'open again' | 'customer service' | 'nothing']>([
    ['closed with the parcel inside, never open', 'pr-locker-info', opened('pickup'), [closedWith(1)], 'open again'],
    ['read open, then closed with the parcel', 'pr-locker-info', opened('pickup'), [open, closedWith(1)], 'nothing'],
    ['closed, then no reply', 'pr-locker-info', opened('pickup'), [closedWith(1), null], 'open again'],
    ['no reply at all', 'pr-locker-info', opened('pickup'), [null, null], 'nothing'],
    ['no door record', 'pr-locker-info', opened('pickup'), [{ status: 200, message: [] }], 'nothing'],
    ['"closed" in lower case', 'pr-locker-info', opened('pickup'), [doorReply('closed', 1)], 'nothing'],
    [
      'a day-storage locker from the pending list',
      'ds-pr-locker-info',
      opened('pickup'),
      [closedWith(1)],
      'open again',
    ],
    ['a laptop drop-off closed empty', 'le-pdo-locker-info', opened('without type'), [closedWith(0)], 'open again'],
    ['a reserved drop-off locker closed empty', 'pdo-locker-info', reserved, [closedWith(0)], 'customer service'],
    [
      'a reserved store locker closed empty',
      'ds-pdo-locker-info',
      { ...reserved, feature: 'Day Storage' },
      [closedWith(0)],
      'customer service',
    ],
    ['a reserved locker read open, then closed empty', 'pdo-locker-info', reserved, [open, closedWith(0)], 'nothing'],
  ])('%s: %s offers %s', async (_, name, data, replies, offered) => {
    const s = await enter(name, data, [parcels([])]);
    s.model.showThankyou();
    for (const reply of replies) {
      // A reply of null stands for a poll that failed.
      s.fakes.http.autoReply = (request) =>
        new URL(request.url).pathname === '/api/status'
          ? reply === null
            ? { body: '', status: 500 }
            : { body: reply }
          : undefined;
      await vi.advanceTimersByTimeAsync(s.polls().length === 0 ? 18_000 : 10_000);
    }
    expect(s.model.doorStillClosed).toBe(offered !== 'nothing');
    expect([s.model.offersOpenAgain, s.model.offersCustomerService]).toEqual([
      offered === 'open again',
      offered === 'customer service',
    ]);
    s.model.openAgain();
    await settle();
    expect(opens(s)).toHaveLength(offered === 'open again' ? 1 : 0);
  });

  it.each<[OpenLockerScreenName, OpenRequestForm, string[]]>([
    ['pr-locker-info', 'pickup', ['lockerid', 'emailAddress', 'type', 'token', 'number']],
    ['ds-pr-locker-info', 'number first', ['lockerid', 'number', 'emailAddress', 'token']],
    ['le-pdo-locker-info', 'without type', ['lockerid', 'emailAddress', 'token', 'number']],
  ])(
    '"Open again" on %s sends the open request as it was (%s), once per tap and one at a time',
    async (name, form, keys) => {
      const s = await enter(name, opened(form), [parcels([])], closedWith(name === 'le-pdo-locker-info' ? 0 : 1));
      s.model.showThankyou();
      await vi.advanceTimersByTimeAsync(18_000);
      s.model.openAgain();
      s.model.openAgain();
      await settle();
      const [request, ...more] = opens(s);
      expect(more).toEqual([]);
      const query = new URL(request.request.url).searchParams;
      expect([request.request.method, [...query.keys()], query.get('lockerid'), query.get('number')]).toEqual([
        'POST',
        keys,
        BANK,
        '12',
      ]);
      // Hidden until a later reply reads the door closed and unopened again; the watch goes on.
      expect([s.model.offersOpenAgain, s.model.watching]).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(s.model.offersOpenAgain).toBe(true);
      // Its request still out: a tap sends nothing more.
      s.model.openAgain();
      await settle();
      expect(opens(s)).toHaveLength(1);
      request.respond({ status: 200, message: 'Locker 12 opened' });
      await settle();
      s.model.openAgain();
      await settle();
      expect(opens(s)).toHaveLength(2);
    },
  );
});
