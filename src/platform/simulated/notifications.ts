import type { ClockPort, LogPort, NotificationsPort, TimerHandle } from '../ports';
import type { PhoneState, ShownNotification } from './phone-state';

/** The system's question, as the simulated phone asks it. */
export const PERMISSION_QUESTION = 'Allow Lockers to send you notifications?';
export const PERMISSION_BUTTONS = ["Don't allow", 'Allow'];

/**
 * The simulated phone's notifications: each one waits for its time on the phone's own clock and
 * is then shown (and recorded) unless the app is in front. `ask` puts the system's question to
 * the user and resolves with the number of the button pressed.
 */
export function createSimulatedNotifications(
  phone: PhoneState,
  log: LogPort,
  clock: ClockPort,
  ask: (message: string, labels: string[]) => Promise<number>,
): NotificationsPort {
  const waiting = new Map<number, TimerHandle>();

  const setState = (id: number, state: ShownNotification['state']) => {
    if (!phone.notifications.some((n) => n.id === id && n.state === 'shown')) return;
    phone.update({
      notifications: phone.notifications.map((n) => (n.id === id && n.state === 'shown' ? { ...n, state } : n)),
    });
  };
  const stopWaiting = (id: number) => {
    clock.clearTimeout(waiting.get(id));
    waiting.delete(id);
  };

  return {
    permission: async () => phone.notificationPermission,
    async requestPermission() {
      if (phone.notificationPermission !== 'ask') return phone.notificationPermission;
      const allowed = (await ask(PERMISSION_QUESTION, PERMISSION_BUTTONS)) === 2;
      phone.update({ notificationPermission: allowed ? 'granted' : 'denied' });
      return phone.notificationPermission;
    },
    async schedule({ id, title, body, at }) {
      if (phone.notificationPermission !== 'granted') throw new Error('Notifications are not allowed');
      stopWaiting(id);
      setState(id, 'withdrawn');
      const timer = clock.setTimeout(
        () => {
          waiting.delete(id);
          if (phone.inForeground) {
            log.log(`Simulated phone: notification ${id} not shown, the app is in front.`);
            return;
          }
          log.log(`Simulated phone: notification ${id} shown.`);
          phone.update({
            notifications: [...phone.notifications, { id, title, body, shownAt: clock.now(), state: 'shown' }],
          });
        },
        Math.max(0, at - clock.now()),
      );
      waiting.set(id, timer);
    },
    async cancel(id) {
      stopWaiting(id);
      setState(id, 'withdrawn');
    },
  };
}
