/** What a door must report for the transaction to count as done: 0 emptied, 1 filled. */
export type Occupancy = 0 | 1;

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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a door-status reply says the transaction is done. Only the first door record counts:
 * "Door Status" exactly "Closed" with the expected occupancy. A success reply without a list
 * of door records counts as closed; one with an empty list has no door to report and does not.
 */
export function isDoorClosed(reply: unknown, expected: Occupancy): boolean {
  if (!isObject(reply) || !statusIs200(reply.status)) return false;
  const { message } = reply;
  if (!Array.isArray(message)) return true;
  const door: unknown = message[0];
  return isObject(door) && door['Door Status'] === 'Closed' && readNumber(door.Occupied) === expected;
}
