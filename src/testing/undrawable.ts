/**
 * Values a reply has held where a text belonged, each of which broke a screen as it was drawn:
 * the drawing threw, or a list of texts took seconds.
 */
export const UNDRAWABLE_VALUES: readonly [what: string, value: unknown][] = [
  ['shaped like a template of the page', { _$litType$: 1, strings: ['<b>', '</b>'], values: [] }],
  ['a record whose "toString" is no function', { toString: 1 }],
  ['a list of 1000 texts', Array.from({ length: 1000 }, (_, i) => `text ${i}`)],
];
