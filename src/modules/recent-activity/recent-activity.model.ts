import { msg, str } from '@lit/localize';
import {
  ASSIGNED_LOCKER,
  DAY_STORAGE,
  LAPTOP_EXCHANGE,
  PACKAGE_DROP_OFF,
  PACKAGE_RETRIEVAL,
  shownFeatureName,
} from '../../app/data/feature-catalogue';
import {
  type ActivityEntry,
  type ActivityKind,
  clearRecentActivity,
  readRecentActivity,
  stillInside,
} from '../../app/data/recent-activity';
import { appLocale, keepInAppLanguage } from '../../app/i18n/language';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';

export let RECENT_ACTIVITY_TITLE: string;
export let CLEAR_QUESTION: string;
export let NOTHING_YET: string;
keepInAppLanguage(() => {
  RECENT_ACTIVITY_TITLE = msg('Recent activity');
  CLEAR_QUESTION = msg('Clear the recent activity kept on this phone?');
  NOTHING_YET = msg('Nothing yet. The lockers you open with this phone will be listed here.');
});

// Each feature by the name on its card; the features of two directions say which one it was.
const KIND_NAMES: Readonly<Record<ActivityKind, () => string>> = {
  'package-retrieval': () => shownFeatureName(PACKAGE_RETRIEVAL),
  'package-drop-off': () => shownFeatureName(PACKAGE_DROP_OFF),
  'day-storage-store': () => msg(str`${shownFeatureName(DAY_STORAGE)}: stored`),
  'day-storage-retrieval': () => msg(str`${shownFeatureName(DAY_STORAGE)}: retrieved`),
  'laptop-drop-off': () => msg(str`${shownFeatureName(LAPTOP_EXCHANGE)}: dropped off`),
  'laptop-retrieval': () => msg(str`${shownFeatureName(LAPTOP_EXCHANGE)}: retrieved`),
  'assigned-locker': () => shownFeatureName(ASSIGNED_LOCKER),
};

/** One line of the list, as the screen shows it. */
export interface ActivityRow {
  title: string;
  /** The locker and its bank. */
  where: string;
  /** When, in the app's language (with the phone's region) and the phone's time zone. */
  when: string;
  /** How the transaction ended. */
  outcome: string;
  /** Belongings or a laptop left there and, as far as the phone knows, not taken out since. */
  stillInside: boolean;
}

function outcomeOf(entry: ActivityEntry): string {
  const ended = entry.ended === 'door closed' ? msg('Door closed') : msg('Ended by the time limit');
  if (entry.reservation === 'extended') return msg(str`${ended}, reservation extended`);
  if (entry.reservation === 'ended') return msg(str`${ended}, reservation ended`);
  return ended;
}

/** The rows of the stored entries (newest first), in the app's language; dates in `locale`. */
export function activityRows(entries: readonly ActivityEntry[], locale = appLocale()): ActivityRow[] {
  const time = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
  return entries.map((entry, index) => ({
    title: KIND_NAMES[entry.kind](),
    where: msg(str`Locker ${entry.locker} at ${entry.bank}`),
    when: time.format(entry.at),
    outcome: outcomeOf(entry),
    stillInside: stillInside(entries, index),
  }));
}

/** The user's latest transactions on this phone, newest first, with a way to clear them. */
export class RecentActivityModel implements ScreenModel {
  private entries: ActivityEntry[] = [];

  /** `locale`: the locale of the dates, undefined for the app's. */
  constructor(
    private readonly services: ScreenServices,
    private readonly locale?: string,
  ) {}

  /** Written when shown, so they follow a change of language. */
  get rows(): ActivityRow[] {
    return activityRows(this.entries, this.locale);
  }

  enter(): void {
    this.entries = readRecentActivity(this.services.store);
  }

  back(): void {
    this.services.router.navigate('/dashboard');
  }

  /** Asks first; nothing to clear asks nothing. */
  async clear(): Promise<void> {
    if (this.entries.length === 0) return;
    if (!(await this.services.platform.dialogs.confirm(CLEAR_QUESTION))) return;
    clearRecentActivity(this.services.store);
    this.entries = [];
  }
}
