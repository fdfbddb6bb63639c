// The reminder of a door left open, on the open-locker screens with fake ports and timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DsPrLockerInfoModel } from '../../modules/day-storage/ds-pr-locker-info.model';
import { OpenLockerModel } from '../../modules/shared/open-locker/open-locker.model';
import { OPEN_LOCKER_SCREENS } from '../../modules/shared/open-locker/open-locker-screens';
import { settle } from '../../testing/fake-platform';
import { appWithVerifiedUser } from '../../testing/fixtures';
import { NOTIFICATION_REFUSAL_KEY } from '../data/stored-keys';
import { DOOR_REMINDER_TITLE } from './door-reminder';
import { DOOR_REMINDER_ID } from './stale-reminder';

const BANK = 'zorim-0042';
/**
 * The same text is expected in the phone's notification and on the page, built from the locker
 * number and the bank name.
 */
const TEXT = 'Locker 12 at zorim-0042 is still open. Please close it.';
const OPEN = { status: 200, message: [{ 'Door Status': 'Open', Occupied: 1 }] };
const CLOSED = { status: 200, message: [{ 'Door Status': 'Closed', Occupied: 0 }] };

/** The package-retrieval screen of locker 12 (or the day-storage retrieval one), its door open until told. */
async function openLocker(stored: Record<string, string> = {}, screen: 'pr' | 'ds-pr' = 'pr') {
  const app = await appWithVerifiedUser();
  for (const [key, value] of Object.entries(stored)) app.services.store.setItem(key, value);
  // Held in an object so that a test can change the reply later: the handler below reads
  // `door.reply` at each request.
  const door = { reply: OPEN as unknown };
  app.fakes.http.autoReply = (request) =>
    new URL(request.url).pathname === '/api/status' ? { body: door.reply } : undefined;
  app.services.state.data = { lockerName: BANK, lockerNo: 12, mainFeature: 'Package Retrieval' };
  app.services.state.baseObject = [];
  const model =
    screen === 'pr'
      ? new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS['pr-locker-info'])
      : new DsPrLockerInfoModel(app.services);
  // Read just before `enter`, since the due time of the reminder is counted from here.
  const began = Date.now();
  model.enter();
  await settle();
  const reminder = app.fakes.notifications;
  return { ...app, model, door, reminder, began };
}

describe('the reminder of a door left open', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is handed to the phone when the watch starts, for a minute later, with the locker and bank', async () => {
    const s = await openLocker();
    // The whole list is compared, so a second scheduled reminder would fail as well.
    expect([...s.reminder.scheduled.values()]).toEqual([
      { id: DOOR_REMINDER_ID, title: DOOR_REMINDER_TITLE, body: TEXT, at: s.began + 60_000 },
    ]);
  });

  // Lets the table below type its `end` functions by what `openLocker` returns.
  type Opened = Awaited<ReturnType<typeof openLocker>>;
  // Each way ends the watch at the latest 10 s after `at`: at the next poll, or at once.
  it.each<[string, number, (s: Opened) => void]>([
    ['the door closes', 8_000, (s) => (s.door.reply = CLOSED)],
    ['the door closes after the reminder was shown', 65_000, (s) => (s.door.reply = CLOSED)],
    ['the time limit', 300_000, () => {}],
    ['the screen is left during the first delay', 5_000, (s) => s.model.leave()],
    ['the screen is left while polling', 40_000, (s) => s.model.leave()],
  ])('is withdrawn when the watch ends: %s', async (_, at, end) => {
    const s = await openLocker();
    // The rows differ in whether the reminder was due yet. At 65 s it has been shown for 5 s, and
    // the withdrawal must also clear it from the page; in the time limit row nothing is done at
    // 300 s, the watch ends by itself.
    await vi.advanceTimersByTimeAsync(at);
    end(s);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.model.watching).toBe(false);
    // The full list of calls: one schedule, then one cancel, so ending the watch does not cancel
    // twice.
    expect(s.reminder.calls).toEqual([
      `schedule ${DOOR_REMINDER_ID} at ${s.began + 60_000}`,
      `cancel ${DOOR_REMINDER_ID}`,
    ]);
    expect(s.reminder.scheduled.size).toBe(0);
    expect(s.model.doorLeftOpen).toBeUndefined();
  });

  it('while the app is in front, shows in the page at the same moment, with one haptic tick', async () => {
    const s = await openLocker();
    // One millisecond short of the minute nothing shows; the next one brings the text and the tick
    // together.
    await vi.advanceTimersByTimeAsync(59_999);
    expect([s.model.doorLeftOpen, s.fakes.hapticTicks]).toEqual([undefined, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.model.doorLeftOpen, s.fakes.hapticTicks]).toEqual([TEXT, 1]);
    // Another minute with the door still open must not tick again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.fakes.hapticTicks).toBe(1);
  });

  it('in the background, ticks nothing; the page has the reminder when the app comes back', async () => {
    const s = await openLocker();
    s.fakes.setForeground(false);
    await vi.advanceTimersByTimeAsync(60_000);
    s.fakes.setForeground(true);
    // The moment passed in the background, so coming back shows the text without making up for the
    // missed tick.
    expect([s.model.doorLeftOpen, s.fakes.hapticTicks]).toEqual([TEXT, 0]);
  });

  it('on the day-storage retrieval screen, starts with the watch, not before, and once', async () => {
    const s = await openLocker({}, 'ds-pr');
    // Entering this screen does not start the watch; `endReservation` does, and the minute is
    // counted from that call.
    expect(s.reminder.calls).toEqual([]);
    const started = Date.now();
    // The cast is needed because `openLocker` may return either model, and only this one is known
    // to have `endReservation`.
    (s.model as DsPrLockerInfoModel).endReservation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.reminder.calls).toEqual([`schedule ${DOOR_REMINDER_ID} at ${started + 60_000}`]);
  });

  it('a phone that refuses to schedule it: logged, and the page still reminds', async () => {
    const app = await appWithVerifiedUser();
    // Set before `enter`, as the reminder is handed over when the watch starts.
    app.fakes.notifications.refuse = true;
    app.services.state.data = { lockerName: BANK, lockerNo: 12, mainFeature: 'Package Retrieval' };
    const model = new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS['pr-locker-info']);
    model.enter();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.fakes.log).toContain('Scheduling the door reminder failed: Error: Notifications are off');
    // The page's reminder must not depend on the phone having accepted the notification.
    expect(model.doorLeftOpen).toBe(TEXT);
  });
});

describe('asking whether the app may notify', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The package-retrieval screen entered with the phone's permission `permission`. */
  async function enterAsked(permission: 'ask' | 'denied', stored: Record<string, string> = {}) {
    const app = await appWithVerifiedUser();
    for (const [key, value] of Object.entries(stored)) app.services.store.setItem(key, value);
    // Must be set before `enter`, which leads to the decision whether to ask. Unlike `openLocker`,
    // this helper sets no reply for the door status; the case that needs a closed door adds its
    // own.
    app.fakes.notifications.permissionState = permission;
    app.services.state.data = { lockerName: BANK, lockerNo: 12, mainFeature: 'Package Retrieval' };
    const model = new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS['pr-locker-info']);
    model.enter();
    await settle();
    return { ...app, model };
  }

  // A refusal is stored whether the user declines the app's own reason or the system's question.
  // Allowing it stores nothing, hence null.
  it.each([
    // [the answer to the reason (true: Continue), the system's answer, scheduled, refusal stored]
    ['not asked yet, the user allows it', true, 'granted', true, null],
    ['not asked yet, the user says no to the system', true, 'denied', false, 'refused'],
    ['not asked yet, "Not now" after the reason: the system is not asked', false, undefined, false, 'refused'],
  ] as const)('%s', async (_, goOn, systemAnswer, scheduled, stored) => {
    const s = await enterAsked('ask');
    const { notifications } = s.fakes;
    // Without a system answer the fake is left as it is; the request count below, 0, shows that
    // the system was not asked.
    if (systemAnswer) notifications.answer = systemAnswer;
    // The app's own reason comes first, on the screen; the system's question only after it.
    expect([s.model.asksAboutReminders, notifications.requests]).toEqual([true, 0]);
    s.model.answerAboutReminders(goOn);
    await settle();
    expect([s.model.asksAboutReminders, notifications.requests]).toEqual([false, systemAnswer ? 1 : 0]);
    // A reminder is still scheduled when the permission comes after the watch has started.
    expect(notifications.scheduled.size).toBe(scheduled ? 1 : 0);
    expect(s.services.store.getItem(NOTIFICATION_REFUSAL_KEY)).toBe(stored);
  });

  it.each([
    ['a refusal stored earlier', 'ask', { [NOTIFICATION_REFUSAL_KEY]: 'refused' }],
    ['a permission the phone denies', 'denied', {}],
  ] as const)('with %s, asks nothing at any locker and schedules nothing', async (_, permission, stored) => {
    // Each round builds a new app with the same starting store, standing for a visit to another
    // locker.
    for (let locker = 0; locker < 2; locker++) {
      const s = await enterAsked(permission, stored);
      expect([s.model.asksAboutReminders, s.fakes.notifications.requests]).toEqual([false, 0]);
      expect(s.fakes.notifications.scheduled.size).toBe(0);
      // In the 'denied' case the store started empty, so the refusal found here was written by the
      // app itself.
      expect(s.services.store.getItem(NOTIFICATION_REFUSAL_KEY)).toBe('refused');
    }
  });

  it('takes a permission given later in the phone settings, despite the refusal stored', async () => {
    // The fake's permission is left at its default, which lets the reminder be scheduled: what the
    // phone says now outweighs the stored refusal.
    const s = await openLocker({ [NOTIFICATION_REFUSAL_KEY]: 'refused' });
    expect([s.model.asksAboutReminders, s.reminder.scheduled.size]).toEqual([false, 1]);
  });

  type Asked = Awaited<ReturnType<typeof enterAsked>>;
  it.each<[string, (s: Asked) => Promise<void>]>([
    ['the screen is left', async (s) => s.model.leave()],
    [
      'the door closes',
      async (s) => {
        // Replaces the reply while the watch runs, so that a following poll finds the door closed.
        s.fakes.http.autoReply = (request) =>
          new URL(request.url).pathname === '/api/status' ? { body: CLOSED } : undefined;
        // 18 s leave room for the first delay and for a poll that sees the closed door.
        await vi.advanceTimersByTimeAsync(18_000);
      },
    ],
    [
      'the time limit',
      async () => {
        // The limit of 300 s and 10 s more, in which the watch has to end.
        await vi.advanceTimersByTimeAsync(310_000);
      },
    ],
  ])(
    'withdraws the question when the watch ends (%s): nothing asked or stored, asked again next time',
    async (_, end) => {
      const s = await enterAsked('ask');
      // Checked first, so that the false below means withdrawn and not simply never asked.
      expect(s.model.asksAboutReminders).toBe(true);
      await end(s);
      expect(s.model.watching).toBe(false);
      expect(s.model.asksAboutReminders).toBe(false);
      // A late tap on what was drawn changes nothing.
      s.model.answerAboutReminders(true);
      await settle();
      // The empty list also rules out a cancel: nothing had been scheduled, so there is nothing to
      // withdraw from the phone.
      expect([s.fakes.notifications.requests, s.fakes.notifications.calls]).toEqual([0, []]);
      // An unanswered question is not a refusal; storing one here would stop the app from asking
      // at the next locker.
      expect(s.services.store.getItem(NOTIFICATION_REFUSAL_KEY)).toBeNull();
    },
  );
});
