import { describe, expect, it } from 'vitest';
import { ERROR_ALERT } from '../../app/api/http.service';
import type { CapabilityRecord } from '../../app/data/capability';
import { settle } from '../../testing/fake-platform';
import { appWithVerifiedUser } from '../../testing/fixtures';
import { UNDRAWABLE_VALUES } from '../../testing/undrawable';
import { PdoLockerSizeModel } from './pdo-locker-size.model';

const BANK = 'zorim-0042';
const SIZES = [
  { name: 'Small', height: 20, width: 40, depth: 50, available: 2 },
  { name: 'Tall', height: 60, width: 40, depth: 50, available: 0 },
  { name: 'Medium', height: 40, width: 40, depth: 50, available: 1 },
];

const dropOff = (banks: string[]): CapabilityRecord => ({
  Feature: 'Package Drop Off',
  commonFeature: 'Parcel Drop Off',
  LockerBankList: banks,
  orderNo: 1,
});

/** The size screen entered with a hand-over record, as the bank list or the shortcut leaves it. */
async function enter(data: unknown) {
  const app = await appWithVerifiedUser('Ada+1@Example.com');
  app.services.state.data = data;
  const model = new PdoLockerSizeModel(app.services);
  model.enter();
  await settle();
  return { ...app, model, http: app.fakes.http, paths: app.fakes.navigator.paths };
}

/** Entered from the bank list with the sizes of a bank. */
function fromBankList(sizes: unknown[] = SIZES) {
  const record = dropOff([BANK, 'zorim-0108']);
  return enter({ sizes, lockerBankName: BANK, dropOffinstance: record }).then((s) => ({ ...s, record }));
}

/** Entered by the one-bank shortcut: the record itself, marked as its own drop-off instance. */
function byShortcut() {
  const record = dropOff([BANK]);
  record.dropOffinstance = record;
  return enter(record).then((s) => ({ ...s, record }));
}

const names = (model: PdoLockerSizeModel) => model.sizes.map((s) => s.name);

describe('the drop-off size screen', () => {
  it('from the bank list: the sizes tallest first, and the hand-over record is cleared', async () => {
    const s = await fromBankList();
    expect([s.model.bank, names(s.model), s.model.noSizes]).toEqual([BANK, ['Tall', 'Medium', 'Small'], false]);
    expect(s.services.state.data).toBeUndefined();
    expect(s.http.requests).toEqual([]);
  });

  it('on the shortcut: asks for the sizes itself and shows them in the service order', async () => {
    const s = await byShortcut();
    expect(s.model.sizes).toEqual([]);
    const [request] = s.http.requests;
    expect(request.request.method).toBe('GET');
    expect(request.request.url).toBe(`http://locker.test/api/lockers?id=${BANK}&type=dropOff&occupied=false`);
    request.respond({ status: 200, message: SIZES });
    await settle();
    expect([s.model.bank, names(s.model), s.model.feature]).toEqual([
      BANK,
      ['Small', 'Tall', 'Medium'],
      'Package Drop Off',
    ]);
  });

  it.each([
    ['an empty list', { status: 200, message: [] }, [], true],
    ['status 404', { status: 404, message: 'No such bank' }, [], false],
    ['status "200" as text', { status: '200', message: SIZES }, [], false],
  ])('on the shortcut, a sizes reply with %s shows the empty message: %s', async (_, reply, shown, empty) => {
    const s = await byShortcut();
    s.http.last().respond(reply);
    await settle();
    expect([names(s.model), s.model.noSizes]).toEqual([shown, empty]);
  });

  it('from the bank list with no sizes: the empty message', async () => {
    const s = await fromBankList([]);
    expect([s.model.sizes, s.model.noSizes]).toEqual([[], true]);
  });

  it('a tapped size reserves a locker of it, exactly as named, with the address spelled emailaddress', async () => {
    const s = await fromBankList();
    s.model.reservingLocker(s.model.sizes[0]);
    await settle();
    const request = s.http.last();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeUndefined();
    expect(request.request.url).toBe(
      `http://locker.test/api/dropoff?lockerid=${BANK}&size=Tall&emailaddress=Ada%2B1%40Example.com&token=test-token`,
    );
  });

  it.each([
    ['from the bank list', fromBankList, {}],
    ['on the shortcut', byShortcut, { mainFeature: 'Package Drop Off' }],
  ])('%s, a reservation with status 200 opens the open-locker screen with the reply text', async (_, open, extra) => {
    const s = await open();
    if (s.http.requests.length) s.http.last().respond({ status: 200, message: SIZES });
    await settle();
    s.model.reservingLocker(s.model.sizes[1]);
    await settle();
    s.http.last().respond({ status: '200', message: 'Locker - {7}' });
    await settle();
    expect(s.services.state.data).toEqual({
      sizes: s.model.sizes,
      ...extra,
      lockerName: BANK,
      object: s.record,
      lockerNumber: 'Locker - {7}',
    });
    expect((s.services.state.data as { object: unknown }).object).toBe(s.record);
    expect(s.paths).toEqual([`/dashboard/package-drop-off/pdo-locker-info/:${BANK}`]);
  });

  it.each([
    ['status 400', { status: 400, message: 'No Tall locker is free' }, []],
    ['an HTTP error', 'oops', [ERROR_ALERT]],
  ])('a reservation answered with %s keeps the screen, and a new tap is taken', async (_, reply, alerts) => {
    const s = await fromBankList();
    s.model.reservingLocker(s.model.sizes[0]);
    await settle();
    s.http.last().respond(reply, typeof reply === 'string' ? 500 : 200);
    await settle();
    expect([s.paths, s.fakes.dialogs.alerts]).toEqual([[], alerts]);
    s.model.reservingLocker(s.model.sizes[0]);
    await settle();
    expect(s.http.to('/api/dropoff')).toHaveLength(2);
  });

  it('one tap reserves one locker: taps while a reservation is under way are ignored', async () => {
    const s = await fromBankList();
    s.model.reservingLocker(s.model.sizes[0]);
    s.model.reservingLocker(s.model.sizes[1]);
    await settle();
    s.model.reservingLocker(s.model.sizes[2]);
    await settle();
    expect(s.http.to('/api/dropoff')).toHaveLength(1);
  });

  it.each([
    ['from the bank list', fromBankList, '/dashboard/package-drop-off'],
    ['on the shortcut', byShortcut, '/dashboard'],
  ])('%s, the back arrow hands the drop-off record back and opens %s', async (_, open, path) => {
    const s = await open();
    s.model.back();
    expect(s.services.state.data).toBe(s.record);
    expect(s.paths).toEqual([path]);
  });
});

describe('sizes that cannot be drawn', () => {
  it.each(UNDRAWABLE_VALUES)('a size named by %s is left out, and so is a measure that is one', async (_, odd) => {
    const s = await fromBankList([
      { name: odd, height: 90 },
      { name: 'Small', height: odd, width: odd, depth: odd, available: odd, size: odd },
    ]);
    expect(s.model.sizes).toEqual([{ name: 'Small', size: odd }]);
  });

  it('a size whose name no address can carry is left out; such a measure is shown', async () => {
    const s = await fromBankList([
      { name: 'Tall\ud800', height: 90 },
      { name: 'Small', width: '40\udc00' },
    ]);
    expect(s.model.sizes).toEqual([{ name: 'Small', width: '40\udc00' }]);
  });
});
