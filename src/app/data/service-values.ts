// Single values of the locker service's replies, as the screens show them and send them back.

/** A value a template shows: text, or a number, which the template writes as text. */
export type ShownValue = string | number;

/** The value when a template can show it; undefined for anything else (a record, a list, true, null). */
export function shownValue(value: unknown): ShownValue | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** A surrogate that is not half of a pair: no address can carry it (`encodeURIComponent` throws on it). */
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether a text can go into a request's address or a screen's path. */
export const isAddressable = (text: string): boolean => !LONE_SURROGATE.test(text);

/** A value the app both shows and sends back in an address: a number, or text that an address can carry. */
export function isSendableValue(value: unknown): value is ShownValue {
  return typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && isAddressable(value);
}
