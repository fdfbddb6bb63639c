/*
 * Drives each size screen through a reservation answered with status 200 but no locker number,
 * using faked HTTP, dialogs and navigation. Every screen is paired with every such reply. A case
 * first expects the alert and no navigation, then that a tap behind the open alert sends nothing,
 * and finally that a tap after its dismissal sends a second request.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { settle } from '../../../testing/fake-platform';
import { appWithVerifiedUser, capabilityRecord } from '../../../testing/fixtures';
import { DsPdoLockerSizeModel } from '../../day-storage/ds-pdo-locker-size.model';
import { PdoLockerSizeModel } from '../../package-drop-off/pdo-locker-size.model';
import { NO_LOCKER_NAMED_ALERT } from './reservation';

const BANK = 'zorim-0042';
const SIZE = { name: 'Large', height: 50, width: 40, depth: 50, available: 1 };

/** A size screen entered from its bank choice, and a tap that reserves the size. */
const SCREENS = {
  'the drop-off size screen': {
    endpoint: '/api/dropoff',
    feature: ['Package Drop Off', 'Parcel Drop Off'],
    open: (services: ScreenServices) => {
      const model = new PdoLockerSizeModel(services);
      return { model, tap: () => model.reservingLocker(SIZE) };
    },
  },
  'the day-storage size screen': {
    endpoint: '/api/day-storage',
    feature: ['Day Storage', 'Day Storage Store Belongings'],
    open: (services: ScreenServices) => {
      const model = new DsPdoLockerSizeModel(services, { scrollToBottom: () => {}, message: { show() {}, hide() {} } });
      return { model, tap: () => model.skip(SIZE) };
    },
  },
} as const;

const REPLIES = [
  ['a text without a locker number', { status: 200, message: 'Reserved' }],
  ['nothing after "-"', { status: 200, message: 'Locker - ' }],
  ['no message', { status: 200 }],
] as const;

/**
 * Two screens times three replies make six cases. The cast restores the key type that
 * `Object.keys` widens to string, so a case can index `SCREENS`.
 */
const CASES = Object.keys(SCREENS).flatMap((screen) =>
  REPLIES.map(([what, reply]) => [screen as keyof typeof SCREENS, what, reply] as const),
);

describe('a reservation answered with status 200 that names no locker', () => {
  it.each(CASES)(
    'on %s, with %s: alerted, and no further reservation until the alert is dismissed',
    async (screen, _, reply) => {
      const { endpoint, feature, open } = SCREENS[screen];
      const app = await appWithVerifiedUser();
      const record = capabilityRecord(feature[0], feature[1], { [BANK]: [] });
      app.services.state.data = { sizes: [SIZE], lockerBankName: BANK, dropOffinstance: record };
      const { model, tap } = open(app.services);
      model.enter();
      await settle();
      // Set before the tap so that the alert stays open: the guarded request then remains pending
      // and the screen busy.
      app.fakes.dialogs.holdAlerts = true;
      tap();
      await settle();
      app.fakes.http.to(endpoint)[0].respond(reply);
      await settle();
      expect([app.fakes.dialogs.alerts, app.fakes.navigator.paths]).toEqual([[NO_LOCKER_NAMED_ALERT], []]);

      // The service may have reserved a locker: a second tap would reserve another.
      tap();
      await settle();
      expect(app.fakes.http.to(endpoint)).toHaveLength(1);
      app.fakes.dialogs.dismissAlert();
      // Lets the guard see the dismissal and clear its running state; a tap made before that would
      // be ignored.
      await settle();
      tap();
      await settle();
      // One request from the first tap and one from the last: the tap during the alert was
      // dropped, not queued.
      expect(app.fakes.http.to(endpoint)).toHaveLength(2);
    },
  );
});
