/*
 * Checks the bank-choice and locker-choice models by running them with the rows of settings that
 * drive them, against faked HTTP, dialogs and navigation. A test puts a record into the shared
 * state, calls `enter()` so the model picks it up, then taps or goes back and looks at three
 * results: the data left in the state, the paths navigated to, and the requests sent. Identity
 * matters as much as content, because the locker list travels between screens as one shared array
 * that is changed in place. Since requests run asynchronously, a test waits with `settle()` before
 * it reads a request and again after answering it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ERROR_ALERT, NO_INTERNET_ALERT } from '../../../app/api/http.service';
import type { CapabilityRecord } from '../../../app/data/capability';
import type { AppServices } from '../../../app/shell/services';
import { type FakeHttp, settle } from '../../../testing/fake-platform';
import { appWithVerifiedUser } from '../../../testing/fixtures';
import { BankChoiceModel } from './bank-choice.model';
import {
  BANK_CHOICE_SCREENS,
  type BankChoiceScreenName,
  LOCKER_CHOICE_SCREENS,
  type LockerChoiceScreenName,
} from './list-screens';
import { LockerChoiceModel } from './locker-choice.model';

/**
 * The model has read nothing yet when this returns: `record` stays undefined until the test calls
 * `enter()`, so the state must be filled first.
 */
const bankChoice = (services: AppServices, name: BankChoiceScreenName = 'pr-dashboard') =>
  new BankChoiceModel(services, BANK_CHOICE_SCREENS[name]);
const lockerChoice = (services: AppServices, name: LockerChoiceScreenName = 'pr-locker-list') =>
  new LockerChoiceModel(services, LOCKER_CHOICE_SCREENS[name]);

/**
 * The keys of `banks` become the bank list and are also spread in as members, so each bank name
 * leads to its own array. The arrays are not copied, which lets tests compare them by identity.
 */
const retrieval = (banks: Record<string, (string | number)[]>): CapabilityRecord => ({
  Feature: 'Package Retrieval',
  commonFeature: 'Parcel Pick Up',
  LockerBankList: Object.keys(banks),
  ...banks,
  orderNo: 2,
});

/**
 * Places the data in the state before a model exists, as the previous screen would. `paths` is
 * picked out once here and grows as navigation happens, so tests can hold on to it and read it
 * later.
 */
async function app(data: unknown) {
  const test = await appWithVerifiedUser();
  test.services.state.data = data;
  return { ...test, paths: test.fakes.navigator.paths };
}

describe('the bank choice of package retrieval', () => {
  it("with packages at one bank, hands that bank's own list on and goes straight to its lockers", async () => {
    const record = retrieval({ 'zorim-0042': [12, 15] });
    const { services, paths } = await app(record);
    const model = bankChoice(services);
    model.enter();
    // The bank name is appended to a path that already ends in a colon, giving `/:zorim-0042`.
    // `passedOver` is true because this row does not ask for sizes first, so the automatic tap
    // navigated at once.
    expect([paths, model.passedOver]).toEqual([['/dashboard/package-retrieval/pr-locker-list/:zorim-0042'], true]);
    expect(services.state.data).toEqual({ lockerName: 'zorim-0042', lockers: [12, 15], feature: 'Package Retrieval' });
    // `toEqual` above would accept a copy. The array must be the record's own, so that a locker
    // removed on the next screen is gone from the record as well.
    expect((services.state.data as { lockers: unknown }).lockers).toBe(record['zorim-0042']);
  });

  // Only a count of exactly one goes on by itself, so both sides of it are covered: two banks and
  // none leave the path list empty.
  it.each([
    ['two banks', { 'zorim-0042': [12], 'zorim-0108': [3] }, ['zorim-0042', 'zorim-0108']],
    ['no bank', {}, []],
  ])('with %s, shows the banks in order and waits for a tap', async (_, banks, shown) => {
    const record = retrieval(banks);
    const { services, paths } = await app(record);
    const model = bankChoice(services);
    model.enter();
    expect([model.title, model.banks, paths, model.passedOver]).toEqual(['Package Retrieval', shown, [], false]);
  });

  it('a tapped bank hands its list on; the back arrow puts the record back and opens the dashboard', async () => {
    const record = retrieval({ 'zorim-0042': [12], 'zorim-0108': [3] });
    const { services, paths } = await app(record);
    const model = bankChoice(services);
    model.enter();
    model.selectBank('zorim-0108');
    expect(services.state.data).toEqual({ lockerName: 'zorim-0108', lockers: [3], feature: 'Package Retrieval' });
    // By now the state holds the hand-over for the next screen, so going back has to restore the
    // record that the model kept from `enter()`.
    model.back();
    expect(services.state.data).toBe(record);
    expect(paths).toEqual(['/dashboard/package-retrieval/pr-locker-list/:zorim-0108', '/dashboard']);
  });

  it('shows the banks the in-range check leaves in the record', async () => {
    const record = retrieval({ 'zorim-0042': [12], 'zorim-0108': [3] });
    const { services } = await app(record);
    const model = bankChoice(services);
    model.enter();
    // Shortens the record's bank list in place after `enter()`. A list of banks stored at entry
    // would still show both; reading it again from the record leaves only the second.
    record.LockerBankList?.splice(0, 1);
    expect(model.banks).toEqual(['zorim-0108']);
  });
});

const openRequests = (http: FakeHttp) => http.to('/api/open');

/**
 * Returns the very array that went into the hand-over, so a test can see a removal through
 * `lockers` without asking the model.
 */
async function lockerList(lockers: (string | number)[]) {
  const test = await app({ lockerName: 'zorim-0042', lockers, feature: 'Package Retrieval' });
  const model = lockerChoice(test.services);
  model.enter();
  return { ...test, model, lockers };
}

describe('the locker choice of package retrieval', () => {
  it('opens the tapped locker, then removes it at its position and shows it open', async () => {
    // Locker 12 is listed twice on purpose. Tapping position 2 must leave [12, 15]; removing the
    // first match by value would leave [15, 12].
    const s = await lockerList([12, 15, 12]);
    s.model.onLockerSelect(12, 2);
    await settle();
    const [request] = openRequests(s.fakes.http);
    expect(request.request.method).toBe('POST');
    expect(request.json).toEqual({});
    // Spreading the parameters into pairs makes the comparison depend on their order too, not just
    // on names and values.
    expect([...new URL(request.request.url).searchParams]).toEqual([
      ['lockerid', 'zorim-0042'],
      ['emailAddress', 'ada@example.com'],
      ['type', 'pickup'],
      ['token', 'test-token'],
      ['number', '12'],
    ]);
    // While the request is unanswered nothing has moved: the locker is still listed and no screen
    // has opened.
    expect([s.lockers, s.paths]).toEqual([[12, 15, 12], []]);
    request.respond({ status: 200, message: 'opened' });
    await settle();
    expect(s.lockers).toEqual([12, 15]);
    expect(s.services.state.data).toEqual({
      lockerName: 'zorim-0042',
      lockerNo: 12,
      mainFeature: 'Package Retrieval',
      lockers: [12, 15],
    });
    // The next screen receives the same array, already shortened, rather than a snapshot of it.
    expect((s.services.state.data as { lockers: unknown }).lockers).toBe(s.lockers);
    expect(s.paths).toEqual(['/dashboard/package-retrieval/pr-locker-info/:12']);
  });

  // The 400 in the first row is a field of the reply body, and such a reply still counts as an
  // answer: the locker goes and no alert appears. An HTTP status of 500 or a broken connection
  // keeps the locker and raises the error alert.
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
    // The connection drops after the screen was entered, so the check has to happen at the tap.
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
    // Comes before the first tap has settled, so the guard must already be closed when
    // `onLockerSelect` returns. The repeat below covers the time when the request is out and
    // unanswered.
    s.model.onLockerSelect(15, 1);
    await settle();
    s.model.onLockerSelect(15, 1);
    await settle();
    expect(openRequests(s.fakes.http).map((r) => new URL(r.request.url).searchParams.get('number'))).toEqual(['12']);
    answer(s.fakes.http);
    await settle();
    // The position is looked up because it depends on the answer: after a reply the list is [15,
    // 17] and locker 17 is at 1, after a failure it is still [12, 15, 17] and 17 is at 2.
    s.model.onLockerSelect(17, s.lockers.indexOf(17));
    await settle();
    expect(openRequests(s.fakes.http)).toHaveLength(2);
  });

  it('an open request the service never answers is given up after 30 s, and the list takes taps again', async () => {
    // The timers are replaced before the model is built and the tap made, so the time limit runs
    // on the fake clock.
    vi.useFakeTimers();
    try {
      const s = await lockerList([12, 15]);
      s.model.onLockerSelect(12, 0);
      await vi.advanceTimersByTimeAsync(29_999);
      // One millisecond before the limit the first request still blocks this tap; the next step
      // reaches 30,000 ms and releases it.
      s.model.onLockerSelect(15, 1);
      expect(openRequests(s.fakes.http)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect([s.fakes.dialogs.alerts, s.lockers, s.paths]).toEqual([[ERROR_ALERT], [12, 15], []]);
      s.model.onLockerSelect(15, 1);
      await settle();
      expect(openRequests(s.fakes.http)).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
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
    // The offline tap sent nothing, so the one request counted is the second tap's. Leaving early
    // for lack of a connection must therefore release the guard as well.
    expect(openRequests(s.fakes.http)).toHaveLength(1);
  });

  it('the back arrow puts the hand-over back and opens the dashboard', async () => {
    const s = await lockerList([12]);
    const handOver = s.services.state.data;
    // Emptying the state first proves that `back()` writes the hand-over itself; otherwise the
    // value would simply still be there. This row names no `received` member, so the whole
    // hand-over goes back.
    s.services.state.data = undefined;
    s.model.back();
    expect([s.services.state.data, s.paths]).toEqual([handOver, ['/dashboard']]);
  });
});

const BANK = 'zorim-0108';
const record = (
  feature: string,
  commonFeature: string | undefined,
  banks: Record<string, number[]>,
): CapabilityRecord => ({
  Feature: feature,
  ...(commonFeature ? { commonFeature } : {}),
  LockerBankList: Object.keys(banks),
  ...banks,
});

describe('the bank choices of the other flows', () => {
  it.each([
    ['pdo-dashboard', 'Package Drop Off'],
    ['al-dashboard', 'Assigned Locker'],
  ] as const)('%s has the fixed title %j', async (name, title) => {
    // Two banks keep `enter()` from navigating on, and the feature name differs from both expected
    // titles, so a title taken from the record would fail.
    const { services } = await app(record('Whatever', undefined, { a: [], b: [] }));
    const model = bankChoice(services, name);
    model.enter();
    expect(model.title).toBe(title);
  });

  it('assigned lockers: one bank at creation goes on to its lockers; narrowing later does not', async () => {
    const single = record('Assigned Locker', undefined, { [BANK]: [21] });
    const one = await app(single);
    bankChoice(one.services, 'al-dashboard').enter();
    expect(one.paths).toEqual([`/dashboard/assigned-locker/al-locker-list/:${BANK}`]);
    expect(one.services.state.data).toEqual({ featureData: single, lockerName: BANK, lockers: [21] });
    expect((one.services.state.data as { lockers: unknown }).lockers).toBe(single[BANK]);

    const several = record('Assigned Locker', undefined, { [BANK]: [21], 'zorim-0215': [22] });
    const two = await app(several);
    const model = bankChoice(two.services, 'al-dashboard');
    model.enter();
    // Leaves one bank in the list after entry. The decision to go on is made only inside
    // `enter()`, so the screen keeps showing that bank and no path is added.
    several.LockerBankList?.splice(1, 1);
    expect([model.banks, two.paths]).toEqual([[BANK], []]);
  });

  it('drop-off: one bank marks the record as its own drop-off instance and opens the size screen, which asks for the sizes', async () => {
    const dropOff = record('Package Drop Off', 'Parcel Drop Off', { [BANK]: [] });
    const { services, paths, fakes } = await app(dropOff);
    const model = bankChoice(services, 'pdo-dashboard');
    model.enter();
    // The path ends in a fixed 1, not the bank name, because this row goes on by its own way
    // instead of through a tap.
    expect([paths, model.passedOver]).toEqual([['/dashboard/package-drop-off/pdo-locker-size/:1'], true]);
    expect(services.state.data).toBe(dropOff);
    // The record points to itself, so the size screen finds it under `dropOffinstance` here just
    // as it does in the hand-over a tapped bank produces.
    expect(dropOff.dropOffinstance).toBe(dropOff);
    expect(fakes.http.requests).toEqual([]);
  });

  // Going on depends on the number 200 in the reply body: the text "200" is refused, while an
  // empty list of sizes is accepted.
  it.each([
    ['status 200 with sizes', { status: 200, message: [{ name: 'Large' }] }, true],
    ['status 200 with no sizes', { status: 200, message: [] }, true],
    ['status "200" as text', { status: '200', message: [] }, false],
    ['status 404', { status: 404, message: 'No bank' }, false],
  ])('drop-off: a bank tap asks for its sizes and goes on after %s: %s', async (_, reply, goesOn) => {
    const dropOff = record('Package Drop Off', 'Parcel Drop Off', { 'zorim-0042': [], [BANK]: [], 'zorim-0215': [] });
    const { services, paths, fakes } = await app(dropOff);
    const model = bankChoice(services, 'pdo-dashboard');
    model.enter();
    model.selectBank(BANK);
    // A second tap while the first request is pending. It must be dropped, which shows below as no
    // further request and a URL that names the first bank.
    model.selectBank('zorim-0042');
    await settle();
    const [request, ...more] = fakes.http.requests;
    expect(more).toEqual([]);
    expect(request.request.url).toBe(`http://locker.test/api/lockers?id=${BANK}&type=dropOff&occupied=false`);
    request.respond(reply);
    await settle();
    expect(paths).toEqual(goesOn ? [`/dashboard/package-drop-off/pdo-locker-size/:${BANK}`] : []);
    // When the reply is refused the state must still hold the untouched record, so the bank list
    // can go on working from it.
    expect(services.state.data).toEqual(
      goesOn ? { sizes: reply.message, lockerBankName: BANK, dropOffinstance: dropOff } : dropOff,
    );
  });

  // The guard against double taps must open again after an HTTP error, otherwise no bank could be
  // chosen until the screen was entered anew.
  it('drop-off: after a failed sizes request the banks can be tapped again', async () => {
    const { services, fakes } = await app(record('Package Drop Off', 'Parcel Drop Off', { a: [], b: [] }));
    const model = bankChoice(services, 'pdo-dashboard');
    model.enter();
    model.selectBank('a');
    await settle();
    fakes.http.last().respond('oops', 500);
    await settle();
    model.selectBank('b');
    await settle();
    expect(fakes.http.requests).toHaveLength(2);
  });
});

/**
 * The direction goes into `commonFeature`; `Feature` is the same for drop-off and pick-up.
 */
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
    // The second, empty bank matters for the back arrow: with a single bank this flow would go to
    // the dashboard instead of its bank choice.
    const featureData = record('Assigned Locker', undefined, { [BANK]: lockers, 'zorim-0215': [] });
    return { featureData, lockerName: BANK, lockers };
  },
};

describe('the locker choices of the other flows', () => {
  // The columns are the screen, its title, the request's parameters in order, the next path and
  // the feature handed over. Locker 4 is tapped in each case, so a path ending in 4 carries the
  // locker number and one ending in 1 carries the fixed value.
  const rows: [Exclude<LockerChoiceScreenName, 'pr-locker-list'>, string, string[], string, string][] = [
    [
      'ds-pr-locker-list',
      `Retrieval - ${BANK}`,
      ['lockerid', 'number', 'emailAddress', 'token'],
      '/dashboard/day-storage/ds-pr-locker-info/:4',
      'Day Storage',
    ],
    [
      'le-pdo-locker-list',
      `Drop Off - ${BANK}`,
      ['lockerid', 'emailAddress', 'token', 'number'],
      '/dashboard/laptop-exchange/le-pdo-locker-info/:1',
      'Laptop Exchange',
    ],
    [
      'le-pr-locker-list',
      `Retrieval - ${BANK}`,
      ['lockerid', 'emailAddress', 'type', 'token', 'number'],
      '/dashboard/laptop-exchange/le-pr-locker-info/:4',
      'Laptop Exchange',
    ],
    [
      'al-locker-list',
      BANK,
      ['lockerid', 'emailAddress', 'type', 'token', 'number'],
      '/dashboard/assigned-locker/al-locker-info/:1',
      'Assigned Locker',
    ],
  ];

  it.each(rows)('%s: title %j, open request with %j, then %s', async (name, title, params, path, feature) => {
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
    // A parameter that is absent reads as null, so the rows without `type` are checked for leaving
    // it out altogether.
    expect([query.get('lockerid'), query.get('number'), query.get('type')]).toEqual([
      BANK,
      '4',
      params.includes('type') ? 'pickup' : null,
    ]);
    // `opening` holds the number of the tapped locker while its request runs and is cleared once
    // the answer has been dealt with.
    expect(model.opening).toBe(4);
    request.respond({ status: 400, message: 'refused' });
    await settle();
    expect(model.opening).toBeUndefined();
    // Read through the hand-over, so this also shows the removal happened in the shared array: [3,
    // 4] without position 1 is [3].
    expect(handOver.lockers).toEqual([3]);
    // There is no `lockers` member, since these rows set `handsOverLockers` to false, unlike
    // package retrieval.
    expect(s.services.state.data).toEqual({ lockerName: BANK, lockerNo: 4, mainFeature: feature });
    expect(s.paths).toEqual([path]);
  });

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
    // Both flags are read for each row, so setting the other flow's flag fails just as setting
    // none does.
    expect([s.services.state.dayStorageTransition, s.services.state.laptopExchangeTransition]).toEqual([
      flag === 'dayStorageTransition' ? true : undefined,
      flag === 'laptopExchangeTransition' ? true : undefined,
    ]);
  });

  // With one bank the bank choice would go straight on to this list again, so going back there
  // would trap the user between the two screens.
  it('assigned lockers at one bank: the back arrow goes to the dashboard, past the skipped bank choice', async () => {
    const featureData = record('Assigned Locker', undefined, { [BANK]: [21] });
    const s = await app({ featureData, lockerName: BANK, lockers: featureData[BANK] });
    const model = lockerChoice(s.services, 'al-locker-list');
    model.enter();
    model.back();
    expect(s.paths).toEqual(['/dashboard']);
  });

  // This row has `opensAfterLeaving` set. The reply arrives after `back()` has navigated, so the
  // locker's screen is added as a second path after the one for going back.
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

  // A missing list stays undefined rather than becoming empty, which keeps it distinguishable for
  // the rows' `withoutList` setting. A tap must then end before any request is made.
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
