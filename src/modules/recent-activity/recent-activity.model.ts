import {
  type ActivityEntry,
  type ActivityKind,
  clearRecentActivity,
  readRecentActivity,
  stillInside,
} from '../../app/data/recent-activity';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';

export const RECENT_ACTIVITY_TITLE = 'Recent activity';
export const CLEAR_QUESTION = 'Clear the recent activity kept on this phone?';
export const NOTHING_YET = 'Nothing yet. The lockers you open with this phone will be listed here.';

const KIND_NAMES: Readonly<Record<ActivityKind, string>> = {
  'package-retrieval': 'Package retrieval',
  'package-drop-off': 'Package drop-off',
  'day-storage-store': 'Day storage: stored',
  'day-storage-retrieval': 'Day storage: retrieved',
  'laptop-drop-off': 'Laptop drop-off',
  'laptop-retrieval': 'Laptop retrieval',
  'assigned-locker': 'Assigned locker',
};

/** One line of the list, as the screen shows it. */
export interface ActivityRow {
  title: string;
  /** The locker and its bank. */
  where: string;
  /** When, in the phone's language and time zone. */
  when: string;
  /** How the transaction ended. */
  outcome: string;
  /** Belongings or a laptop left there and, as far as the phone knows, not taken out since. */
  stillInside: boolean;
}

function outcomeOf(entry: ActivityEntry): string {
  const ended = entry.ended === 'door closed' ? 'Door closed' : 'Ended by the time limit';
  if (entry.reservation === 'extended') return `${ended}, reservation extended`;
  if (entry.reservation === 'ended') return `${ended}, reservation ended`;
  return ended;
}

/** The rows of the stored entries (newest first); `locale` undefined: the phone's own. */
export function activityRows(entries: readonly ActivityEntry[], locale?: string): ActivityRow[] {
  const time = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
  return entries.map((entry, index) => ({
    title: KIND_NAMES[entry.kind],
    where: `Locker ${entry.locker} at ${entry.bank}`,
    when: time.format(entry.at),
    outcome: outcomeOf(entry),
    stillInside: stillInside(entries, index),
  }));
}

/** The user's latest transactions on this phone, newest first, with a way to clear them. */
export class RecentActivityModel implements ScreenModel {
  rows: ActivityRow[] = [];

  constructor(
    private readonly services: ScreenServices,
    private readonly locale?: string,
  ) {}

  enter(): void {
    this.rows = activityRows(readRecentActivity(this.services.store), this.locale);
  }

  back(): void {
    this.services.router.navigate('/dashboard');
  }

  /** Asks first; nothing to clear asks nothing. */
  async clear(): Promise<void> {
    if (this.rows.length === 0) return;
    if (!(await this.services.platform.dialogs.confirm(CLEAR_QUESTION))) return;
    clearRecentActivity(this.services.store);
    this.rows = [];
  }
}
