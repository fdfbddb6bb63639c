import { isPlainRecord } from '../../../app/data/plain-record';

// Hand-over records arrive as whatever the previous screen wrote: read them defensively.

/** A member of a hand-over record, or undefined when the value is no record. */
export const member = (value: unknown, name: string): unknown => (isPlainRecord(value) ? value[name] : undefined);

/** A text member's value, "" for anything else. */
export const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
