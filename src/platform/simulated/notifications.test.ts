import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClock } from '../../testing/fake-platform';
import { createSimulatedLifecycle } from './lifecycle';
import { createSimulatedNotifications, PERMISSION_BUTTONS, PERMISSION_QUESTION } from './notifications';
import { PhoneState, tapNotification } from './phone-state';

const REMINDER = { id: 7, title: 'Locker still open', body: 'Locker 12 at zorim-0042 is still open.' };

function phoneWith(answer = 2) {
  const phone = new PhoneState();
  const asked: string[][] = [];
  const notifications = createSimulatedNotifications(phone, { log: () => {} }, realClock, async (message, labels) => {
    asked.push([message, ...labels]);
    return answer;
  });
  const states = () => phone.notifications.map((n) => `${n.id} ${n.state}`);
  return { phone, notifications, asked, states };
}

describe('the simulated phone’s notifications', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one at its time while the app is in the background; a tap opens the app as it was', async () => {
    const { phone, notifications, states } = phoneWith();
    await notifications.schedule({ ...REMINDER, at: Date.now() + 60_000 });
    phone.update({ inForeground: false });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(states()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.notifications).toEqual([{ ...REMINDER, shownAt: Date.now(), state: 'shown' }]);
    tapNotification(phone, 7);
    expect([states(), phone.inForeground]).toEqual([['7 tapped'], true]);
  });

  it.each([
    [
      'the app is in front at its time',
      (p: ReturnType<typeof phoneWith>) => p.phone.update({ inForeground: true }),
      [],
    ],
    ['it is withdrawn first', (p: ReturnType<typeof phoneWith>) => void p.notifications.cancel(7), []],
  ])('shows none when %s', async (_, before, shown) => {
    const p = phoneWith();
    await p.notifications.schedule({ ...REMINDER, at: Date.now() + 60_000 });
    p.phone.update({ inForeground: false });
    before(p);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(p.states()).toEqual(shown);
  });

  it('withdraws one already shown', async () => {
    const { phone, notifications, states } = phoneWith();
    phone.update({ inForeground: false });
    await notifications.schedule({ ...REMINDER, at: Date.now() });
    await vi.advanceTimersByTimeAsync(0);
    await notifications.cancel(7);
    expect(states()).toEqual(['7 withdrawn']);
  });

  it.each([
    ['allows', 2, 'granted'],
    ["doesn't allow", 1, 'denied'],
  ] as const)('asks the user once when not asked yet; the user %s', async (_, answer, permission) => {
    const { phone, notifications, asked } = phoneWith(answer);
    phone.update({ notificationPermission: 'ask' });
    expect(await notifications.requestPermission()).toBe(permission);
    expect(await notifications.requestPermission()).toBe(permission);
    expect(asked).toEqual([[PERMISSION_QUESTION, ...PERMISSION_BUTTONS]]);
    expect(await notifications.permission()).toBe(permission);
  });

  it('refuses to schedule without the permission', async () => {
    const { phone, notifications } = phoneWith();
    phone.update({ notificationPermission: 'denied' });
    await expect(notifications.schedule({ ...REMINDER, at: Date.now() })).rejects.toThrow('not allowed');
  });

  it('tells the app when it goes to the background and comes back', () => {
    const phone = new PhoneState();
    const lifecycle = createSimulatedLifecycle(phone, { log: () => {} }, () => {});
    const heard: boolean[] = [];
    const stop = lifecycle.onForegroundChange((inFront) => heard.push(inFront));
    phone.update({ inForeground: false });
    phone.update({ bluetooth: false });
    phone.update({ inForeground: true });
    stop();
    phone.update({ inForeground: false });
    expect([heard, lifecycle.inForeground()]).toEqual([[false, true], false]);
  });
});
