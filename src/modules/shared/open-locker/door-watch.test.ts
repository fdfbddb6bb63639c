import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DoorReading } from '../../../app/data/door-reading';
import { realClock, settle } from '../../../testing/fake-platform';
import { DoorWatch } from './door-watch';

/** Timers only: the screen-awake request and the tick are tested on the open-locker screens. */
const QUIET_PHONE = { clock: realClock, awake: { keepAwake() {}, allowSleep() {} }, haptics: { tick() {} } };

/** A watch whose polls the test answers; `at` holds each poll's time since the test began. */
function watch(answer?: (index: number) => boolean) {
  const began = Date.now();
  const polls: { at: number; answer(closed: boolean): void }[] = [];
  const ends: string[] = [];
  const doorWatch = new DoorWatch(QUIET_PHONE, {
    poll: () =>
      new Promise<DoorReading>((resolve) => {
        polls.push({ at: Date.now() - began, answer: (done) => resolve({ done }) });
        if (answer) resolve({ done: answer(polls.length - 1) });
      }),
    closed: () => ends.push(`closed at ${Date.now() - began}`),
    timeLimit: () => ends.push(`limit at ${Date.now() - began}`),
  });
  return { doorWatch, polls, ends, times: () => polls.map((p) => p.at) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the door watch', () => {
  it('polls first 18 s after the start, then every 10 s', async () => {
    const w = watch(() => false);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(17_999);
    expect(w.polls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.times()).toEqual([18_000, 28_000, 38_000]);
  });

  it('keeps polling while earlier polls are unanswered, and ends once on the first closed answer', async () => {
    const w = watch();
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(38_000);
    expect(w.times()).toEqual([18_000, 28_000, 38_000]);
    w.polls[1].answer(true);
    await settle();
    w.polls[0].answer(true);
    w.polls[2].answer(false);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(w.ends).toEqual(['closed at 38000']);
    expect(w.polls).toHaveLength(3);
  });

  it.each([
    // Each answer comes late; the poll of 298 s answering exactly at the limit is not past it.
    [2_000, 'limit at 310000'],
    [2_001, 'limit at 300001'],
  ])('with polls that answer "not closed" after %i ms, ends by the time limit: %s', async (delay, end) => {
    const w = watch();
    w.doorWatch.start();
    const answerLater = async () => {
      const poll = w.polls.at(-1);
      await vi.advanceTimersByTimeAsync(delay);
      poll?.answer(false);
      await settle();
    };
    await vi.advanceTimersByTimeAsync(18_000);
    while (w.ends.length === 0) {
      await answerLater();
      await vi.advanceTimersByTimeAsync(10_000 - delay);
    }
    expect(w.ends).toEqual([end]);
  });

  it('ignores a closed answer that comes after the time limit', async () => {
    const w = watch();
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(308_000);
    const last = w.polls.at(-1);
    w.polls[0].answer(false);
    last?.answer(false);
    await settle();
    expect(w.ends).toEqual(['limit at 308000']);
    w.polls[1].answer(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.ends).toEqual(['limit at 308000']);
    expect(w.polls).toHaveLength(30);
  });

  it("started again, hands the polling over when the later start's delay ends; the limit counts from that start", async () => {
    const w = watch(() => false);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(25_000);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.times()).toEqual([18_000, 28_000, 43_000, 53_000]);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(w.ends).toEqual(['limit at 333000']);
  });

  it('a late answer to a poll of the earlier start measures the limit from that start', async () => {
    const w = watch();
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(12_000);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(288_001);
    expect(w.times().slice(0, 3)).toEqual([18_000, 30_000, 40_000]);
    for (const poll of w.polls.slice(1)) poll.answer(false);
    await settle();
    expect(w.ends).toEqual([]);
    w.polls[0].answer(false);
    await settle();
    expect(w.ends).toEqual(['limit at 300001']);
  });

  it('a second start before the first delay ends still polls once per 10 s', async () => {
    const w = watch(() => false);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(1_000);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(38_000);
    expect(w.times()).toEqual([19_000, 29_000, 39_000]);
  });

  it('a start after the end changes nothing', async () => {
    const w = watch(() => true);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(18_000);
    expect(w.ends).toEqual(['closed at 18000']);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.polls).toHaveLength(1);
    expect(w.ends).toEqual(['closed at 18000']);
  });

  it('stopped (the screen is left), polls no more and never ends', async () => {
    const w = watch(() => false);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(18_000);
    w.doorWatch.stop();
    await vi.advanceTimersByTimeAsync(400_000);
    expect(w.polls).toHaveLength(1);
    expect(w.ends).toEqual([]);
  });
});

describe('a check of the door asked for by the user', () => {
  it('polls at once and leaves the timed polls where they were; a closed answer ends the watch at once', async () => {
    const w = watch();
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(5_000);
    void w.doorWatch.checkNow();
    w.polls[0].answer(false);
    await vi.advanceTimersByTimeAsync(18_000);
    void w.doorWatch.checkNow();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(w.times()).toEqual([5_000, 18_000, 23_000, 28_000]);
    w.polls[2].answer(true);
    await settle();
    expect(w.ends).toEqual(['closed at 28000']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.polls).toHaveLength(4);
  });

  it('one at a time: a check while one is out sends nothing; once answered, the next goes', async () => {
    const w = watch();
    w.doorWatch.start();
    void w.doorWatch.checkNow();
    void w.doorWatch.checkNow();
    expect([w.polls.length, w.doorWatch.checkRunning]).toEqual([1, true]);
    w.polls[0].answer(false);
    await settle();
    expect([w.doorWatch.checkRunning, w.ends]).toEqual([false, []]);
    void w.doorWatch.checkNow();
    expect(w.polls).toHaveLength(2);
  });

  it('a "not closed" past the limit leaves the end to the next tick; before the start and after the end, none is sent', async () => {
    const w = watch(() => false);
    void w.doorWatch.checkNow();
    expect(w.polls).toEqual([]);
    w.doorWatch.start();
    await vi.advanceTimersByTimeAsync(305_000);
    await w.doorWatch.checkNow();
    expect([w.polls.length, w.ends]).toEqual([30, []]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(w.ends).toEqual(['limit at 308000']);
    void w.doorWatch.checkNow();
    expect(w.polls).toHaveLength(31);
  });
});
