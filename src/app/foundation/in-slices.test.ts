/*
 * Checks that slicing changes when the work happens and not its result. `slicedReader` gives a
 * reader whose tasks wait in a queue until a test runs them, and its argument sets how soon a
 * slice is spent. The list tests start a reading, run the queue, then look at the list and the
 * renders; the parse tests go through `parseJson`, where a long text also waits for an import.
 */
import { describe, expect, it } from 'vitest';
import { slicedReader } from '../../testing/fixtures';
import { FIRST_SLICE_MS, LONG_REPLY_CHARS, SLICE_MS } from './in-slices';

const isNumber = (entry: unknown): entry is number => typeof entry === 'number';

/**
 * A new list per call, since the reader filters its argument in place and a shared one would reach
 * the next test already filtered.
 */
const received = () => [1, 'two', 3, null, 4, { five: 5 }, 6, 7, [8], 9];
const readable = [1, 3, 4, 6, 7, 9];

describe('reading a list in slices', () => {
  // The last column counts the slices after the first. At 4 ms an entry, the first slice stops
  // after one (4 >= 2) and later ones after two: 1+2+2+2+2+1 entries, five further slices. At 2 ms
  // it is 1+4+4+1, so three.
  it.each([
    ['in its first slice', 0, 0],
    ['an entry a slice', SLICE_MS, received().length - 1],
    // The first slice, in the task that asked, is shorter: one entry, then two a slice.
    ['two entries a slice', SLICE_MS / 2, 5],
    ['a short first slice, then longer ones', FIRST_SLICE_MS, 3],
  ])('gives the same list %s as at once: the readable entries, in order, in the list itself', (_, step, further) => {
    const { reader, renders, runSlices } = slicedReader(step);
    const list = received();
    let done: unknown[] | undefined;
    reader.keep(list, isNumber, (kept) => {
      done = kept;
    });
    expect(runSlices()).toBe(further);
    expect(done).toBe(list);
    expect(list).toEqual(readable);
    // The end of the reading is followed by one render.
    expect(renders.count).toBe(1);
  });

  it('hands the list over only after its last slice, and each slice in a task of its own', () => {
    const { reader, waiting, renders } = slicedReader(SLICE_MS);
    const list = received();
    let done = false;
    reader.keep(list, isNumber, () => {
      done = true;
    });
    expect(waiting).toHaveLength(1);
    expect(done).toBe(false);
    waiting.shift()?.();
    expect(waiting).toHaveLength(1);
    for (let slice = waiting.shift(); slice; slice = waiting.shift()) slice();
    expect(done).toBe(true);
    expect(renders.count).toBe(1);
  });

  it('reads the entries added to the list while it is being read', () => {
    const { reader, waiting, runSlices } = slicedReader(SLICE_MS);
    const list: unknown[] = [1, 'two', 3];
    let done: unknown[] | undefined;
    reader.keep(list, isNumber, (kept) => {
      done = kept;
    });
    expect(waiting).toHaveLength(1);
    // Only the 1 has been read so far. `keeping` compares with `list.length` at each turn, so both
    // late entries are reached.
    list.push('four', 5);
    runSlices();
    expect(done).toEqual([1, 3, 5]);
  });

  it('later, starts in a task of its own even for a list of one slice', async () => {
    const { reader, waiting, runSlices } = slicedReader(0);
    const list = received();
    const reading = reader.keepLater(list, isNumber);
    expect(waiting).toHaveLength(1);
    expect(list).toEqual(received());
    expect(runSlices()).toBe(1);
    await expect(reading).resolves.toEqual(readable);
  });
});

describe('parsing a reply in slices', () => {
  const long = JSON.stringify({
    status: 200,
    message: Array.from({ length: 2000 }, (_, i) => ({ name: `Size ${i}` })),
  });

  /** The parse's outcome, its slices run as they come; and how many ran. */
  async function parseToEnd(text: string) {
    const { reader, runSlices, renders } = slicedReader(SLICE_MS);
    const parsing = reader.parseJson(text).then(
      (value): { value?: unknown; error?: unknown } => ({ value }),
      (error: unknown): { value?: unknown; error?: unknown } => ({ error }),
    );
    let slices = 0;
    let outcome: Awaited<typeof parsing> | undefined;
    void parsing.then((settled) => {
      outcome = settled;
    });
    // The code for long replies loads first.
    while (!outcome) {
      slices += runSlices();
      // A timer turn lets the import and the promise callbacks go on; until the first slice is
      // queued there is nothing for `runSlices` to run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return { ...outcome, slices, renders: renders.count };
  }

  it('parses a short reply at once, in the task that asked', async () => {
    const { reader, waiting } = slicedReader(SLICE_MS);
    const parsing = reader.parseJson('{"status": 200}');
    expect(waiting).toHaveLength(0);
    await expect(parsing).resolves.toEqual({ status: 200 });
  });

  it('parses a long reply a slice per task, into what JSON.parse gives, then renders', async () => {
    expect(long.length).toBeGreaterThan(2 * LONG_REPLY_CHARS);
    const { value, slices, renders } = await parseToEnd(long);
    expect(value).toEqual(JSON.parse(long));
    // The text is about 40,900 characters: the status member and two full runs of the array each
    // end in a pause, which makes four slices.
    expect(slices).toBeGreaterThan(2);
    expect(renders).toBe(1);
  });

  // The long text is broken only at its end, so its refusal comes from a late slice, through
  // `fail`; the short one throws inside the promise's executor, which rejects.
  it.each([
    ['a short reply', 'not json {'],
    ['a long reply', `${long.slice(0, -1)},]`],
  ])('refuses %s that is not JSON, and does not leave it waiting', async (_, text) => {
    const { error } = await parseToEnd(text);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});
