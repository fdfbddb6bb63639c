// The notifications adapter over its plugin, mocked at the module boundary.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fake-platform';
import { createCapacitorNotifications } from './notifications';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  checkExactNotificationSetting: vi.fn(),
  schedule: vi.fn(),
  cancel: vi.fn(),
  removeDeliveredNotificationsById: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const NOW = 1_000_000;
const REMINDER = {
  id: 7,
  title: 'Locker still open',
  body: 'Locker 12 at zorim-0042 is still open.',
  at: NOW + 60_000,
};

let log: string[];
let now: number;
let inFront: boolean;
let onChange: ((inFront: boolean) => void) | undefined;

function adapter(platform: 'android' | 'ios') {
  const foreground = {
    inForeground: () => inFront,
    onForegroundChange: (handler: (inFront: boolean) => void) => {
      onChange = handler;
      return () => {};
    },
  };
  return createCapacitorNotifications({ log: (line) => log.push(line) }, { now: () => now }, foreground, platform);
}
const moveTo = (front: boolean) => {
  inFront = front;
  onChange?.(front);
};
/** What was handed to the phone and withdrawn, in order. */
const calls = () =>
  [...plugin.schedule.mock.calls, ...plugin.cancel.mock.calls]
    .map((call) => call[0].notifications[0])
    .map((n) => (n.schedule ? `schedule ${n.id} at ${n.schedule.at.getTime()}` : `cancel ${n.id}`));

beforeEach(() => {
  for (const fn of Object.values(plugin)) fn.mockReset();
  plugin.schedule.mockResolvedValue({ notifications: [{ id: REMINDER.id }] });
  plugin.cancel.mockResolvedValue(undefined);
  plugin.removeDeliveredNotificationsById.mockResolvedValue(undefined);
  plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' });
  log = [];
  now = NOW;
  inFront = true;
  onChange = undefined;
});

describe('notifications on the phone', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'ask'],
    ['prompt-with-rationale', 'ask'],
  ])('reads the permission %s as %s, and asks through the system', async (display, permission) => {
    plugin.checkPermissions.mockResolvedValue({ display });
    plugin.requestPermissions.mockResolvedValue({ display });
    const notifications = adapter('android');
    expect([await notifications.permission(), await notifications.requestPermission()]).toEqual([
      permission,
      permission,
    ]);
  });

  it('on iOS, hands the notification over at once, kept out of sight while the app is in front', async () => {
    await adapter('ios').schedule(REMINDER);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: REMINDER.title,
          body: REMINDER.body,
          schedule: { at: new Date(REMINDER.at), allowWhileIdle: true },
          foreground: false,
          isExactNotification: false,
        },
      ],
    });
  });

  it('on Android, holds it while the app is in front and hands it over whenever it leaves, until its time', async () => {
    const notifications = adapter('android');
    await notifications.schedule(REMINDER);
    expect(calls()).toEqual([]);
    moveTo(false);
    await settle();
    expect(calls()).toEqual([`schedule 7 at ${REMINDER.at}`]);
    moveTo(true);
    await settle();
    expect(calls()).toEqual([`schedule 7 at ${REMINDER.at}`, 'cancel 7']);
    // Its time has come: one already shown is left to the user.
    now = REMINDER.at;
    moveTo(false);
    moveTo(true);
    await settle();
    expect(calls()).toHaveLength(2);
  });

  it('on Android, started in the background, hands it over at once; withdrawn, it is held no more', async () => {
    inFront = false;
    const notifications = adapter('android');
    await notifications.schedule(REMINDER);
    await notifications.cancel(REMINDER.id);
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [7] });
    moveTo(true);
    moveTo(false);
    await settle();
    expect(calls()).toEqual([`schedule 7 at ${REMINDER.at}`, 'cancel 7']);
  });

  it.each([
    ['allowed', 'granted', true],
    ['not allowed', 'denied', false],
  ])('on Android, an exact alarm only where exact alarms are %s, never asking', async (_, exact, used) => {
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: exact });
    inFront = false;
    await adapter('android').schedule(REMINDER);
    expect(plugin.schedule.mock.calls[0][0].notifications[0].isExactNotification).toBe(used);
  });

  it('logs a hand-over that fails when the app leaves the front', async () => {
    plugin.schedule.mockRejectedValue(new Error('no exact alarms'));
    await adapter('android').schedule(REMINDER);
    moveTo(false);
    await settle();
    expect(log).toEqual(['Scheduling a notification failed: Error: no exact alarms']);
  });
});

describe('a withdrawal on Android while the exact-alarm setting is still being read', () => {
  /** The setting's answer, held until the test lets it come. */
  function slowSetting() {
    let answer: () => void = () => {};
    plugin.checkExactNotificationSetting.mockReturnValue(
      new Promise((resolve) => {
        answer = () => resolve({ exact_alarm: 'granted' });
      }),
    );
    return () => answer();
  }

  it('wins: a notification withdrawn before the setting answers is never scheduled', async () => {
    const answerSetting = slowSetting();
    inFront = false;
    const notifications = adapter('android');
    const scheduling = notifications.schedule(REMINDER);
    await notifications.cancel(REMINDER.id);
    answerSetting();
    await scheduling;
    await settle();
    expect(calls()).toEqual(['cancel 7']);
  });

  it('wins when the app comes back to the front before the setting answers', async () => {
    const notifications = adapter('android');
    await notifications.schedule(REMINDER);
    const answerSetting = slowSetting();
    moveTo(false);
    moveTo(true);
    await settle();
    answerSetting();
    await settle();
    expect(calls()).toEqual(['cancel 7']);
    // Held still: it goes to the phone the next time the app leaves the front.
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' });
    moveTo(false);
    await settle();
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });
});
