// A bank name, a locker number or a size name holding a lone surrogate cannot be put into a
// request's address or a screen's path. Read as the app receives it, such a name is no row, so
// no tap can fail on it.
import { describe, expect, it } from 'vitest';
import { offeredList } from '../../app/api/offers';
import { type CapabilityRecord, lockersAt } from '../../app/data/capability';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { settle } from '../../testing/fake-platform';
import { appWithVerifiedUser, readAtOnce } from '../../testing/fixtures';
import { PdoLockerSizeModel } from '../package-drop-off/pdo-locker-size.model';
import { BankChoiceModel } from './choice/bank-choice.model';
import { BANK_CHOICE_SCREENS, LOCKER_CHOICE_SCREENS } from './choice/list-screens';
import { LockerChoiceModel } from './choice/locker-choice.model';
import { TabScreenModel } from './tabs/tab-screen.model';
import { TAB_SCREENS } from './tabs/tab-screens';

const LONE_HIGH = '\ud800';
const LONE_LOW = 'zorim-\udc00';

/** A capability list as a reply brings it, read as the dashboard receives it. */
async function received(...records: CapabilityRecord[]): Promise<CapabilityRecord[]> {
  const list = await offeredList({ status: 200, message: records }, readAtOnce);
  if (!Array.isArray(list)) throw new Error('no list');
  return list;
}

/** A screen's rows, and what a tap on one does. */
interface Rows<R> {
  rows: readonly R[];
  tap(row: R, position: number): void;
}

type Opens = (services: ScreenServices) => Promise<Rows<unknown>>;

const bankChoice: Opens = async (services) => {
  const [record] = await received({
    Feature: 'Parcel Drop Off',
    LockerBankList: ['zorim-0042', LONE_HIGH, 'zorim-0108'],
  });
  services.state.data = record;
  const model = new BankChoiceModel(services, BANK_CHOICE_SCREENS['pdo-dashboard']);
  model.enter();
  return { rows: model.banks, tap: (bank) => model.selectBank(bank as string) };
};

const tabScreen: Opens = async (services) => {
  const list = await received({
    Feature: 'Day Storage',
    commonFeature: 'Day Storage Store Belongings',
    LockerBankList: [LONE_LOW, 'zorim-0215'],
  });
  services.state.baseObject = list;
  services.state.data = list[0];
  const model = new TabScreenModel(services, TAB_SCREENS['day-storage']);
  model.enter();
  return { rows: model.rows(0), tap: (row) => model.selectBank(0, row as ReturnType<typeof model.rows>[number]) };
};

const lockerChoice: Opens = async (services) => {
  const [record] = await received({
    Feature: 'Package Retrieval',
    LockerBankList: ['zorim-0042'],
    'zorim-0042': [12, `1${LONE_HIGH}`, 'A7', LONE_LOW],
  });
  services.state.data = { lockerName: 'zorim-0042', lockers: lockersAt(record, 'zorim-0042'), feature: 'x' };
  const model = new LockerChoiceModel(services, LOCKER_CHOICE_SCREENS['pr-locker-list']);
  model.enter();
  return { rows: [...(model.lockers ?? [])], tap: (n, i) => model.onLockerSelect(n as number, i) };
};

const sizeChoice: Opens = async (services) => {
  const sizes = [{ name: 'Small' }, { name: `Large${LONE_HIGH}` }, { name: 40 }];
  services.state.data = { sizes, lockerBankName: 'zorim-0042', dropOffinstance: {} };
  const model = new PdoLockerSizeModel(services);
  model.enter();
  return { rows: model.sizes, tap: (size) => model.reservingLocker(size as (typeof model.sizes)[number]) };
};

describe('a received name that no address can carry', () => {
  it.each([
    ['a bank choice', bankChoice, ['zorim-0042', 'zorim-0108'], ['zorim-0042', 'zorim-0108']],
    ['a tab screen', tabScreen, [expect.objectContaining({ bank: 'zorim-0215' })], ['zorim-0215']],
    ['a locker choice', lockerChoice, [12, 'A7'], ['12', 'A7']],
    ['a size choice', sizeChoice, [{ name: 'Small' }, { name: 40 }], ['Small', '40']],
  ])('is no row of %s, and a tap on each row sends its request', async (_, opens, rows, sent) => {
    const app = await appWithVerifiedUser();
    // Every request is refused, so each tap's request ends and the screen stays for the next.
    app.fakes.http.autoReply = () => ({ body: { status: 404, message: 'refused' } });
    const screen = await opens(app.services);
    expect(screen.rows).toEqual(rows);
    for (const [position, row] of [...screen.rows].entries()) {
      expect(() => screen.tap(row, position)).not.toThrow();
      await settle();
    }
    const values = app.fakes.http.requests.map(({ request }) => {
      const query = new URL(request.url).searchParams;
      return query.get('number') ?? query.get('size') ?? query.get('id') ?? query.get('lockerid');
    });
    expect(values).toEqual(sent);
  });
});
