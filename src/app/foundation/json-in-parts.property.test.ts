import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parsingJson } from './json-in-parts';

/** Runs the parse to its end, counting its pauses; a refusal is returned as the error's class. */
function parseInParts(text: string, partChars: number): { value?: unknown; refused?: string; pauses: number } {
  const parse = parsingJson(text, partChars);
  let pauses = 0;
  try {
    for (;;) {
      const step = parse.next();
      if (step.done) return { value: step.value, pauses };
      pauses++;
    }
  } catch (error) {
    return { refused: (error as Error).name, pauses };
  }
}

function parsedAtOnce(text: string): { value?: unknown; refused?: string } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { refused: (error as Error).name };
  }
}

/** Any JSON text: compact or indented, with keys such as "__proto__" and escapes in strings. */
const jsonText = fc
  .tuple(fc.jsonValue({ maxDepth: 4 }), fc.constantFrom(undefined, 1, '\t', ' \r\n'))
  .map(([value, indent]) => JSON.stringify(value, null, indent));

const partChars = fc.integer({ min: 1, max: 40 });

/** A JSON text with one character put in, taken out or changed, which may or may not stay JSON. */
const nearlyJson = fc
  .tuple(jsonText, fc.nat(), fc.constantFrom('insert', 'delete', 'replace'), fc.constantFrom(...'[]{},:" \\0a-e.'))
  .map(([text, at, edit, char]) => {
    const i = at % (text.length + 1);
    if (edit === 'insert') return text.slice(0, i) + char + text.slice(i);
    if (edit === 'delete') return text.slice(0, i) + text.slice(i + 1);
    return text.slice(0, i) + char + text.slice(i + 1);
  });

describe('a JSON text parsed in parts', () => {
  it('gives what JSON.parse gives, the keys in the same order', () => {
    fc.assert(
      fc.property(jsonText, partChars, (text, part) => {
        const { value, refused } = parseInParts(text, part);
        expect(refused).toBeUndefined();
        expect(value).toStrictEqual(JSON.parse(text));
        expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
      }),
      { numRuns: 500 },
    );
  });

  it('refuses exactly what JSON.parse refuses', () => {
    fc.assert(
      fc.property(fc.oneof(nearlyJson, fc.string()), partChars, (text, part) => {
        const inParts = parseInParts(text, part);
        const atOnce = parsedAtOnce(text);
        expect(inParts.refused).toBe(atOnce.refused);
        if (!atOnce.refused) expect(inParts.value).toStrictEqual(atOnce.value);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    [
      'an array of many records',
      JSON.stringify({
        status: 200,
        message: Array.from({ length: 3000 }, (_, i) => ({ name: `Size ${i}`, available: i })),
      }),
    ],
    [
      'one record of many keys',
      JSON.stringify({
        status: 200,
        message: [Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`zorim-${i}`, [{ n: i }]]))],
      }),
    ],
  ])('pauses about once a part in %s', (_, text) => {
    const part = 1024;
    const parse = parsingJson(text, part);
    let pauses = 0;
    let step = parse.next();
    while (!step.done) {
      pauses++;
      step = parse.next();
    }
    expect(step.value).toStrictEqual(JSON.parse(text));
    // About one pause per part of the text, not one for the whole.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(text.length / part / 2));
  });

  // Split inside the member, and parsed with a run of members.
  it.each([8, 40])('keeps a "__proto__" key as a key, as JSON.parse does (parts of %i)', (part) => {
    const text = `{"__proto__": {"polluted": true}, "rest": [${'1,'.repeat(50)}1]}`;
    const { value } = parseInParts(text, part);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value as object)).toEqual(['__proto__', 'rest']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
