/*
 * Drives the two screen models of package retrieval on a fake platform, without rendering a view.
 * The first group starts from a capability record in the shared state and follows the bank choice
 * up to the hand-over it leaves there. The second starts from such a hand-over and follows a
 * tapped locker through its open request to the changed list and the next path. Requests go out
 * asynchronously, so a test has to settle after a tap before it looks at the fake HTTP side, and
 * again after an answer before it looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { CapabilityRecord } from '../../app/capability';
import { ERROR_ALERT, NO_INTERNET_ALERT } from '../../app/http.service';
import { type FakeHttp, settle } from '../../testing/fake-platform';
import { appWithVerifiedUser } from '../shared/testing';
import { PrDashboardModel } from './pr-dashboard.model';
import { PrLockerListModel } from './pr-locker-list.model';

/**
 * Each bank appears twice in a record: as a name in LockerBankList and as a key holding its
 * lockers. { 'zorim-0042': [12, 15] } gives LockerBankList ['zorim-0042'] and a property
 * 'zorim-0042' with that very array, which the identity checks below depend on.
 */
const retrieval = (banks: Record<string, (string | number)[]>): CapabilityRecord => ({
  Feature: 'Package Retrieval',
  commonFeature: 'Parcel Pick Up',
  LockerBankList: Object.keys(banks),
  ...banks,
  orderNo: 2,
});

/**
 * The hand-over must be in place before a model is entered, because enter reads it once. The paths
 * array is picked up before any navigation, so the tests count on the navigator adding to that
 * same array.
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
    new PrDashboardModel(services).enter();
    expect(paths).toEqual(['/dashboard/package-retrieval/pr-locker-list/:zorim-0042']);
    expect(services.state.data).toEqual({ lockerName: 'zorim-0042', lockers: [12, 15], feature: 'Package Retrieval' });
    // Identity matters here, not just equal content: the locker screen removes opened lockers from
    // this array, and with a copy the record would keep them.
    expect((services.state.data as { lockers: unknown }).lockers).toBe(record['zorim-0042']);
  });

  // Only a list of exactly one bank is skipped, so two banks and none at all must both leave the
  // paths empty.
  it.each([
    ['two banks', { 'zorim-0042': [12], 'zorim-0108': [3] }, ['zorim-0042', 'zorim-0108']],
    ['no bank', {}, []],
  ])('with %s, shows the banks in order and waits for a tap', async (_, banks, shown) => {
    const record = retrieval(banks);
    const { services, paths } = await app(record);
    const model = new PrDashboardModel(services);
    model.enter();
    expect([model.title, model.banks, paths]).toEqual(['Package Retrieval', shown, []]);
  });

  it('a tapped bank hands its list on; the back arrow puts the record back and opens the dashboard', async () => {
    const record = retrieval({ 'zorim-0042': [12], 'zorim-0108': [3] });
    const { services, paths } = await app(record);
    const model = new PrDashboardModel(services);
    model.enter();
    model.onSelectLockerBank('zorim-0108', record);
    expect(services.state.data).toEqual({ lockerName: 'zorim-0108', lockers: [3], feature: 'Package Retrieval' });
    model.back();
    // The tap has replaced the shared state with the locker hand-over, so the record can only come
    // back from the reference the model kept on entry.
    expect(services.state.data).toBe(record);
    expect(paths).toEqual(['/dashboard/package-retrieval/pr-locker-list/:zorim-0108', '/dashboard']);
  });

  it('shows the banks the in-range check leaves in the record', async () => {
    const record = retrieval({ 'zorim-0042': [12], 'zorim-0108': [3] });
    const { services } = await app(record);
    const model = new PrDashboardModel(services);
    model.enter();
    // Shortens the record's own array after enter; a model that had copied the banks on entry
    // would still show both.
    record.LockerBankList?.splice(0, 1);
    expect(model.banks).toEqual(['zorim-0108']);
  });
});

const openRequests = (http: FakeHttp) => http.to('/api/open');

/**
 * The array passed in is returned as well, and enter keeps it by reference, so s.lockers shows
 * directly what the model removes.
 */
async function lockerList(lockers: (string | number)[]) {
  const test = await app({ lockerName: 'zorim-0042', lockers, feature: 'Package Retrieval' });
  const model = new PrLockerListModel(test.services);
  model.enter();
  return { ...test, model, lockers };
}

describe('the locker choice of package retrieval', () => {
  it('opens the tapped locker, then removes it at its position and shows it open', async () => {
    // Locker 12 is listed twice so that the position counts: removing index 2 leaves [12, 15],
    // while removing the first 12 found would leave [15, 12].
    const s = await lockerList([12, 15, 12]);
    s.model.onLockerSelect(12, 2);
    await settle();
    const [request] = openRequests(s.fakes.http);
    expect(request.request.method).toBe('POST');
    expect(request.json).toEqual({});
    // Spreading the search params gives name and value pairs in order, so this also fails on an
    // extra, missing or reordered parameter.
    expect([...new URL(request.request.url).searchParams]).toEqual([
      ['lockerid', 'zorim-0042'],
      ['emailAddress', 'ada@example.com'],
      ['type', 'pickup'],
      ['token', 'test-token'],
      ['number', '12'],
    ]);
    // Until the reply arrives the list must stay whole and the screen must not change, as the
    // locker may still fail to open.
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
    // The next screen gets the same array the model holds, so the removal shows in the hand-over
    // too, whichever of the two steps comes first.
    expect((s.services.state.data as { lockers: unknown }).lockers).toBe(s.lockers);
    expect(s.paths).toEqual(['/dashboard/package-retrieval/pr-locker-info/:12']);
  });

  // A status of 400 inside a delivered reply still counts as opened: the locker goes and no alert
  // shows. Only an HTTP error or a missing answer raises the alert and keeps [12, 15].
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
    // The first tap on 15 comes before the request for 12 has had time to go out, the second while
    // it is waiting for its answer; neither may be sent or queued.
    const s = await lockerList([12, 15, 17]);
    s.model.onLockerSelect(12, 0);
    s.model.onLockerSelect(15, 1);
    await settle();
    s.model.onLockerSelect(15, 1);
    await settle();
    expect(openRequests(s.fakes.http).map((r) => new URL(r.request.url).searchParams.get('number'))).toEqual(['12']);
    answer(s.fakes.http);
    await settle();
    // The index has to be looked up again: after a reply 12 is gone and 17 sits at 1, after a
    // failure the list is unchanged and 17 sits at 2.
    s.model.onLockerSelect(17, s.lockers.indexOf(17));
    await settle();
    expect(openRequests(s.fakes.http)).toHaveLength(2);
  });

  it('takes taps again after a request that could not be sent', async () => {
    const s = await lockerList([12]);
    s.fakes.connection = 'none';
    s.model.onLockerSelect(12, 0);
    await settle();
    s.fakes.connection = 'wifi';
    s.model.onLockerSelect(12, 0);
    await settle();
    // The offline tap sends nothing, so the one request is the second tap's; a guard still held
    // from the first would leave none.
    expect(openRequests(s.fakes.http)).toHaveLength(1);
  });

  it('the back arrow puts the hand-over back and opens the dashboard', async () => {
    const s = await lockerList([12]);
    const handOver = s.services.state.data;
    // Emptied so that the back arrow can't pass by leaving the state alone; it has to restore what
    // enter kept.
    s.services.state.data = undefined;
    s.model.back();
    expect([s.services.state.data, s.paths]).toEqual([handOver, ['/dashboard']]);
  });
});
