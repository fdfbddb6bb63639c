// Parts of the simulated phone whose code loads with their first use: the app's start-up
// needs neither the radio's scans nor the notifications' code.
import { OnFirstUse } from '../on-first-use';
import type { NotificationsPort, RadioPort } from '../ports';

export type Scans = Pick<RadioPort, 'startScan' | 'stopScan'>;

/** The radio's scans, their code loaded with the first scan; each call runs in the order made. */
export function laterScans(load: () => Promise<Scans>): Scans {
  const scans = new OnFirstUse(load);
  return {
    startScan: (options, onReport, onError) => {
      scans.get().then(
        (loaded) => loaded.startScan(options, onReport, onError),
        (error) => onError({ kind: 'other', message: `Loading the scans failed: ${String(error)}` }),
      );
    },
    stopScan: async () => (await scans.get()).stopScan(),
  };
}

/**
 * The phone's notifications, their code loaded with the first that is scheduled or asked
 * about. They live in this page: until then there is none to withdraw.
 */
export function laterNotifications(load: () => Promise<NotificationsPort>): NotificationsPort {
  const notifications = new OnFirstUse(load);
  return {
    permission: async () => (await notifications.get()).permission(),
    requestPermission: async () => (await notifications.get()).requestPermission(),
    schedule: async (notification) => (await notifications.get()).schedule(notification),
    cancel: async (id) => {
      if (notifications.started) await (await notifications.get()).cancel(id);
    },
  };
}
