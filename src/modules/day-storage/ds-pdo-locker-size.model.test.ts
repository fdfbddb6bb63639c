import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_ALERT } from '../../app/api/http.service';
import type { CapabilityRecord } from '../../app/data/capability';
import type { SliceReader } from '../../app/foundation/in-slices';
import { SLICE_MS } from '../../app/foundation/in-slices';
import { settle } from '../../testing/fake-platform';
import { appWithVerifiedUser, slicedReader } from '../../testing/fixtures';
import { DsPdoLockerSizeModel } from './ds-pdo-locker-size.model';
import { PIN_SET_MESSAGE, type PinField } from './pin-form';

const BANK = 'zorim-0215';
const SIZES = [
  { name: 'Small', height: '20 cm', width: '40 cm', depth: '50 cm', available: 2 },
  { name: 'Large', height: '60 cm', width: '40 cm', depth: '50 cm', available: 1 },
  { name: 'Medium', height: '40 cm', width: '40 cm', depth: '50 cm', available: 0 },
  { name: 'Extralarge', height: '80 cm', width: '60 cm', depth: '60 cm', available: 1 },
];
const entryRecord = (): CapabilityRecord => ({
  Feature: 'Day Storage',
  commonFeature: 'Day Storage Store Belongings',
  LockerBankList: [BANK],
  [BANK]: [23, 24],
});

/**
 * The size screen with the hand-over record the day-storage screen leaves (its `data` by
 * default), read by `slices` when given.
 */
async function enter(data?: unknown, slices?: SliceReader) {
  const app = await appWithVerifiedUser();
  if (slices) app.services.slices = slices;
  const entry = entryRecord();
  app.services.state.data =
    data !== undefined
      ? data
      : { sizes: SIZES, lockerBankName: BANK, dropOffinstance: entry, dayStorageStoreLockerBank: entry };
  const page = { scrolls: 0, messages: [] as string[] };
  const model = new DsPdoLockerSizeModel(app.services, {
    scrollToBottom: () => page.scrolls++,
    message: { show: (text) => page.messages.push(text), hide: () => page.messages.pop() },
  });
  model.enter();
  const reservations = () => app.fakes.http.to('/api/day-storage');
  return { ...app, model, entry, page, reservations, paths: app.fakes.navigator.paths };
}

type Step = ['type', PinField, string] | ['submit' | 'skip', number];

/** What the PIN form leads to: the `Code` sent (null: a reservation without one; undefined: none sent). */
async function run(steps: Step[]) {
  const s = await enter();
  for (const step of steps) {
    if (step[0] === 'type') s.model.pin.input(step[1], step[2]);
    else s.model[step[0]](s.model.sizes[step[1]]);
  }
  await settle();
  const [request, ...more] = s.reservations();
  expect(more).toEqual([]);
  const query = request && new URL(request.request.url).searchParams;
  return {
    s,
    outcome: {
      code: query ? query.get('Code') : undefined,
      size: query?.get('size'),
      mismatch: s.model.pin.mismatchShown,
      pinCheck: s.model.pin.pinCheck,
      message: s.page.messages.length > 0,
    },
  };
}

const both = (pin: string): Step[] => [
  ['type', 'password', pin],
  ['type', 'confirmPassword', pin],
];

const typeTwice = (model: DsPdoLockerSizeModel, pin: string) => {
  model.pin.input('password', pin);
  model.pin.input('confirmPassword', pin);
};

describe('the day-storage size screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the sizes of the hand-over record tallest first, under "Store - " and the bank', async () => {
    const s = await enter();
    expect([s.model.title, s.model.noSizes, s.model.sizes.map((size) => size.name)]).toEqual([
      `Store - ${BANK}`,
      false,
      ['Extralarge', 'Large', 'Medium', 'Small'],
    ]);
  });

  it('reads a long size list over tasks of its own, showing nothing meanwhile, and then shows it tallest first', async () => {
    const slicing = slicedReader(SLICE_MS);
    const sizes = [...structuredClone(SIZES), 'no size'];
    // An entry a slice: the first with the screen's entry, each other in a task of its own.
    const further = sizes.length - 1;
    const s = await enter({ sizes, lockerBankName: BANK, dropOffinstance: entryRecord() }, slicing.reader);
    expect([s.model.reading, s.model.noSizes, s.model.sizes]).toEqual([true, true, []]);
    expect(slicing.runSlices()).toBe(further);
    expect([s.model.reading, s.model.noSizes, s.model.sizes.map((size) => size.name)]).toEqual([
      false,
      false,
      ['Extralarge', 'Large', 'Medium', 'Small'],
    ]);
    expect(slicing.renders.count).toBe(1);
  });

  it.each([
    ['an empty size list', { sizes: [], lockerBankName: BANK, dropOffinstance: entryRecord() }],
    ['no bank name', { sizes: SIZES, dropOffinstance: entryRecord() }],
    ['no hand-over record', null],
  ])('with %s, shows that no sizes are available', async (_, data) => {
    const s = await enter(data);
    expect([s.model.noSizes, s.model.sizes]).toEqual([true, []]);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
  ])('opening the panel at position %s scrolls to the bottom a second later %s times', async (position, scrolls) => {
    const s = await enter();
    s.model.togglePanel(position);
    await vi.advanceTimersByTimeAsync(999);
    expect(s.page.scrolls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.model.openPanel, s.page.scrolls]).toEqual([position, scrolls]);
  });

  it.each([
    ['the open panel closes it', [1, 1], undefined],
    ['another panel opens that one instead', [0, 1], 1],
  ])('a tap on %s', async (_, taps, open) => {
    const s = await enter();
    for (const position of taps) s.model.togglePanel(position);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([s.model.openPanel, s.page.scrolls]).toEqual([open, 0]);
  });

  it('SKIP reserves the size without a PIN, with the parameters in order', async () => {
    const { s } = await run([['skip', 1]]);
    const [request] = s.reservations();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeUndefined();
    expect(request.request.url).toBe(
      `http://locker.test/api/day-storage?lockerid=${BANK}&size=Large&emailaddress=ada%40example.com&phonenumber=9999999999&token=test-token`,
    );
  });

  it('an accepted SUBMIT ends the same request with Code', async () => {
    const { s } = await run([...both('4711'), ['submit', 2]]);
    expect(s.reservations()[0].request.url).toBe(
      `http://locker.test/api/day-storage?lockerid=${BANK}&size=Medium&emailaddress=ada%40example.com&phonenumber=9999999999&token=test-token&Code=4711`,
    );
  });

  it.each<[string, Step[], Record<string, unknown>]>([
    ['both fields empty', [['submit', 0]], { code: undefined, mismatch: true, pinCheck: false }],
    ['three digits twice', [...both('123'), ['submit', 0]], { code: undefined, mismatch: false, pinCheck: true }],
    [
      'a confirmation one digit off',
      [
        ['type', 'password', '1234'],
        ['type', 'confirmPassword', '1235'],
        ['submit', 0],
      ],
      { code: undefined, mismatch: true, pinCheck: false },
    ],
    [
      'a mismatch, then the confirmation corrected without a press',
      [
        ['type', 'password', '1234'],
        ['type', 'confirmPassword', '1235'],
        ['submit', 0],
        ['type', 'confirmPassword', '1234'],
      ],
      { code: undefined, mismatch: false, pinCheck: false },
    ],
    [
      'a short PIN, then a good one',
      [...both('12'), ['submit', 0], ...both('12345'), ['submit', 0]],
      { code: '12345', mismatch: false, pinCheck: false },
    ],
    ['letters', [...both('12ab'), ['submit', 0]], { code: undefined, mismatch: true }],
    ['seven digits twice', [...both('1234567'), ['submit', 0]], { code: '1234567' }],
    ['a leading zero, kept and counted', [...both('0123'), ['submit', 0]], { code: '0123', pinCheck: false }],
    [
      'SKIP over a mismatching PIN',
      [
        ['type', 'password', '1234'],
        ['type', 'confirmPassword', '99'],
        ['submit', 0],
        ['skip', 0],
      ],
      { code: null, mismatch: false, message: false },
    ],
    [
      'SKIP over a short PIN keeps the length message',
      [...both('12'), ['submit', 0], ['skip', 0]],
      { code: null, pinCheck: true },
    ],
    [
      'digits typed in the first panel, SUBMIT in the third',
      [...both('2468'), ['submit', 2]],
      { code: '2468', size: 'Medium' },
    ],
  ])('PIN form: %s', async (_, steps, expected) => {
    const { outcome } = await run(steps);
    expect(outcome).toMatchObject(expected);
  });

  it.each([
    ['password', '12345678', '1234567'],
    ['confirmPassword', '00000000', '0000000'],
    ['password', '123456789', '12345678'],
  ] as const)('typing into %s %j leaves %j: one change loses one character', async (field, typed, kept) => {
    const s = await enter();
    s.model.pin.input(field, typed);
    expect(s.model.pin[field]).toBe(kept);
  });

  it('a pasted PIN of eight digits is refused by the checks', async () => {
    const { outcome } = await run([...both('123456789'), ['submit', 0]]);
    expect(outcome).toMatchObject({ code: undefined, mismatch: true });
  });

  it.each([
    ['a reply naming the locker', true, { status: 200, message: 'Locker - {23}' }, 200],
    ['status 400', false, { status: 400, message: 'No Small locker is free' }, 200],
    ['status 200 naming no locker', false, { status: 200, message: 'Reserved' }, 200],
    ['an HTTP error', false, 'oops', 500],
  ])(
    'after SUBMIT, %s: "PIN has been set successfully" shows from the reply on for 3 s: %s',
    async (_, shown, reply, status) => {
      const s = await enter();
      typeTwice(s.model, '1234');
      s.model.submit(s.model.sizes[0]);
      await settle();
      expect(s.page.messages).toEqual([]);
      await vi.advanceTimersByTimeAsync(5_000);
      s.reservations()[0].respond(reply, status);
      await settle();
      expect(s.page.messages).toEqual(shown ? [PIN_SET_MESSAGE] : []);
      // It goes 3 s after the reply, on whatever screen the user has reached.
      s.leave(s.model);
      await vi.advanceTimersByTimeAsync(2_999);
      expect(s.page.messages).toEqual(shown ? [PIN_SET_MESSAGE] : []);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.page.messages).toEqual([]);
    },
  );

  it('SKIP shows no PIN message, also when its reservation names the locker', async () => {
    const { s } = await run([['skip', 0]]);
    s.reservations()[0].respond({ status: 200, message: 'Locker - {23}' });
    await settle();
    expect([s.page.messages, s.paths]).toEqual([[], [`/dashboard/day-storage/ds-pdo-locker-info/:${BANK}`]]);
  });

  it('a reservation with status 200 opens the open locker with the reply text and the day-storage record', async () => {
    const { s } = await run([['skip', 0]]);
    s.reservations()[0].respond({ status: 200, message: 'Locker - {23}' });
    await settle();
    expect(s.services.state.data).toEqual({
      sizes: s.model.sizes,
      lockerName: BANK,
      object: s.entry,
      feature: 'Day Storage',
      lockerNumber: 'Locker - {23}',
    });
    expect((s.services.state.data as { object: unknown }).object).toBe(s.entry);
    expect(s.paths).toEqual([`/dashboard/day-storage/ds-pdo-locker-info/:${BANK}`]);
  });

  it.each([
    ['status 400', { status: 400, message: 'No Large locker is free' }, 200, []],
    ['an HTTP error', 'oops', 500, [ERROR_ALERT]],
  ])(
    'after %s the screen stays, takes taps again, and a later SUBMIT still sends its PIN',
    async (_, reply, status, alerts) => {
      const { s } = await run([['skip', 0]]);
      s.model.skip(s.model.sizes[1]);
      s.model.submit(s.model.sizes[1]);
      await settle();
      expect(s.reservations()).toHaveLength(1);
      s.reservations()[0].respond(reply, status);
      await settle();
      expect([s.paths, s.fakes.dialogs.alerts]).toEqual([[], alerts]);
      typeTwice(s.model, '97531');
      s.model.submit(s.model.sizes[1]);
      await settle();
      expect(new URL(s.reservations()[1].request.url).searchParams.get('Code')).toBe('97531');
    },
  );

  it('the back arrow hands the day-storage record back and opens the day-storage screen', async () => {
    const s = await enter();
    s.model.back();
    expect(s.services.state.data).toBe(s.entry);
    expect(s.paths).toEqual(['/dashboard/day-storage']);
  });
});
