import { beforeEach, describe, expect, it } from 'vitest';
import { normaliseCapabilities } from '../../app/data/capabilities';
import type { CapabilityRecord } from '../../app/data/capability';
import { createTestApp, type TestApp } from '../../testing/fake-platform';
import { NotificationsModel } from './notifications.model';

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp();
});

function open(data: unknown): NotificationsModel {
  app.services.state.data = data;
  const model = new NotificationsModel(app.services);
  model.enter();
  return model;
}

/** A capability list as the dashboard leaves it: renamed and sorted. */
function dashboardList(records: CapabilityRecord[]): CapabilityRecord[] {
  normaliseCapabilities(records);
  return records.sort((a, b) => (a.orderNo ?? 9) - (b.orderNo ?? 9));
}

describe('the notifications', () => {
  it('show one card per pick-up feature, in list order, one sentence per locker', () => {
    const list = dashboardList([
      { Feature: 'Parcel Drop Off', LockerBankList: ['zorim-0042'], 'zorim-0042': [1] },
      {
        Feature: 'Parcel Pick Up',
        LockerBankList: ['zorim-0042', 'zorim-0108'],
        'zorim-0042': [12, '15'],
        'zorim-0108': ['A7'],
      },
      { Feature: 'Day Storage Store Belongings', LockerBankList: ['B'], B: [2] },
      { Feature: 'Day Storage Pick Up Belongings', LockerBankList: ['B'], B: [7] },
      { Feature: 'Assigned Locker', LockerBankList: ['B'], B: [21] },
      { Feature: 'Laptop Employee Drop off', LockerBankList: ['B'], B: [4] },
      { Feature: 'Laptop Employee Pick Up', LockerBankList: ['zorim-0108'], 'zorim-0108': [3] },
    ]);
    expect(open(list).cards).toEqual([
      {
        heading: 'Package Retrieval',
        lines: [
          'You have a package to be retrieved from locker 12 of locker bank zorim-0042. ',
          'You have a package to be retrieved from locker 15 of locker bank zorim-0042. ',
          'You have a package to be retrieved from locker A7 of locker bank zorim-0108. ',
        ],
      },
      { heading: 'Day Storage', lines: ['You have belongings to be retrieved from locker 7 of locker bank B. '] },
      {
        heading: 'Laptop Exchange',
        lines: ['You have a laptop to be retrieved from locker 3 of locker bank zorim-0108. '],
      },
    ]);
  });

  it('show the heading without lines for a bank with no lockers or without an entry', () => {
    const list = dashboardList([{ Feature: 'Parcel Pick Up', LockerBankList: ['B1', 'B2'], B1: [] }]);
    expect(open(list).cards).toEqual([{ heading: 'Package Retrieval', lines: [] }]);
  });

  it.each([
    ['a bank list that is a record', { LockerBankList: {}, B: [1] }, 'Package Retrieval', []],
    ['a bank list that is a number', { LockerBankList: 0, B: [1] }, 'Package Retrieval', []],
    ['a bank list holding null', { LockerBankList: [null, 'B'], B: [1] }, 'Package Retrieval', ['1 of locker bank B']],
    [
      'a locker list holding null',
      { LockerBankList: ['B'], B: [null, 1, {}] },
      'Package Retrieval',
      ['1 of locker bank B'],
    ],
    [
      'a Feature that is no text',
      { Feature: ['Package Retrieval'], LockerBankList: ['B'], B: [2] },
      '',
      ['2 of locker bank B'],
    ],
  ])('show a pick-up record with %s as far as it can be read', (_, members, heading, lockers) => {
    const record = { Feature: 'Package Retrieval', commonFeature: 'Parcel Pick Up', ...members };
    const lines = lockers.map((locker) => `You have a package to be retrieved from locker ${locker}. `);
    expect(open([record]).cards).toEqual([{ heading, lines }]);
  });

  it.each([
    ['nothing', undefined],
    [
      'a single record',
      { Feature: 'Package Retrieval', commonFeature: 'Parcel Pick Up', LockerBankList: ['B'], B: [1] },
    ],
    ['a hand-over record of a feature screen', { lockerName: 'B', lockerNo: 5, mainFeature: 'Day Storage' }],
    ['a text', 'No banks'],
  ])('show the toolbar only when `data` holds %s', (_, data) => {
    expect(open(data).cards).toEqual([]);
  });

  it('lead back to the dashboard', () => {
    open([]).back();
    expect(app.fakes.navigator.paths).toEqual(['/dashboard']);
  });
});
