import { beforeEach, describe, expect, it } from 'vitest';
import { settle, type TestApp } from '../../testing/fake-platform';
import { appWithVerifiedUser, readAtOnce, slicedReader } from '../../testing/fixtures';
import { openLockerUrl } from '../api/doors';
import { ERROR_ALERT, type Requests } from '../api/http.service';
import * as bankScan from '../discovery/bank-scan';
import { CommonService } from '../discovery/common.service';
import { SLICE_MS } from '../foundation/in-slices';
import {
  featureRouting,
  normaliseCapabilities,
  pendingTransactions,
  showTransactionShortcut,
  sortCapabilities,
} from './capabilities';
import { type CapabilityRecord, lockersAt, readCapabilityList } from './capability';

/** Requests through `http` that keep the last reply's body as the backend client read it, to compare with what is published. */
function keepingReplyBody(http: Requests) {
  let body: unknown;
  const via: Requests = {
    get: (url) => http.get(url),
    post: async (url, request) => {
      const outcome = await http.post(url, request);
      if (outcome.kind === 'ok') body = outcome.body;
      return outcome;
    },
  };
  return { via, replyBody: () => body };
}

let app: TestApp;
beforeEach(async () => {
  app = await appWithVerifiedUser('ada+1@example.com');
});

describe('the capability request', () => {
  it('posts the banks in the given order to the address with "?emailAddress=" and the stored e-mail', async () => {
    void app.services.common.userAccessedFeature(['zorim-0002', 'zorim-0001']);
    await settle();
    const request = app.fakes.http.last();
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe('http://locker.test/api/capabilities?emailAddress=ada%2B1%40example.com');
    expect(new URL(request.request.url).searchParams.get('emailAddress')).toBe('ada+1@example.com');
    expect(request.request.body).toBe('{"lockerBankList":["zorim-0002","zorim-0001"]}');
  });

  const list = [{ Feature: 'Parcel Pick Up', LockerBankList: ['zorim-0001'], 'zorim-0001': [12] }];
  it.each([
    ['a list', { status: 200, message: list }, [list]],
    ['a list with another status', { status: 500, message: list }, [list]],
    ['an empty list', { status: 200, message: [] }, [[]]],
    ['a text', { status: 200, message: 'No banks' }, ['No banks']],
    ['no message', { status: 200 }, []],
    ['a null message', { status: 200, message: null }, []],
    ['a number', { status: 200, message: 3 }, []],
    ['a reply that is not an object', 'null', []],
  ])('a reply with %s publishes %j', async (_, reply, published) => {
    const seen: unknown[] = [];
    app.services.common.getCapabilities().subscribe((value) => seen.push(value));
    const { via, replyBody } = keepingReplyBody(app.services.app.http);
    const handled = app.services.common.userAccessedFeature(['zorim-0001'], via);
    await settle();
    app.fakes.http.last().respond(reply);
    await handled;
    expect(replyBody()).toBeDefined();
    expect(seen).toEqual(published);
    // The reply's own value is published, not a copy.
    if (published.length) expect(seen[0]).toBe((replyBody() as { message: unknown }).message);
  });

  it.each([
    ['fails', ERROR_ALERT, (app: TestApp) => app.fakes.http.last().respond('oops', 500)],
    ['cannot be sent', 'Please turn on internet', undefined],
  ])('when the request %s nothing is published, the user is told and the call completes', async (_, alert, answer) => {
    if (!answer) app.fakes.connection = 'none';
    const seen: unknown[] = [];
    app.services.common.getCapabilities().subscribe((value) => seen.push(value));
    let completed = false;
    void app.services.common.userAccessedFeature(['zorim-0001']).then(() => {
      completed = true;
    });
    await settle();
    answer?.(app);
    await settle();
    expect(completed).toBe(true);
    expect(seen).toEqual([]);
    expect(app.fakes.dialogs.alerts).toEqual([alert]);
  });
});

describe('a long capability list', () => {
  /**
   * The app's capability operations, reading a record a slice, asked by a screen still open
   * whose reply has come and waits to be read; what they publish, and the request's outcome.
   */
  async function replyBeingRead() {
    const { platform, http, store, api } = app.services.app;
    const slicing = slicedReader(SLICE_MS);
    const loadBankScan = async () => bankScan;
    const common = new CommonService({ platform, http, store, api, slices: slicing.reader, loadBankScan });
    const published: unknown[] = [];
    common.getCapabilities().subscribe((list) => published.push(list));
    const asker = { open: true };
    const { via, replyBody } = keepingReplyBody(http);
    const handled = common.userAccessedFeature(['zorim-0001'], via, asker);
    await settle();
    // The request goes from a task of its own: a list of thousands of banks is a long body.
    expect(app.fakes.http.requests).toHaveLength(0);
    expect(slicing.runSlices()).toBe(1);
    await settle();
    app.fakes.http.last().respond({ status: 200, message: message() });
    await settle();
    return { ...slicing, published, asker, handled, replyBody };
  }
  const message = () => [
    { Feature: 'Parcel Pick Up', LockerBankList: ['zorim-0001'], 'zorim-0001': [12] },
    'no record',
    { Feature: 'Assigned Locker', LockerBankList: ['zorim-0001'], 'zorim-0001': [7] },
  ];

  it("is published once read, over tasks of its own, as the reply's own list", async () => {
    const { published, runSlices, handled, replyBody } = await replyBeingRead();
    expect(published).toEqual([]);
    // An entry a slice, then the banks of each of the two records.
    expect(runSlices()).toBe(5);
    await handled;
    expect(published).toEqual([[message()[0], message()[2]]]);
    expect(published[0]).toBe((replyBody() as { message: unknown }).message);
  });

  it('reads the banks of one record a slice at a time, to the same record as at once', async () => {
    // One record may list thousands of banks: read at once, they made one long task.
    const record = () => ({
      Feature: 'Parcel Pick Up',
      LockerBankList: ['zorim-0001', 42, 'zorim-0002', 'zorim-\uD800', 'zorim-0003'],
      'zorim-0001': [12, null],
      'zorim-0002': [3],
      'zorim-0003': [{ number: 4 }],
    });
    const { reader, runSlices } = slicedReader(SLICE_MS);
    const sliced = readCapabilityList([record()], reader);
    expect(runSlices()).toBe(6);
    const [read] = await sliced;
    expect(read).toEqual((await readCapabilityList([record()], readAtOnce))[0]);
    expect(read).toEqual({
      ...record(),
      LockerBankList: ['zorim-0001', 'zorim-0002', 'zorim-0003'],
      'zorim-0001': [12],
      'zorim-0003': [],
    });
  });

  it('still being read when the screen that asked is left is published to no one', async () => {
    const { published, runSlices, asker, handled, replyBody } = await replyBeingRead();
    asker.open = false;
    runSlices();
    await handled;
    expect(replyBody()).toBeDefined();
    expect(published).toEqual([]);
  });
});

describe('the capability stream', () => {
  it('delivers each list to the listeners of that moment, in subscription order, with no replay', () => {
    const stream = app.services.common.getCapabilities();
    const heard: [string, unknown][] = [];
    const first: CapabilityRecord[] = [];
    const second: CapabilityRecord[] = [];
    app.services.common.setCapabilities(first);
    const stopA = stream.subscribe((v) => heard.push(['a', v]));
    stream.subscribe((v) => heard.push(['b', v]));
    app.services.common.setCapabilities(second);
    stopA();
    stream.subscribe((v) => heard.push(['c', v]));
    app.services.common.setCapabilities(first);
    expect(heard.map(([who]) => who)).toEqual(['a', 'b', 'b', 'c']);
    expect(heard[0][1]).toBe(second);
    expect(heard[1][1]).toBe(second);
    expect(heard[2][1]).toBe(first);
  });
});

describe('normalisation', () => {
  it.each([
    ['Parcel Drop Off', 'Package Drop Off', 'Parcel Drop Off', 1],
    ['Parcel Pick Up', 'Package Retrieval', 'Parcel Pick Up', 2],
    ['Day Storage Store Belongings', 'Day Storage', 'Day Storage Store Belongings', 3],
    ['Day Storage Pick Up Belongings', 'Day Storage', 'Day Storage Pick Up Belongings', 3],
    ['Assigned Locker', 'Assigned Locker', undefined, 4],
    ['Laptop Employee Drop off', 'Laptop Exchange', 'Laptop Employee Drop off', 5],
    ['Laptop Employee Pick Up', 'Laptop Exchange', 'Laptop Employee Pick Up', 5],
    ['Laptop Employee Drop Off', 'Laptop Employee Drop Off', undefined, undefined],
    ['Parcel pick up', 'Parcel pick up', undefined, undefined],
    ['toString', 'toString', undefined, undefined],
  ])('%j becomes %j (commonFeature %j, orderNo %j)', (server, feature, commonFeature, orderNo) => {
    const record: CapabilityRecord = { Feature: server, LockerBankList: ['zorim-0001'] };
    normaliseCapabilities([record]);
    const expected: CapabilityRecord = { Feature: feature, LockerBankList: ['zorim-0001'] };
    if (commonFeature !== undefined) expected.commonFeature = commonFeature;
    if (orderNo !== undefined) expected.orderNo = orderNo;
    expect(record).toEqual(expected);
  });

  it('changes records in place, leaves records without Feature alone, and changes nothing the second time', () => {
    const records: CapabilityRecord[] = [
      { Feature: 'Day Storage Store Belongings' },
      { Feature: 'Day Storage Pick Up Belongings' },
      { LockerBankList: [] },
    ];
    const [store, pickUp] = records;
    normaliseCapabilities(records);
    const once = structuredClone(records);
    normaliseCapabilities(records);
    expect(records).toEqual(once);
    expect(records[0]).toBe(store);
    expect(pickUp).toEqual({ Feature: 'Day Storage', commonFeature: 'Day Storage Pick Up Belongings', orderNo: 3 });
    expect(records[2]).toEqual({ LockerBankList: [] });
  });
});

describe('normalising a record whose Feature is no text', () => {
  it.each([
    ['a list holding a server name', ['Parcel Pick Up']],
    ['a record that cannot be made a text', { toString: 0 }],
    ['a number', 5],
    ['null', null],
  ])('%s: the record is left as it is', (_, feature) => {
    const record = { Feature: feature } as unknown as CapabilityRecord;
    normaliseCapabilities([record]);
    expect(record).toEqual({ Feature: feature });
  });
});

describe('sorting by dashboard place', () => {
  it.each([
    ['a numeric text', '0'],
    ['another text', 'x'],
    ['null', null],
    ['false', false],
    ['an empty list', []],
    ['a record', {}],
    ['absent', undefined],
  ])('records whose orderNo is %s go last, in the order sent', (_, place) => {
    const records = [
      { sent: 0, orderNo: place },
      { sent: 1, orderNo: 2 },
      { sent: 2, orderNo: place },
      { sent: 3, orderNo: 1 },
    ];
    sortCapabilities(records as CapabilityRecord[]);
    expect(records.map((r) => r.sent)).toEqual([3, 1, 0, 2]);
  });
});

const BANK = 'zorim-0001';

describe('locker lists holding entries that are no locker number', () => {
  it.each([
    ['null', [null], []],
    ['null among lockers', [12, null, 'A1'], [12, 'A1']],
    ['records, lists and booleans', [{}, [3], true, 4], [4]],
  ])('%s: only the numbers and texts stay, in the record’s own list', (_, given, kept) => {
    const record: CapabilityRecord = { Feature: 'Package Retrieval', [BANK]: given };
    expect(lockersAt(record, BANK)).toBe(given);
    expect(given).toEqual(kept);
  });

  it('a pick-up list holding only null offers nothing to go on with', () => {
    const records: CapabilityRecord[] = [{ Feature: 'Package Retrieval', [BANK]: [null] }];
    expect(showTransactionShortcut(records, BANK).lockers).toEqual([]);
    expect(pendingTransactions(BANK, records)).toEqual([]);
  });
});
const rec = (Feature: string, lockers?: (string | number)[], commonFeature?: string): CapabilityRecord => ({
  Feature,
  ...(commonFeature === undefined ? {} : { commonFeature }),
  LockerBankList: [BANK],
  ...(lockers === undefined ? {} : { [BANK]: lockers }),
});

describe('the transaction shortcut', () => {
  it.each([
    [
      'an empty package list, then a laptop pick-up with two lockers',
      [rec('Package Retrieval', []), rec('Laptop Employee Pick Up', [3, '4'])],
      { lockers: [3, '4'], showTransactionPopUp: true, feature: 'Laptop Employee Pick Up' },
    ],
    [
      'the first candidate with lockers wins',
      [rec('Day Storage Pick Up Belongings', [7]), rec('Package Retrieval', [8])],
      { lockers: [7], showTransactionPopUp: true, feature: 'Day Storage Pick Up Belongings' },
    ],
    [
      'only empty candidates: the last one is named',
      [rec('Package Retrieval', []), rec('Day Storage Pick Up Belongings', [])],
      { lockers: [], showTransactionPopUp: true, feature: 'Day Storage Pick Up Belongings' },
    ],
    [
      'no record for the bank',
      [rec('Package Retrieval'), rec('Laptop Employee Pick Up')],
      { lockers: [], showTransactionPopUp: false, feature: '' },
    ],
    [
      'records that are not pick-ups, or pick-ups in the other form',
      [rec('Package Drop Off', [1]), rec('Assigned Locker', [2]), rec('Day Storage', [3]), rec('Parcel Pick Up', [4])],
      { lockers: [], showTransactionPopUp: false, feature: '' },
    ],
  ])('%s', (_, records, expected) => {
    expect(showTransactionShortcut(records, BANK)).toEqual(expected);
  });

  it('hands out the record’s own locker list', () => {
    const record = rec('Package Retrieval', [12]);
    expect(showTransactionShortcut([record], BANK).lockers).toBe(record[BANK]);
  });
});

describe('pending transactions', () => {
  it('lists the pick-ups waiting at the bank and puts day-storage and laptop records in display form', () => {
    const packages = rec('Package Retrieval', [12, 15], 'Parcel Pick Up');
    const day = rec('Day Storage Pick Up Belongings', ['A1'], 'Day Storage');
    const laptop = rec('Laptop Employee Pick Up', [9], 'Laptop Exchange');
    const records = [
      rec('Package Retrieval', []),
      rec('Package Drop Off', [1]),
      rec('Day Storage Store Belongings', [2], 'Day Storage'),
      day,
      rec('Laptop Employee Pick Up', [], 'Laptop Exchange'),
      packages,
      laptop,
      rec('Assigned Locker', [5]),
    ];
    const before = structuredClone(records);
    const pending = pendingTransactions(BANK, records);
    expect(pending).toEqual([
      { feature: 'Day Storage', lockers: ['A1'] },
      { feature: 'Package Retrieval', lockers: [12, 15] },
      { feature: 'Laptop Exchange', lockers: [9] },
    ]);
    // The records' own lists, not copies.
    [day, packages, laptop].forEach((record, i) => {
      expect(pending[i].lockers).toBe(record[BANK]);
    });
    expect(day).toMatchObject({ Feature: 'Day Storage', commonFeature: 'Day Storage Pick Up Belongings' });
    expect(laptop).toMatchObject({ Feature: 'Laptop Exchange', commonFeature: 'Laptop Employee Pick Up' });
    // Every other record is left as it was.
    records.forEach((record, i) => {
      if (record !== day && record !== laptop) expect(record).toEqual(before[i]);
    });
  });

  it('a second call without the name swap in between finds the package items only', () => {
    const records = [rec('Day Storage Pick Up Belongings', [1], 'Day Storage'), rec('Package Retrieval', [2])];
    pendingTransactions(BANK, records);
    expect(pendingTransactions(BANK, records)).toEqual([{ feature: 'Package Retrieval', lockers: [2] }]);
  });

  it('finds nothing at another bank', () => {
    expect(pendingTransactions('zorim-0002', [rec('Package Retrieval', [2])])).toEqual([]);
  });
});

describe('routing to a feature’s open-locker screen', () => {
  it.each([
    ['Package Retrieval', '/dashboard/package-retrieval/pr-locker-info/:'],
    ['Day Storage', '/dashboard/day-storage/ds-pr-locker-info/:'],
    ['Assigned Locker', '/dashboard/assigned-locker/al-locker-info/:'],
    ['Laptop Exchange', '/dashboard/laptop-exchange/le-pr-locker-info/:'],
    ['Package Drop Off', ''],
    ['Laptop Employee Pick Up', ''],
    ['constructor', ''],
  ])('%j → %j', (name, prefix) => {
    expect(featureRouting(name)).toBe(prefix);
  });
});

describe('opening a locker by e-mail', () => {
  it('posts {} to the open address and completes with any delivered reply as opened', async () => {
    const opened = app.services.common.openLockerByEmail({
      form: 'pickup',
      bank: 'zorim-0001',
      email: 'a@b.c',
      lockerNumber: 12,
    });
    await settle();
    const url = openLockerUrl(app.services.api, 'pickup', 'zorim-0001', 'a@b.c', 12);
    expect(app.fakes.http.last().request).toMatchObject({ method: 'POST', url, body: '{}' });
    app.fakes.http.last().respond({ status: 404, message: 'no such locker' });
    expect(await opened).toBe(true);
  });
});
