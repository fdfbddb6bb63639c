import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type {
  AppLifecyclePort,
  ClockPort,
  LogPort,
  NotificationPermission,
  NotificationsPort,
  ScheduledNotification,
} from '../ports';

const permissionOf = ({ display }: PermissionStatus): NotificationPermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'ask';

type Foreground = Pick<AppLifecyclePort, 'inForeground' | 'onForegroundChange'>;

/**
 * Local notifications through their plugin. iOS keeps a notification out of sight while the app
 * is in front by itself (`foreground: false`). Android shows every notification whose time has
 * come, so there one is handed to the phone only while the app is in the background: it is held
 * while the app is in front and handed over, for its own time, when the app leaves the front.
 */
export function createCapacitorNotifications(
  log: LogPort,
  clock: Pick<ClockPort, 'now'>,
  foreground: Foreground,
  platform: string = Capacitor.getPlatform(),
): NotificationsPort {
  const held = new Map<number, ScheduledNotification>();

  const handOver = async (notification: ScheduledNotification) => {
    // An exact alarm only where the phone already allows one: asking would open the system's
    // settings in the middle of a transaction. An inexact one may come some seconds late.
    let exact = false;
    if (platform === 'android') {
      exact = (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
      // Withdrawn, or the app back in front, while the setting was read: the withdrawal wins.
      if (held.get(notification.id) !== notification || foreground.inForeground()) return;
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          schedule: { at: new Date(notification.at), allowWhileIdle: true },
          foreground: false,
          isExactNotification: exact,
        },
      ],
    });
  };
  const withdraw = async (id: number) => {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  };
  const logFailure = (what: string) => (error: unknown) => log.log(`${what} failed: ${String(error)}`);

  if (platform === 'android') {
    foreground.onForegroundChange((inFront) => {
      for (const notification of held.values()) {
        if (notification.at <= clock.now()) continue;
        if (inFront) void withdraw(notification.id).catch(logFailure('Holding a notification back'));
        else void handOver(notification).catch(logFailure('Scheduling a notification'));
      }
    });
  }

  return {
    permission: async () => permissionOf(await LocalNotifications.checkPermissions()),
    requestPermission: async () => permissionOf(await LocalNotifications.requestPermissions()),
    async schedule(notification) {
      if (platform !== 'android') return handOver(notification);
      held.set(notification.id, notification);
      if (!foreground.inForeground()) await handOver(notification);
    },
    async cancel(id) {
      held.delete(id);
      await withdraw(id);
    },
  };
}
