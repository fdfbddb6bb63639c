import { describe, expect, it, vi } from 'vitest';
import type { OpenRequestForm } from '../../../app/api/doors';
import { ERROR_ALERT, NO_INTERNET_ALERT } from '../../../app/api/http.service';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { type FakeHttp, settle } from '../../../testing/fake-platform';
import { appWithHandOver, capabilityRecord as record } from '../../../testing/fixtures';
import { LOCKER_CHOICE_SCREENS, type LockerChoiceScreenName } from './list-screens';
import { LockerChoiceModel } from './locker-choice.model';

const lockerChoice = (services: ScreenServices, name: LockerChoiceScreenName = 'pr-locker-list') =>
  new LockerChoiceModel(services, LOCKER_CHOICE_SCREENS[name]);
const app = appWithHandOver;

const openRequests = (http: FakeHttp) => http.to('/api/open');

async function lockerList(lockers: (string | number)[]) {
  const test = await app({ lockerName: 'zorim-0042', lockers, feature: 'Package Retrieval' });
  const model = lockerChoice(test.services);
  model.enter();
  return { ...test, model, lockers };
}

describe('the locker choice of package retrieval', () => {
  it('opens the tapped locker, then removes it at its position and shows it open', async () => {
    const s = await lockerList([12, 15, 12]);
    s.model.onLockerSelect(12, 2);
    await settle();
    const [request] = openRequests(s.fakes.http);
    expect(request.request.method).toBe('POST');
    expect(request.json).toEqual({});
    expect([...new URL(request.request.url).searchParams]).toEqual([
      ['lockerid', 'zorim-0042'],
      ['emailAddress', 'ada@example.com'],
      ['type', 'pickup'],
      ['token', 'test-token'],
      ['number', '12'],
    ]);
    expect([s.lockers, s.paths]).toEqual([[12, 15, 12], []]);
    request.respond({ status: 200, message: 'opened' });
    await settle();
    expect(s.lockers).toEqual([12, 15]);
    expect(s.services.state.data).toEqual({
      lockerName: 'zorim-0042',
      lockerNo: 12,
      mainFeature: 'Package Retrieval',
      openRequest: 'pickup',
      lockers: [12, 15],
    });
    expect((s.services.state.data as { lockers: unknown }).lockers).toBe(s.lockers);
    expect(s.paths).toEqual(['/dashboard/package-retrieval/pr-locker-info/:12']);
  });

  it.each([
    ['a reply with status 400', (http: FakeHttp) => http.last().respond({ status: 400, message: 'refused' }), [], true],
    ['an HTTP error', (http: FakeHttp) => http.last().respond('oops', 500), [ERROR_ALERT], false],
    ['no answer', (http: FakeHttp) => http.last().fail(), [ERROR_ALERT], false],
  ])('after %s, removes the locker: %s', async (_, answer, alerts, removed) => {
    const s = await lockerList([12, 15]);
    s.model.onLockerSelect(15, 1);
    await settle();
    answer(s.fakes.http);
    await settle();
    expect(s.fakes.dialogs.alerts).toEqual(alerts);
    expect(s.lockers).toEqual(removed ? [12] : [12, 15]);
    expect(s.paths).toEqual(removed ? ['/dashboard/package-retrieval/pr-locker-info/:15'] : []);
  });

  it('offline, sends nothing and leaves the list as it is', async () => {
    const s = await lockerList([12, 15]);
    s.fakes.connection = 'none';
    s.model.onLockerSelect(15, 1);
    await settle();
    expect([s.fakes.http.requests, s.fakes.dialogs.alerts, s.lockers, s.paths]).toEqual([
      [],
      [NO_INTERNET_ALERT],
      [12, 15],
      [],
    ]);
  });

  it.each([
    ['a reply', (http: FakeHttp) => http.last().respond({ status: 200 })],
    ['a failure', (http: FakeHttp) => http.last().respond('oops', 500)],
  ])('ignores taps while an open request runs, and takes them again after %s', async (_, answer) => {
    const s = await lockerList([12, 15, 17]);
    s.model.onLockerSelect(12, 0);
    s.model.onLockerSelect(15, 1);
    await settle();
    s.model.onLockerSelect(15, 1);
    await settle();
    expect(openRequests(s.fakes.http).map((r) => new URL(r.request.url).searchParams.get('number'))).toEqual(['12']);
    answer(s.fakes.http);
    await settle();
    s.model.onLockerSelect(17, s.lockers.indexOf(17));
    await settle();
    expect(openRequests(s.fakes.http)).toHaveLength(2);
  });

  it('an open request the service never answers is given up after 30 s, and the list takes taps again', async () => {
    vi.useFakeTimers();
    try {
      const s = await lockerList([12, 15]);
      s.model.onLockerSelect(12, 0);
      await vi.advanceTimersByTimeAsync(29_999);
      s.model.onLockerSelect(15, 1);
      expect(openRequests(s.fakes.http)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect([s.fakes.dialogs.alerts, s.lockers, s.paths]).toEqual([[ERROR_ALERT], [12, 15], []]);
      s.model.onLockerSelect(15, 1);
      await settle();
      expect(openRequests(s.fakes.http)).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes taps again after a request that could not be sent', async () => {
    const s = await lockerList([12]);
    s.fakes.connection = 'none';
    s.model.onLockerSelect(12, 0);
    await settle();
    s.fakes.connection = 'wifi';
    s.model.onLockerSelect(12, 0);
    await settle();
    expect(openRequests(s.fakes.http)).toHaveLength(1);
  });

  it('the back arrow puts the hand-over back and opens the dashboard', async () => {
    const s = await lockerList([12]);
    const handOver = s.services.state.data;
    s.services.state.data = undefined;
    s.model.back();
    expect([s.services.state.data, s.paths]).toEqual([handOver, ['/dashboard']]);
  });
});

const BANK = 'zorim-0108';

const laptop = (direction: string, lockers: number[]) => record('Laptop Exchange', direction, { [BANK]: lockers });

/** The hand-over record each locker list is given by the screen before it. */
const handOvers: Record<
  Exclude<LockerChoiceScreenName, 'pr-locker-list'>,
  (lockers: number[]) => Record<string, unknown>
> = {
  'ds-pr-locker-list': (lockers) => ({
    lockerName: BANK,
    lockers,
    mainFeature: 'Day Storage',
    dayStorageReterivalLockerBank: record('Day Storage', 'Day Storage Pick Up Belongings', { [BANK]: lockers }),
  }),
  'le-pdo-locker-list': (lockers) => ({
    lockerBankName: BANK,
    lockers,
    mainFeature: 'Laptop Exchange',
    LaptopLockerBanks: laptop('Laptop Employee Drop off', lockers),
  }),
  'le-pr-locker-list': (lockers) => ({
    lockerName: BANK,
    lockers,
    mainFeature: 'Laptop Exchange',
    LaptopLockerBanks: laptop('Laptop Employee Pick Up', lockers),
  }),
  'al-locker-list': (lockers) => {
    const featureData = record('Assigned Locker', undefined, { [BANK]: lockers, 'zorim-0215': [] });
    return { featureData, lockerName: BANK, lockers };
  },
};

describe('the locker choices of the other flows', () => {
  // The form of the open request, which the open-locker screen sends again, is handed over with the locker.
  const rows: [Exclude<LockerChoiceScreenName, 'pr-locker-list'>, string, string[], string, string, OpenRequestForm][] =
    [
      [
        'ds-pr-locker-list',
        `Retrieval - ${BANK}`,
        ['lockerid', 'number', 'emailAddress', 'token'],
        '/dashboard/day-storage/ds-pr-locker-info/:4',
        'Day Storage',
        'number first',
      ],
      [
        'le-pdo-locker-list',
        `Drop Off - ${BANK}`,
        ['lockerid', 'emailAddress', 'token', 'number'],
        '/dashboard/laptop-exchange/le-pdo-locker-info/:1',
        'Laptop Exchange',
        'without type',
      ],
      [
        'le-pr-locker-list',
        `Retrieval - ${BANK}`,
        ['lockerid', 'emailAddress', 'type', 'token', 'number'],
        '/dashboard/laptop-exchange/le-pr-locker-info/:4',
        'Laptop Exchange',
        'pickup',
      ],
      [
        'al-locker-list',
        BANK,
        ['lockerid', 'emailAddress', 'type', 'token', 'number'],
        '/dashboard/assigned-locker/al-locker-info/:1',
        'Assigned Locker',
        'pickup',
      ],
    ];

  it.each(rows)(
    '%s: title %j, open request with %j, then %s',
    async (name, title, params, path, feature, openRequest) => {
      const handOver = handOvers[name]([3, 4]);
      const s = await app(handOver);
      const model = lockerChoice(s.services, name);
      model.enter();
      expect([model.title, model.lockers]).toEqual([title, [3, 4]]);
      model.onLockerSelect(4, 1);
      await settle();
      const request = s.fakes.http.last();
      expect(request.json).toEqual({});
      const query = new URL(request.request.url).searchParams;
      expect([...query.keys()]).toEqual(params);
      expect([query.get('lockerid'), query.get('number'), query.get('type')]).toEqual([
        BANK,
        '4',
        params.includes('type') ? 'pickup' : null,
      ]);
      expect(model.opening).toBe(4);
      request.respond({ status: 400, message: 'refused' });
      await settle();
      expect(model.opening).toBeUndefined();
      expect(handOver.lockers).toEqual([3]);
      expect(s.services.state.data).toEqual({ lockerName: BANK, lockerNo: 4, mainFeature: feature, openRequest });
      expect(s.paths).toEqual([path]);
    },
  );

  it.each([
    ['ds-pr-locker-list', 'dayStorageReterivalLockerBank', '/dashboard/day-storage', 'dayStorageTransition'],
    ['le-pdo-locker-list', 'LaptopLockerBanks', '/dashboard/laptop-exchange', undefined],
    ['le-pr-locker-list', 'LaptopLockerBanks', '/dashboard/laptop-exchange', 'laptopExchangeTransition'],
    ['al-locker-list', 'featureData', '/dashboard/assigned-locker', undefined],
  ] as const)('%s: the back arrow hands %s back and opens %s', async (name, key, path, flag) => {
    const handOver = handOvers[name]([3]);
    const s = await app(handOver);
    const model = lockerChoice(s.services, name);
    model.enter();
    s.services.state.data = undefined;
    model.back();
    expect(s.services.state.data).toBe(handOver[key]);
    expect(s.paths).toEqual([path]);
    expect([s.services.state.dayStorageTransition, s.services.state.laptopExchangeTransition]).toEqual([
      flag === 'dayStorageTransition' ? true : undefined,
      flag === 'laptopExchangeTransition' ? true : undefined,
    ]);
  });

  it('assigned lockers at one bank: the back arrow goes to the dashboard, past the skipped bank choice', async () => {
    const featureData = record('Assigned Locker', undefined, { [BANK]: [21] });
    const s = await app({ featureData, lockerName: BANK, lockers: featureData[BANK] });
    const model = lockerChoice(s.services, 'al-locker-list');
    model.enter();
    model.back();
    expect(s.paths).toEqual(['/dashboard']);
  });

  it('acts on a late reply after the user went back: the locker leaves the list and its screen opens', async () => {
    const handOver = handOvers['le-pdo-locker-list']([3, 4]);
    const s = await app(handOver);
    const model = lockerChoice(s.services, 'le-pdo-locker-list');
    model.enter();
    model.onLockerSelect(3, 0);
    await settle();
    model.back();
    s.fakes.http.last().respond({ status: 200 });
    await settle();
    expect(handOver.lockers).toEqual([4]);
    expect(s.paths).toEqual(['/dashboard/laptop-exchange', '/dashboard/laptop-exchange/le-pdo-locker-info/:1']);
  });

  it.each([
    ['no locker list', { lockerName: BANK, mainFeature: 'Day Storage' }],
    ['no record at all', undefined],
  ])('with %s lists nothing and a tap does nothing', async (_, data) => {
    const s = await app(data);
    const model = lockerChoice(s.services, 'ds-pr-locker-list');
    model.enter();
    expect(model.lockers).toBeUndefined();
    model.onLockerSelect(3, 0);
    await settle();
    expect(s.fakes.http.requests).toEqual([]);
  });
});
