/*
 * Checks when `LaterComponents` asks for its code and what each caller of `need` is told, and how
 * long `whenPageIdle` waits. The load is a mock with scripted outcomes, so a test can count the
 * calls and make one fail before the next succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LaterComponents, whenPageIdle } from './later-components';
import { inNextTask } from './render';

/**
 * Each load takes the next outcome from the list; once the list is empty, loads succeed.
 */
function components(...outcomes: ('ok' | 'fail')[]) {
  const log: string[] = [];
  const load = vi.fn(async () => {
    if (outcomes.shift() === 'fail') throw new Error('network down');
    return { drawsCards: true };
  });
  return {
    later: new LaterComponents('the side menu', load),
    load,
    log: { log: (line: string) => log.push(line) },
    lines: log,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('components loaded on first need', () => {
  it('load once, in the task after the first need, however often and however early they are needed', async () => {
    const { later, load, log } = components('ok');
    const first = later.need(log);
    const second = later.need(log);
    expect(later.loaded).toBe(false);
    expect(later.module).toBeUndefined();
    // Not in the task that needs them: that one draws the view.
    expect(load).not.toHaveBeenCalled();
    await inNextTask();
    expect(load).toHaveBeenCalledOnce();
    // The third need comes after the load was asked for and still shares it: the count stays at
    // one.
    expect(await Promise.all([first, second, later.need(log)])).toEqual([true, true, true]);
    expect(await later.need(log)).toBe(true);
    expect(load).toHaveBeenCalledOnce();
    expect(later.loaded).toBe(true);
    expect(later.module).toEqual({ drawsCards: true });
  });

  it('log a failed load, and the next need tries again', async () => {
    const { later, load, log, lines } = components('fail', 'ok');
    expect(await later.need(log)).toBe(false);
    expect(later.loaded).toBe(false);
    expect(later.module).toBeUndefined();
    expect(lines).toEqual(['Loading the side menu failed: Error: network down']);
    // A failure is not kept: this need starts a second load, which takes the 'ok'.
    expect(await later.need(log)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(later.loaded).toBe(true);
  });

  it('an idle moment comes later, not at once (within 200 ms where the page has no idle callback)', async () => {
    // The fake clock must be in place before `whenPageIdle` sets its timer, or advancing the time
    // would not fire it.
    vi.useFakeTimers();
    const run = vi.fn();
    whenPageIdle(run);
    await vi.advanceTimersByTimeAsync(100);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledOnce();
  });
});
