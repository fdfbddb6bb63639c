import type { LogPort, NotificationsPort } from '../../platform/ports';

/** One door is watched at a time, so one reminder id serves. */
export const DOOR_REMINDER_ID = 4201;

/** At start no door is watched yet: a reminder still pending from an earlier run is out of date. */
export function withdrawStaleReminder(notifications: NotificationsPort, log: LogPort): void {
  notifications
    .cancel(DOOR_REMINDER_ID)
    .catch((error) => log.log(`Withdrawing an old door reminder failed: ${String(error)}`));
}
