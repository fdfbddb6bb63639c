import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { CapabilityRecord } from '../../../app/data/capability';
import { SCAN_WINDOW_MS } from '../../../app/discovery/discovery';
import { settle } from '../../../testing/fake-platform';
import { appWithVerifiedUser, capabilityRecord } from '../../../testing/fixtures';
import { TabScreenModel } from './tab-screen.model';
import { TAB_SCREENS, type TabScreenName } from './tab-screens';

const record = capabilityRecord;
const store = (banks: Record<string, number[]>) => record('Day Storage', 'Day Storage Store Belongings', banks);
const stored = (banks: Record<string, number[]>) => record('Day Storage', 'Day Storage Pick Up Belongings', banks);
const laptopIn = (banks: Record<string, number[]>) => record('Laptop Exchange', 'Laptop Employee Drop off', banks);
const laptopOut = (banks: Record<string, number[]>) => record('Laptop Exchange', 'Laptop Employee Pick Up', banks);

/** Per screen, the records of its first and of its second tab. */
const DIRECTIONS: Record<TabScreenName, [typeof store, typeof store]> = {
  'day-storage': [store, stored],
  'laptop-exchange': [laptopIn, laptopOut],
};

async function open(name: TabScreenName, records: CapabilityRecord[], flag?: boolean | null) {
  const app = await appWithVerifiedUser();
  const { state, loader } = app.services;
  const screen = TAB_SCREENS[name];
  state.baseObject = records;
  state.data = records[0];
  state[screen.transition] = flag;
  const overlay: boolean[] = [];
  loader.loaderState.subscribe((shown) => overlay.push(shown));
  const model = new TabScreenModel(app.services, screen);
  model.enter();
  return { ...app, model, state, overlay, paths: app.fakes.navigator.paths };
}

const bankNames = (model: TabScreenModel, tab: 0 | 1) => model.rows(tab).map((row) => row.bank);

describe.each(['day-storage', 'laptop-exchange'] as const)('the tab screen %s', (name) => {
  const [first, second] = DIRECTIONS[name];
  const flag = TAB_SCREENS[name].transition;

  it("marks as nearest the bank the last scan heard the strongest among all of a tab's rows", async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const s = await open(name, [first({ a: [1] }), first({ b: [2], c: [3] }), second({ a: [4], d: [5] })]);
    const scan = s.services.common.getBleBanksList();
    await settle();
    for (const [bank, rssi] of [
      ['a', -70],
      ['b', -66],
      ['c', -66.5],
      ['d', -50],
    ] as const)
      s.fakes.radio.hear({ name: bank, rssi });
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    await scan;
    expect([bankNames(s.model, 0), s.model.nearest(0), s.model.nearest(1)]).toEqual([['a', 'b', 'c'], undefined, 'd']);
  });

  it.each([
    ['no flag (from the dashboard)', undefined, 0, undefined],
    ['the flag false', false, 0, false],
    ['the flag cleared by a back arrow', null, 0, null],
    ['the flag set (back from the retrieval list)', true, 1, false],
  ])('with %s opens on tab %s and leaves the flag %s', async (_, before, tab, after) => {
    const s = await open(name, [first({ a: [] })], before);
    expect([s.model.selected, s.state[flag]]).toEqual([tab, after]);
  });

  it('back from the retrieval list opens the second tab once; the next entry opens the first again', async () => {
    const s = await open(name, [first({ a: [] })], true);
    expect(s.model.selected).toBe(1);
    const again = new TabScreenModel(s.services, TAB_SCREENS[name]);
    again.enter();
    expect(again.selected).toBe(0);
    again.back();
    expect([s.state[flag], s.paths]).toEqual([null, ['/dashboard']]);
  });

  it('builds both lists under the busy overlay, from the records of each direction in order', async () => {
    const others = record('Package Drop Off', 'Parcel Drop Off', { z: [] });
    const s = await open(name, [first({ a: [1] }), others, second({ b: [2] }), first({ c: [3], d: [4] })]);
    expect([bankNames(s.model, 0), bankNames(s.model, 1)]).toEqual([['a', 'c', 'd'], ['b']]);
    expect(s.overlay).toEqual([true, false]);
  });

  it.each([
    ['a record without banks drops the records of its direction before it', [first({ a: [1] }), first({})], []],
    ['records after it are listed again', [first({ a: [1] }), first({}), first({ b: [2] })], ['b']],
    ['no record of the direction at all', [second({ a: [1] })], []],
  ])('first tab: %s', async (_, records, banks) => {
    const s = await open(name, records);
    expect(bankNames(s.model, 0)).toEqual(banks);
  });

  it('the rows follow the records when their banks are narrowed later', async () => {
    const record = first({ a: [1], b: [2] });
    const s = await open(name, [record]);
    record.LockerBankList?.splice(0, 1);
    expect(bankNames(s.model, 0)).toEqual(['b']);
  });
});

describe('the bank rows of day storage', () => {
  it("STORE asks for the bank's free sizes and hands them on with the record received", async () => {
    const entry = store({ a: [], b: [] });
    const s = await open('day-storage', [entry, stored({ b: [22] })]);
    s.model.selectBank(0, s.model.rows(0)[1]);
    s.model.selectBank(0, s.model.rows(0)[0]);
    await settle();
    const [request, ...more] = s.fakes.http.requests;
    expect(more).toEqual([]);
    expect(request.request.method).toBe('GET');
    expect(request.request.url).toBe('http://locker.test/api/lockers?lockerid=b&occupied=false');
    const sizes = [{ name: 'Small', height: 20 }];
    request.respond({ status: 200, message: sizes });
    await settle();
    expect(s.state.data).toEqual({
      sizes,
      lockerBankName: 'b',
      dropOffinstance: entry,
      dayStorageStoreLockerBank: entry,
    });
    expect(s.paths).toEqual(['/dashboard/day-storage/ds-pdo-locker-size/:1']);
  });

  it.each([
    ['status 404', { status: 404, message: 'No bank' }, 200],
    ['an HTTP error', 'oops', 500],
  ])('STORE after %s stays as it was, and takes a tap again', async (_, reply, status) => {
    const s = await open('day-storage', [store({ a: [] })]);
    s.model.selectBank(0, s.model.rows(0)[0]);
    await settle();
    s.fakes.http.last().respond(reply, status);
    await settle();
    expect(s.paths).toEqual([]);
    s.model.selectBank(0, s.model.rows(0)[0]);
    await settle();
    expect(s.fakes.http.requests).toHaveLength(2);
  });

  it("RETRIEVAL hands over the record's own list for the bank and the pick-up feature, without a request", async () => {
    const entry = store({ a: [] });
    const pickUp = stored({ 'zorim-0215': [22] });
    const s = await open('day-storage', [entry, pickUp]);
    s.model.selectBank(1, s.model.rows(1)[0]);
    expect(s.state.data).toEqual({
      lockerName: 'zorim-0215',
      lockers: [22],
      mainFeature: 'Day Storage',
      dayStorageReterivalLockerBank: entry,
    });
    expect((s.state.data as { lockers: unknown }).lockers).toBe(pickUp['zorim-0215']);
    expect(s.paths).toEqual(['/dashboard/day-storage/ds-pr-locker-list/:zorim-0215']);
    expect(s.fakes.http.requests).toEqual([]);
  });
});

describe('the bank rows of laptop exchange', () => {
  it.each([
    [0, 'lockerBankName', '/dashboard/laptop-exchange/le-pdo-locker-list/:zorim-0108'],
    [1, 'lockerName', '/dashboard/laptop-exchange/le-pr-locker-list/:zorim-0108'],
  ] as const)(
    "the same bank under tab %s hands over that direction's lockers, the bank as %s, and opens %s",
    async (tab, bankKey, path) => {
      const entry = laptopIn({ 'zorim-0108': [4, 5] });
      const s = await open('laptop-exchange', [entry, laptopOut({ 'zorim-0108': [3] })]);
      s.model.selectBank(tab, s.model.rows(tab)[0]);
      expect(s.state.data).toEqual({
        [bankKey]: 'zorim-0108',
        lockers: tab === 0 ? [4, 5] : [3],
        mainFeature: 'Laptop Exchange',
        LaptopLockerBanks: entry,
      });
      expect((s.state.data as { lockers: unknown }).lockers).toBe(s.state.baseObject?.[tab]['zorim-0108']);
      expect(s.paths).toEqual([path]);
    },
  );
});
