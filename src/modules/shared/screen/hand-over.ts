import { isPlainRecord } from '../../../app/data/plain-record';

// Hand-over records arrive as whatever the previous screen wrote: a screen declares the record
// it reads, its writers are typed against it, and it reads each member defensively.

/** A hand-over record as its reader finds it: the declared members, each of any value or absent. */
export type Received<T> = { readonly [K in keyof T]?: unknown };

/** The members of a hand-over record of type `T`; none when the value is no record. */
export function received<T>(data: unknown): Received<T> {
  return isPlainRecord(data) ? (data as Received<T>) : {};
}

/** A text member's value, "" for anything else. */
export const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A member that is there: neither absent nor null. */
export const present = (value: unknown): boolean => value !== undefined && value !== null;
