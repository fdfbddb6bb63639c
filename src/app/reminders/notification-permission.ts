import { msg } from '@lit/localize';
import type { Platform } from '../../platform/ports';
import type { LocalStore } from '../data/local-store';
import { NOTIFICATION_REFUSAL_KEY } from '../data/stored-keys';
import { keepInAppLanguage } from '../i18n/language';

export let REMINDER_REASON_TITLE: string;
export let REMINDER_REASON: string;
/** "Not now", then "Continue". */
export let REMINDER_REASON_BUTTONS: [string, string];
keepInAppLanguage(() => {
  REMINDER_REASON_TITLE = msg('Door reminders');
  REMINDER_REASON = msg(
    'Lockers can remind you when a locker door is left open, also while you are in another app. Your phone will ask next whether Lockers may send you notifications.',
  );
  REMINDER_REASON_BUTTONS = [msg('Not now'), msg('Continue')];
});

export type PermissionPorts = Pick<Platform, 'notifications'>;

/** The user's answer to the app's own reason: go on to the system's question, or not; undefined when withdrawn. */
export type ReasonAnswer = boolean | undefined;

/**
 * Whether the app may notify, asking the first time: the reason first (`askReason`, the app's
 * own question), then the system's. A "no" to either is stored and never asked again; a reason
 * withdrawn unanswered is asked again next time. A permission the user gives later in the
 * phone's settings is taken as it is.
 */
export async function mayNotify(
  ports: PermissionPorts,
  store: LocalStore,
  askReason: () => Promise<ReasonAnswer>,
): Promise<boolean> {
  const { notifications } = ports;
  const permission = await notifications.permission();
  if (permission === 'granted') return true;
  if (permission === 'ask' && store.getItem(NOTIFICATION_REFUSAL_KEY) === null) {
    const answer = await askReason();
    if (answer === undefined) return false;
    if (answer && (await notifications.requestPermission()) === 'granted') return true;
  }
  if (store.getItem(NOTIFICATION_REFUSAL_KEY) === null) store.setItem(NOTIFICATION_REFUSAL_KEY, 'refused');
  return false;
}
