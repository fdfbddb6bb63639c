import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CapabilityRecord } from '../app/data/capability';
import { createTestApp, settle, type TestApp } from '../testing/fake-platform';
import { SidenavModel } from './sidenav.model';

describe('the side menu', () => {
  let app: TestApp;
  let closes: number;
  let menu: SidenavModel;
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await createTestApp();
    closes = 0;
    menu = new SidenavModel(app.services, () => closes++);
    menu.enter();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is empty until a list arrives, then has one entry per display name', () => {
    expect(menu.entries).toEqual([]);
    const list: CapabilityRecord[] = [
      { Feature: 'Day Storage', LockerBankList: ['B1'] },
      { Feature: 'Day Storage', LockerBankList: ['B2'] },
      { Feature: 'Assigned Locker', LockerBankList: ['B1'] },
    ];
    app.services.common.setCapabilities(list);
    expect(menu.entries).toEqual([list[0], list[2]]);
    expect(menu.entries[0]).toBe(list[0]);
  });

  it('takes no list once its screen has closed', () => {
    app.leave(menu);
    app.services.common.setCapabilities([{ Feature: 'Assigned Locker', LockerBankList: ['B1'] }]);
    expect(menu.entries).toEqual([]);
  });

  it.each([
    ['no bank', []],
    ['a bank', ['B1']],
  ])(
    'opens a feature whose record names %s, hands it over, starts narrowing and closes the drawer',
    async (_, banks) => {
      const assigned: CapabilityRecord = { Feature: 'Assigned Locker', LockerBankList: banks };
      const list = [assigned];
      app.services.common.setCapabilities(list);
      const scans = app.fakes.radio.scans.length;
      menu.open(assigned);
      expect(app.fakes.navigator.paths).toEqual(['/dashboard/assigned-locker']);
      expect(app.services.state.data).toBe(assigned);
      expect(app.services.state.baseObject).toBe(list);
      expect(closes).toBe(1);
      await settle();
      expect(app.fakes.radio.scans.length).toBe(scans + 1);
    },
  );

  it('opens the recent activity, with or without a list, and closes the drawer', () => {
    menu.openRecentActivity();
    expect([app.fakes.navigator.paths, closes]).toEqual([['/recent-activity'], 1]);
  });

  it('closes the drawer without opening anything for a feature this client does not know', () => {
    const mystery: CapabilityRecord = { Feature: 'Mystery', LockerBankList: ['B1'] };
    app.services.common.setCapabilities([mystery]);
    menu.open(mystery);
    expect(app.fakes.navigator.paths).toEqual([]);
    expect(app.services.state.data).toBe(mystery);
    expect(closes).toBe(1);
  });
});
