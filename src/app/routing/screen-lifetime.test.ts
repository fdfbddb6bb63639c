import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClock, settle } from '../../testing/fake-platform';
import { Stream } from '../foundation/stream';
import { ScreenLifetime } from './screen-lifetime';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a screen lifetime', () => {
  it('runs its timers while the screen is shown, and none once it has been left', async () => {
    const screen = new ScreenLifetime(realClock);
    const fired: string[] = [];
    screen.clock.setTimeout(() => fired.push('once'), 1_000);
    screen.clock.setTimeout(() => fired.push('later'), 5_000);
    screen.clock.setInterval(() => fired.push('tick'), 2_000);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(fired).toEqual(['once', 'tick', 'tick']);
    screen.end();
    screen.clock.setTimeout(() => fired.push('after'), 1_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fired).toEqual(['once', 'tick', 'tick']);
    expect([screen.open, screen.signal.aborted, vi.getTimerCount()]).toEqual([false, true, 0]);
  });

  it('hears a stream while the screen is shown; neither what it heard before nor a later listen outlives it', () => {
    const screen = new ScreenLifetime(realClock);
    const stream = new Stream<number>();
    const heard: string[] = [];
    screen.listen(stream, (n) => heard.push(`a${n}`));
    screen.listen(stream, (n) => heard.push(`b${n}`));
    stream.publish(1);
    screen.end();
    screen.listen(stream, (n) => heard.push(`late${n}`));
    stream.publish(2);
    expect(heard).toEqual(['a1', 'b1']);
  });

  it('passes on what settles while the screen is shown; what settles after it was left goes nowhere', async () => {
    const screen = new ScreenLifetime(realClock);
    const seen: string[] = [];
    const follow = (work: Promise<string>) =>
      void screen.whileOpen(work).then(
        (value) => seen.push(value),
        (error: Error) => seen.push(error.message),
      );
    follow(Promise.resolve('early reply'));
    follow(Promise.reject(new Error('early failure')));
    await settle();
    let reply: (value: string) => void = () => {};
    let failure: (error: Error) => void = () => {};
    follow(new Promise((resolve) => (reply = resolve)));
    follow(new Promise((_, reject) => (failure = reject)));
    screen.end();
    reply('late reply');
    failure(new Error('late failure'));
    await settle();
    expect(seen).toEqual(['early reply', 'early failure']);
  });
});
