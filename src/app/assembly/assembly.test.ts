import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs, realClock, settle } from '../../testing/fake-platform';
import { LoaderService } from '../foundation/loader.service';
import { bindBackButton } from './back-button';
import { OverlayModel } from './overlay.model';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the busy overlay', () => {
  function overlay() {
    const loader = new LoaderService();
    return { loader, model: new OverlayModel(loader, realClock) };
  }

  it('is hidden at start and applies a value on the next turn', async () => {
    const { loader, model } = overlay();
    expect(model.visible).toBe(false);
    loader.show();
    expect(model.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.visible).toBe(true);
    loader.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.visible).toBe(false);
  });

  it('says the line of the latest show under its spinner, and nothing once hidden', async () => {
    const { loader, model } = overlay();
    loader.show('Looking around…');
    await vi.advanceTimersByTimeAsync(0);
    expect([model.visible, model.line]).toEqual([true, 'Looking around…']);
    loader.show();
    await vi.advanceTimersByTimeAsync(0);
    expect([model.visible, model.line]).toEqual([true, undefined]);
    loader.show('Looking around…');
    loader.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect([model.visible, model.line]).toEqual([false, undefined]);
  });

  it.each([
    ['a show then a hide in one turn', ['show', 'hide'], false],
    ['a hide then a show in one turn', ['hide', 'show'], true],
    ['three shows then one hide', ['show', 'show', 'show', 'hide'], false],
    ['a hide while hidden', ['hide'], false],
  ] as const)('%s: the latest call decides', async (_, calls, visible) => {
    const { loader, model } = overlay();
    const seen: boolean[] = [];
    for (const call of calls) loader[call]();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(0);
      seen.push(model.visible);
    }
    expect(seen).toEqual([visible, visible, visible]);
  });
});

describe('the hardware back button', () => {
  function bound() {
    const dialogs = new FakeDialogs();
    const lifecycle = { handler: undefined as (() => void) | undefined, exited: false };
    bindBackButton(
      {
        onBackButton: (handler) => {
          lifecycle.handler = handler;
        },
        exitApp: () => {
          lifecycle.exited = true;
        },
      },
      dialogs,
    );
    return { dialogs, lifecycle };
  }

  it('asks the exit question with the buttons "No" and "Yes" and an empty title', () => {
    const { dialogs, lifecycle } = bound();
    lifecycle.handler?.();
    expect(dialogs.nativeConfirms.map((c) => c.options)).toEqual([
      { message: 'Do you want to exit?', title: '', buttonLabels: ['No', 'Yes'] },
    ]);
  });

  it.each([
    ['"Yes"', true, 2],
    ['"No"', false, 1],
    ['dismissing it', false, 0],
  ])('%s: the app closes = %s', async (_, exits, button) => {
    const { dialogs, lifecycle } = bound();
    lifecycle.handler?.();
    dialogs.nativeConfirms[0]!.press(button);
    await settle();
    expect(lifecycle.exited).toBe(exits);
  });

  it('"No" leaves running timers running', async () => {
    const { dialogs, lifecycle } = bound();
    const ticks: number[] = [];
    realClock.setInterval(() => ticks.push(Date.now()), 10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    lifecycle.handler?.();
    dialogs.nativeConfirms[0]!.press(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ticks).toHaveLength(3);
    expect(lifecycle.exited).toBe(false);
  });
});
