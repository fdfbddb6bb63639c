/** A JSON object: not null, not a list. Replies and hand-over records are checked with it before a member is read. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
