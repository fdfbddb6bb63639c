// What every reply of the locker service shares: a `status` (200 for success) and a `message`.
import { isPlainRecord } from '../data/plain-record';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number as the service may send one: a JSON number, true/false as 1/0, or decimal text
 * (white space trimmed, empty text reading as 0). Anything else, null and absent included,
 * reads as no number at all, so it matches neither 0 nor 1.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The service's own success mark: `status` 200, as a number or as text. */
export function statusIs200(status: unknown): boolean {
  return (typeof status === 'number' || typeof status === 'string') && readNumber(status) === 200;
}

/** The `message` of a reply, undefined when the reply is no record. */
export function messageOf(body: unknown): unknown {
  return isPlainRecord(body) ? body.message : undefined;
}
