import { msg } from '@lit/localize';
import type { LockerNumber } from './capability';
import type { LocalStore } from './local-store';
import { RECENT_ACTIVITY_KEY } from './stored-keys';

export const RECENT_ACTIVITY_LIMIT = 50;

/** Which transaction an entry records: one per open-locker screen. */
export type ActivityKind =
  | 'package-retrieval'
  | 'package-drop-off'
  | 'day-storage-store'
  | 'day-storage-retrieval'
  | 'laptop-drop-off'
  | 'laptop-retrieval'
  | 'assigned-locker';

export type ActivityEnd = 'door closed' | 'time limit';
export type ReservationEnd = 'extended' | 'ended';

/** One finished transaction. It holds no PIN, token or address: only what is named here. */
export interface ActivityEntry {
  kind: ActivityKind;
  bank: string;
  locker: LockerNumber;
  /** When the watch ended, wall clock in milliseconds. */
  at: number;
  ended: ActivityEnd;
  /** A day-storage retrieval's answer to keeping the locker reserved. */
  reservation?: ReservationEnd;
}

const KINDS = new Set<string>([
  'package-retrieval',
  'package-drop-off',
  'day-storage-store',
  'day-storage-retrieval',
  'laptop-drop-off',
  'laptop-retrieval',
  'assigned-locker',
]);
const ENDS = new Set<string>(['door closed', 'time limit']);
const RESERVATION_ENDS = new Set<string>(['extended', 'ended']);

/** The entry a stored value stands for, built from the known members alone; none when it is not one. */
export function readEntry(value: unknown): ActivityEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, bank, locker, at, ended, reservation } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || !KINDS.has(kind)) return undefined;
  if (typeof bank !== 'string' || (typeof locker !== 'string' && typeof locker !== 'number')) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  if (typeof ended !== 'string' || !ENDS.has(ended)) return undefined;
  if (reservation !== undefined && (typeof reservation !== 'string' || !RESERVATION_ENDS.has(reservation)))
    return undefined;
  const entry: ActivityEntry = { kind: kind as ActivityKind, bank, locker, at, ended: ended as ActivityEnd };
  if (reservation !== undefined) entry.reservation = reservation as ReservationEnd;
  return entry;
}

/** The stored entries, newest first; what cannot be read is left out. */
export function readRecentActivity(store: LocalStore): ActivityEntry[] {
  const text = store.getItem(RECENT_ACTIVITY_KEY);
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((value) => readEntry(value) ?? []).sort((a, b) => b.at - a.at);
}

/** What the user is told when the phone could not store an entry. */
const activityNotSaved = () =>
  msg('This phone could not save the transaction in Recent activity. Its storage may be full.');

/** The stores whose user has been told, in this run, that an entry could not be stored. */
const told = new WeakSet<LocalStore>();

/**
 * Puts an entry in front, keeping the latest ones; what could not be read goes at the same time.
 * When the phone refuses to store the list (its storage full), the entry stays listed all the
 * same and goes with the next write; the user is told (`tell`) the first time only.
 */
export async function recordActivity(
  store: LocalStore,
  entry: ActivityEntry,
  tell: (text: string) => void,
): Promise<void> {
  const entries = [entry, ...readRecentActivity(store)].slice(0, RECENT_ACTIVITY_LIMIT);
  if ((await store.setItem(RECENT_ACTIVITY_KEY, JSON.stringify(entries.map(readEntry)))) || told.has(store)) return;
  told.add(store);
  tell(activityNotSaved());
}

export function clearRecentActivity(store: LocalStore): void {
  store.setItem(RECENT_ACTIVITY_KEY, '[]');
}

/** What a transaction puts in a locker, and the one that takes it out again. */
const TAKEN_OUT_BY: Partial<Record<ActivityKind, ActivityKind>> = {
  'day-storage-store': 'day-storage-retrieval',
  'laptop-drop-off': 'laptop-retrieval',
};

/**
 * Whether, as far as this phone knows, what `entries[index]` left in its locker is still there:
 * it was a store or a laptop drop-off whose door closed, and no later retrieval of the same
 * locker has closed its door since. `entries` is newest first.
 */
export function stillInside(entries: readonly ActivityEntry[], index: number): boolean {
  const entry = entries[index];
  const takenOutBy = TAKEN_OUT_BY[entry.kind];
  if (!takenOutBy || entry.ended !== 'door closed') return false;
  return !entries
    .slice(0, index)
    .some(
      (later) =>
        later.kind === takenOutBy &&
        later.ended === 'door closed' &&
        later.bank === entry.bank &&
        String(later.locker) === String(entry.locker),
    );
}
