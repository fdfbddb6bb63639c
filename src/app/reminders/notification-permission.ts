import { msg } from '@lit/localize';
import type { Platform } from '../../platform/ports';
import type { LocalStore } from '../data/local-store';
import { NOTIFICATION_REFUSAL_KEY } from '../data/stored-keys';
import { keepInAppLanguage } from '../i18n/language';

export let REMINDER_REASON_TITLE: string;
export let REMINDER_REASON: string;
export let REMINDER_REASON_BUTTONS: string[];
keepInAppLanguage(() => {
  REMINDER_REASON_TITLE = msg('Door reminders');
  REMINDER_REASON = msg(
    'Lockers can remind you when a locker door is left open, also while you are in another app. Your phone will ask next whether Lockers may send you notifications.',
  );
  REMINDER_REASON_BUTTONS = [msg('Not now'), msg('Continue')];
});
const CONTINUE = 2;

export type PermissionPorts = Pick<Platform, 'notifications' | 'dialogs'>;

/**
 * Whether the app may notify, asking the first time: the reason first, then the system's own
 * question. A "no" to either is stored and never asked again; a permission the user gives later
 * in the phone's settings is taken as it is.
 */
export async function mayNotify(ports: PermissionPorts, store: LocalStore): Promise<boolean> {
  const { notifications, dialogs } = ports;
  const permission = await notifications.permission();
  if (permission === 'granted') return true;
  if (permission === 'ask' && store.getItem(NOTIFICATION_REFUSAL_KEY) === null) {
    const answer = await dialogs.nativeConfirm({
      title: REMINDER_REASON_TITLE,
      message: REMINDER_REASON,
      buttonLabels: REMINDER_REASON_BUTTONS,
    });
    if (answer === CONTINUE && (await notifications.requestPermission()) === 'granted') return true;
  }
  if (store.getItem(NOTIFICATION_REFUSAL_KEY) === null) store.setItem(NOTIFICATION_REFUSAL_KEY, 'refused');
  return false;
}
