import { describe, expect, it } from 'vitest';
import { NO_INTERNET_ALERT } from '../../app/api/http.service';
import type { CapabilityRecord } from '../../app/data/capability';
import type { PendingFeature } from '../../app/data/state.service';
import { settle } from '../../testing/fake-platform';
import { appWithVerifiedUser } from '../../testing/fixtures';
import { LockerListModel } from './locker-list.model';

const BANK = 'zorim-0042';

/** The capability list as "Yes" of the pending prompt leaves it: pick-ups in display form. */
function records(): CapabilityRecord[] {
  return [
    { Feature: 'Package Retrieval', commonFeature: 'Parcel Pick Up', LockerBankList: [BANK], [BANK]: [3, 8] },
    { Feature: 'Day Storage', commonFeature: 'Day Storage Store Belongings', LockerBankList: ['zorim-0215'] },
    {
      Feature: 'Day Storage',
      commonFeature: 'Day Storage Pick Up Belongings',
      LockerBankList: [BANK],
      [BANK]: [9, 5, 5],
    },
    { Feature: 'Day Storage', commonFeature: 'Day Storage Pick Up Belongings', LockerBankList: [BANK], [BANK]: [5] },
    { Feature: 'Laptop Exchange', commonFeature: 'Laptop Employee Pick Up', LockerBankList: [BANK], [BANK]: [4] },
    { Feature: 'Assigned Locker', LockerBankList: [BANK], [BANK]: [21] },
  ];
}

async function pendingList(groups?: (list: CapabilityRecord[]) => PendingFeature[]) {
  const test = await appWithVerifiedUser();
  const list = records();
  test.services.state.baseObject = list;
  const pendingFeatures = groups
    ? groups(list)
    : [
        { feature: 'Package Retrieval', lockers: list[0][BANK] as number[] },
        { feature: 'Day Storage', lockers: list[2][BANK] as number[] },
      ];
  test.services.state.pendingTransaction = {
    lockerBank: BANK,
    completedTransaction: 'Package Retrieval',
    pendingFeatures,
  };
  const model = new LockerListModel(test.services);
  model.enter();
  return { ...test, model, list, paths: test.fakes.navigator.paths };
}

const lockersOf = (list: CapabilityRecord[]) => list.map((r) => r[BANK]);

describe('the pending locker list', () => {
  it('shows the bank and the groups handed over', async () => {
    const s = await pendingList();
    expect(s.model.bank).toBe(BANK);
    expect(s.model.groups).toBe(s.services.state.pendingTransaction?.pendingFeatures);
  });

  it('opens a day-storage locker, takes it from the first record holding the bank and goes to its screen', async () => {
    const s = await pendingList();
    s.model.onLockerSelect('Day Storage', 5);
    await settle();
    const request = s.fakes.http.last();
    expect(request.json).toEqual({});
    expect([...new URL(request.request.url).searchParams]).toEqual([
      ['lockerid', BANK],
      ['emailAddress', 'ada@example.com'],
      ['type', 'pickup'],
      ['token', 'test-token'],
      ['number', '5'],
    ]);
    expect(s.paths).toEqual([]);
    request.respond({ status: 500, message: 'whatever' });
    await settle();
    expect(lockersOf(s.list)).toEqual([[3, 8], undefined, [9, 5], [5], [4], [21]]);
    expect(s.model.groups[1].lockers).toEqual([9, 5]);
    expect(s.services.state.data).toEqual({
      lockerName: BANK,
      lockerNo: 5,
      mainFeature: 'Day Storage',
      openRequest: 'pickup',
    });
    expect(s.paths).toEqual(['/dashboard/day-storage/ds-pr-locker-info/:5']);
  });

  it.each([
    [
      'Package Retrieval',
      8,
      '/dashboard/package-retrieval/pr-locker-info/:8',
      [[3], undefined, [9, 5, 5], [5], [4], [21]],
    ],
    [
      'Laptop Exchange',
      4,
      '/dashboard/laptop-exchange/le-pr-locker-info/:4',
      [[3, 8], undefined, [9, 5, 5], [5], [], [21]],
    ],
    [
      'Assigned Locker',
      21,
      '/dashboard/assigned-locker/al-locker-info/:21',
      [[3, 8], undefined, [9, 5, 5], [5], [4], []],
    ],
  ])('a "%s" locker %i leads to %s', async (feature, lockerNumber, path, left) => {
    const s = await pendingList();
    s.model.onLockerSelect(feature, lockerNumber);
    await settle();
    s.fakes.http.last().respond({ status: 200 });
    await settle();
    expect(lockersOf(s.list)).toEqual(left);
    expect(s.paths).toEqual([path]);
  });

  it('a group with no open-locker screen stays on the list', async () => {
    const s = await pendingList();
    s.model.onLockerSelect('Package Drop Off', 3);
    await settle();
    s.fakes.http.last().respond({ status: 200 });
    await settle();
    expect([lockersOf(s.list)[0], s.paths]).toEqual([[3, 8], []]);
  });

  it('offline or failing, changes nothing; one open request at a time', async () => {
    const s = await pendingList();
    s.fakes.connection = 'none';
    s.model.onLockerSelect('Package Retrieval', 3);
    await settle();
    expect(s.fakes.dialogs.alerts).toEqual([NO_INTERNET_ALERT]);
    s.fakes.connection = 'wifi';
    s.model.onLockerSelect('Package Retrieval', 3);
    s.model.onLockerSelect('Day Storage', 5);
    await settle();
    expect(s.fakes.http.requests).toHaveLength(1);
    s.fakes.http.last().fail();
    await settle();
    expect([lockersOf(s.list)[0], s.services.state.data, s.paths]).toEqual([[3, 8], undefined, []]);
    s.model.onLockerSelect('Day Storage', 5);
    await settle();
    expect(s.fakes.http.requests).toHaveLength(2);
  });

  it('shows the tapped row busy until its request has a reply; a second tap does not move it', async () => {
    const s = await pendingList();
    s.model.onLockerSelect('Day Storage', 5);
    s.model.onLockerSelect('Package Retrieval', 3);
    await settle();
    expect([s.model.opening('Day Storage'), s.model.opening('Package Retrieval')]).toEqual([5, undefined]);
    s.fakes.http.last().respond({ status: 200 });
    await settle();
    expect(s.model.opening('Day Storage')).toBeUndefined();
  });

  it('with nothing pending shows no group; the back arrow opens the dashboard', async () => {
    const s = await pendingList(() => []);
    expect(s.model.groups).toEqual([]);
    s.model.back();
    expect(s.paths).toEqual(['/dashboard']);
  });
});
