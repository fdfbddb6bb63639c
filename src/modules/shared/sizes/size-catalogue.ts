import { isPlainRecord } from '../../../app/data/plain-record';
import { isSendableValue, type ShownValue, shownValue } from '../../../app/data/service-values';
import type { SliceReader } from '../../../app/foundation/in-slices';

/** A free locker size of a bank, as the sizes request lists it. Values are shown unchanged. */
export interface SizeEntry {
  /** Shown as the card's heading and sent back as the reservation's `size`. */
  name?: ShownValue;
  /** Shown unchanged (may carry a unit); also the sort key. */
  height?: ShownValue;
  width?: ShownValue;
  depth?: ShownValue;
  /** Free lockers of this size; shown, never used to filter or disable. */
  available?: ShownValue;
  [more: string]: unknown;
}

/** What a size card shows besides the name. */
const SHOWN_MEASURES = ['height', 'width', 'depth', 'available'] as const;

export const SIZE_ICON = '/assets/images/locker-size.svg';
export const PLACEHOLDER_PICTURE = '/assets/images/placeholder-locker.png';
export const PLACEHOLDER_WIDTH_PX = 80;

/** The size class of a name that has no icon. */
export const NO_ICON_CLASS = 'img-none';

/** Known size names, in either of their two spellings, with the width their icon is drawn at. */
const ICON_WIDTHS_PX: Readonly<Record<string, number>> = {
  small: 26,
  medium: 36,
  large: 46,
  extralarge: 56,
  wide: 66,
  tall: 70,
};

/** The icon-width entry of a name: exact lower case, or capitalised ("Small"); nothing else. */
function iconKey(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const key = name.toLowerCase();
  if (!Object.hasOwn(ICON_WIDTHS_PX, key)) return undefined;
  const capitalised = key.charAt(0).toUpperCase() + key.slice(1);
  return name === key || name === capitalised ? key : undefined;
}

/** The size class of a size name: "img-small" for "Small" or "small", "img-none" for *SMALL*. */
export function ngClassForIcons(name: unknown): string {
  const key = iconKey(name);
  return key === undefined ? NO_ICON_CLASS : `img-${key}`;
}

/** How wide the size icon is drawn, in px; undefined when the name has no icon. */
export function iconWidthPx(name: unknown): number | undefined {
  const key = iconKey(name);
  return key === undefined ? undefined : ICON_WIDTHS_PX[key];
}

/** The name as the reservation sends it back: unchanged, "" when there is none. */
export const sizeName = (entry: SizeEntry): string => (entry.name === undefined ? '' : String(entry.name));

/** An entry without a name (absent or empty) shows the placeholder picture in place of the icon. */
export const hasNoName = (entry: SizeEntry): boolean => entry.name === undefined || entry.name === '';

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/** A height as a number: a JSON number, or text that starts with one ("60 cm"); else undefined. */
export function heightOf(entry: SizeEntry): number | undefined {
  const { height } = entry;
  if (typeof height === 'number') return Number.isFinite(height) ? height : undefined;
  if (typeof height !== 'string') return undefined;
  const match = LEADING_NUMBER.exec(height);
  return match ? Number(match[0]) : undefined;
}

/**
 * The entries tallest first. Entries of equal height keep the service's order, and so do
 * those whose height reads as no number, after all the others.
 */
export function tallestFirst(entries: readonly SizeEntry[]): SizeEntry[] {
  // Each height is read once, not at every comparison: thousands of sizes sort at once.
  const keyed = entries.map((entry) => ({ entry, key: heightOf(entry) ?? Number.NEGATIVE_INFINITY }));
  keyed.sort((a, b) => (a.key === b.key ? 0 : b.key > a.key ? 1 : -1));
  return keyed.map(({ entry }) => entry);
}

/**
 * Reads one entry in place; false when it is no size the app can offer: no record, or a name
 * that can neither be shown nor sent back (a record, a list, true, a text no address can carry).
 * A null name is no name; a measure or count that is neither text nor a number is left out.
 */
function readSizeEntry(entry: unknown): entry is SizeEntry {
  if (!isPlainRecord(entry)) return false;
  if (entry.name === null) delete entry.name;
  else if (entry.name !== undefined && !isSendableValue(entry.name)) return false;
  for (const measure of SHOWN_MEASURES) {
    if (entry[measure] !== undefined && shownValue(entry[measure]) === undefined) delete entry[measure];
  }
  return true;
}

/**
 * Reads the size entries of a list handed over or received for the screens, in the list itself
 * (the others are taken out), a slice per task when it is long; `done` gets them, at once for a
 * list of one slice or for no list at all.
 */
export function readSizeEntries(
  value: unknown,
  reader: Pick<SliceReader, 'keep'>,
  done: (entries: SizeEntry[]) => void,
): void {
  if (Array.isArray(value)) reader.keep(value, readSizeEntry, done);
  else done([]);
}
