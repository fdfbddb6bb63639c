import type { ClockPort } from '../../platform/ports';
import { nextTask } from './render';

/**
 * How long one slice of a reading may hold the main thread: well under a long task (50 ms) on
 * a slow phone, with room for what the same task does besides.
 */
export const SLICE_MS = 8;

/**
 * How long the first slice of `keep` may take: it runs inside the work that asked for it (a
 * screen being built), which has its own cost; a short list still reads at once.
 */
export const FIRST_SLICE_MS = 2;

/** Replies up to this length are parsed at once: a few milliseconds at most on a slow phone. */
export const LONG_REPLY_CHARS = 16 * 1024;

/**
 * Reads received lists a slice at a time, each slice in a task of its own, so that a reply of
 * thousands of entries never holds the main thread for long: the cost grows with the list and
 * is spread over its slices. The end of a reading is an event, as a reply is: a render follows.
 */
export class SliceReader {
  constructor(
    private readonly clock: Pick<ClockPort, 'now'>,
    private readonly notify: () => void,
    private readonly nextSlice: (run: () => void) => void = nextTask,
  ) {}

  /**
   * Reads the list in place and in order: the entries `read` accepts stay, the others are taken
   * out; entries added to the list while it is read are read too. `done` gets the list once
   * read, at once when the first slice (a short one, `FIRST_SLICE_MS`) reads it all.
   */
  keep<T>(list: unknown[], read: (entry: unknown) => entry is T, done: (kept: T[]) => void): void {
    this.start(keeping(list, read), done);
  }

  /**
   * Runs `work` from this task on, a slice per task: `done` gets what it returns, at once when
   * the first slice (a short one, `FIRST_SLICE_MS`) runs it to its end.
   */
  start<T>(work: Iterator<unknown, T>, done: (result: T) => void): void {
    this.run(work, done, FIRST_SLICE_MS);
  }

  /** `keep` as a promise, from a task of its own on: for a reply, whose own task has parsed it. */
  keepLater<T>(list: unknown[], read: (entry: unknown) => entry is T): Promise<T[]> {
    return this.runLater(keeping(list, read));
  }

  /**
   * Parses a reply's JSON text: a short one at once, a long one (thousands of entries) a slice
   * per task from a task of its own on. Rejects what `JSON.parse` refuses.
   */
  parseJson(text: string): Promise<unknown> {
    if (text.length <= LONG_REPLY_CHARS) return new Promise((resolve) => resolve(JSON.parse(text)));
    // Only lists of hundreds of entries need it: its code is not part of the start.
    return import('./json-in-parts').then(({ parsingJson }) => this.runLater(parsingJson(text)));
  }

  /**
   * Runs `work`, whose every `yield` is a point where it may pause, a slice per task from a task
   * of its own on, and resolves with what it returns.
   */
  runLater<T>(work: Iterator<unknown, T>): Promise<T> {
    return new Promise((resolve, reject) => this.nextSlice(() => this.run(work, resolve, SLICE_MS, reject)));
  }

  /** Resolves in a task of its own: for work on a long list that should not share the task before it. */
  inOwnTask(): Promise<void> {
    return new Promise((resolve) => this.nextSlice(resolve));
  }

  private run<T>(
    work: Iterator<unknown, T>,
    done: (result: T) => void,
    firstSliceMs = SLICE_MS,
    fail?: (error: unknown) => void,
  ): void {
    let sliceMs = firstSliceMs;
    const slice = () => {
      const started = this.clock.now();
      for (;;) {
        let step: IteratorResult<unknown, T>;
        try {
          step = work.next();
        } catch (error) {
          if (!fail) throw error;
          fail(error);
          this.notify();
          return;
        }
        if (step.done) {
          done(step.value);
          this.notify();
          return;
        }
        if (this.clock.now() - started >= sliceMs) {
          sliceMs = SLICE_MS;
          this.nextSlice(slice);
          return;
        }
      }
    };
    slice();
  }
}

/** Runs `work` to its end in this task: for a caller that needs its result at once. */
export function runToEnd<T>(work: Iterator<unknown, T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/**
 * Keeps, in place and in order, the entries of `list` that `read` accepts, pausing between
 * entries; entries added to the list meanwhile are read too. Returns the list.
 */
export function* keeping<T>(list: unknown[], read: (entry: unknown) => entry is T): Generator<void, T[]> {
  let next = 0;
  let kept = 0;
  while (next < list.length) {
    const entry = list[next++];
    if (read(entry)) list[kept++] = entry;
    if (next < list.length) yield;
  }
  list.length = kept;
  return list as T[];
}
