/** About how much of a text one step parses: a few milliseconds on a slow phone. */
const PART_CHARS = 16 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;
const COLON = 0x3a;

const isSpace = (code: number): boolean => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * Parses a JSON text as `JSON.parse` does, pausing (a `yield`) between parts of about
 * `partChars` characters each: a reply with thousands of entries is parsed over several short
 * tasks instead of one long one. Its arrays and objects are split between their members; each
 * run of members is parsed by `JSON.parse`, which checks it, and the brackets and commas between
 * runs are checked here, so what `JSON.parse` refuses is refused (a `SyntaxError`).
 */
export function* parsingJson(text: string, partChars = PART_CHARS): Generator<void, unknown> {
  if (text.length <= partChars) return JSON.parse(text);
  const parts = new JsonParts(text, partChars);
  const value = yield* parts.value();
  parts.skipSpace();
  if (parts.pos < text.length) throw new SyntaxError(`Unexpected text at ${parts.pos} of a JSON text`);
  return value;
}

class JsonParts {
  pos = 0;

  constructor(
    private readonly text: string,
    private readonly partChars: number,
  ) {}

  skipSpace(): void {
    while (this.pos < this.text.length && isSpace(this.text.charCodeAt(this.pos))) this.pos++;
  }

  /** The value at `pos`: a container larger than a part is parsed member by member. */
  *value(): Generator<void, unknown> {
    this.skipSpace();
    const start = this.pos;
    const end = this.endOfSmall(start);
    if (end < 0) return yield* this.text.charCodeAt(start) === OPEN_ARRAY ? this.array() : this.object();
    this.pos = end;
    return JSON.parse(this.text.slice(start, end));
  }

  private *array(): Generator<void, unknown[]> {
    const result: unknown[] = [];
    yield* this.members(
      CLOSE_ARRAY,
      (run) => result.push(...(JSON.parse(`[${run}]`) as unknown[])),
      function* (parts) {
        result.push(yield* parts.value());
      },
    );
    return result;
  }

  private *object(): Generator<void, Record<string, unknown>> {
    const result: Record<string, unknown> = {};
    const text = this.text;
    yield* this.members(
      CLOSE_OBJECT,
      (run) => {
        const parsed = JSON.parse(`{${run}}`) as Record<string, unknown>;
        for (const key of Object.keys(parsed)) setOwn(result, key, parsed[key]);
      },
      function* (parts) {
        const keyStart = parts.pos;
        if (text.charCodeAt(keyStart) !== QUOTE) throw new SyntaxError(`Expected a key at ${keyStart} of a JSON text`);
        parts.pos = parts.endOf(keyStart, Number.POSITIVE_INFINITY);
        const key = JSON.parse(text.slice(keyStart, parts.pos)) as string;
        parts.skipSpace();
        if (text.charCodeAt(parts.pos) !== COLON) throw new SyntaxError(`Expected ":" at ${parts.pos} of a JSON text`);
        parts.pos++;
        setOwn(result, key, yield* parts.value());
      },
    );
    return result;
  }

  /**
   * Goes through the members of the container opening at `pos` up to its `close`: runs of small
   * members go to `parseRun` as their text, a pause after each; a member larger than a part goes
   * to `parseLarge`, which splits it in turn.
   */
  private *members(
    close: number,
    parseRun: (run: string) => void,
    parseLarge: (parts: JsonParts) => Generator<void, void>,
  ): Generator<void, void> {
    const text = this.text;
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === close) {
      this.pos++;
      return;
    }
    let runStart = this.pos;
    let runEnd = this.pos;
    for (;;) {
      this.skipSpace();
      const start = this.pos;
      const end = this.endOfMember(start, close);
      if (end === start) throw new SyntaxError(`Expected a value at ${start} of a JSON text`);
      if (end < 0) {
        if (runEnd > runStart) {
          parseRun(text.slice(runStart, runEnd));
          yield;
        }
        yield* parseLarge(this);
      } else {
        this.pos = end;
        runEnd = end;
      }
      this.skipSpace();
      const next = text.charCodeAt(this.pos);
      if (next !== COMMA && next !== close)
        throw new SyntaxError(`Expected "," or a closing bracket at ${this.pos} of a JSON text`);
      this.pos++;
      if (end < 0) {
        runStart = this.pos;
        runEnd = this.pos;
      } else if (next === close || runEnd - runStart >= this.partChars) {
        parseRun(text.slice(runStart, runEnd));
        runStart = this.pos;
        runEnd = this.pos;
      }
      if (next === close) return;
      if (runEnd === runStart) yield;
    }
  }

  /** Where the member at `start` ends, or -1 when its value is a container larger than a part. */
  private endOfMember(start: number, close: number): number {
    if (close !== CLOSE_OBJECT) return this.endOfSmall(start);
    // A key, then its value: the value decides whether the member is split.
    let at = this.text.charCodeAt(start) === QUOTE ? this.endOf(start, Number.POSITIVE_INFINITY) : start;
    while (at < this.text.length && (isSpace(this.text.charCodeAt(at)) || this.text.charCodeAt(at) === COLON)) at++;
    return this.endOfSmall(at);
  }

  /** Where the value at `start` ends, or -1 when it is a container larger than a part. */
  private endOfSmall(start: number): number {
    const end = this.endOf(start, this.partChars);
    if (end >= 0) return end;
    const code = this.text.charCodeAt(start);
    return code === OPEN_ARRAY || code === OPEN_OBJECT ? -1 : this.endOf(start, Number.POSITIVE_INFINITY);
  }

  /**
   * Where the value at `start` ends, found by its brackets and strings only (`JSON.parse` checks
   * the rest), or -1 when it runs past `limit` characters.
   */
  endOf(start: number, limit: number): number {
    const text = this.text;
    const stop = Math.min(text.length, start + limit);
    let at = start;
    let depth = 0;
    while (at < stop) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        at = endOfString(text, at);
        if (at < 0 || at > stop) {
          at = stop;
          break;
        }
      } else if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
        depth++;
        at++;
      } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
        if (depth === 0) return at;
        depth--;
        at++;
      } else if (depth === 0 && (code === COMMA || code === COLON || isSpace(code))) {
        return at;
      } else {
        at++;
      }
      if (depth === 0 && (code === QUOTE || code === CLOSE_ARRAY || code === CLOSE_OBJECT)) return at;
    }
    if (at >= text.length && depth === 0) return text.length;
    if (stop < text.length) return -1;
    throw new SyntaxError('Unexpected end of a JSON text');
  }
}

/**
 * Where the string opening at `start` ends (after its closing quote), or -1 when it does not:
 * found by searching, as strings are most of a reply's text.
 */
function endOfString(text: string, start: number): number {
  let quote = text.indexOf('"', start + 1);
  while (quote >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

/** Sets an own property as `JSON.parse` does: a "__proto__" key is a property, not the prototype. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}
