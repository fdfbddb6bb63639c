import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_ALERT } from '../../app/api/http.service';
import type { CapabilityRecord } from '../../app/data/capability';
import { settle } from '../../testing/fake-platform';
import { appWithVerifiedUser, doorReply } from '../../testing/fixtures';
import { DsPrLockerInfoModel, RESERVATION_ENDED, RESERVATION_EXTENDED } from './ds-pr-locker-info.model';

const BANK = 'zorim-0215';
const COMPLETED = 'Your day storage is completed.';
const closed = doorReply('Closed', 0);

/**
 * The retrieval's open-locker screen just after locker 22 was opened. Door polls answer
 * "Closed" and empty at once; extension requests wait for the test to answer them.
 */
async function enter() {
  const app = await appWithVerifiedUser('ada+1@example.com');
  const { http } = app.fakes;
  http.autoReply = (request) => (new URL(request.url).pathname === '/api/status' ? { body: closed } : undefined);
  const records: CapabilityRecord[] = [
    { Feature: 'Day Storage', commonFeature: 'Day Storage Pick Up Belongings', LockerBankList: [BANK], [BANK]: [] },
  ];
  app.services.state.baseObject = records;
  app.services.state.data = { lockerName: BANK, lockerNo: 22, mainFeature: 'Day Storage' };
  const model = new DsPrLockerInfoModel(app.services);
  model.enter();
  return {
    ...app,
    model,
    polls: () => http.to('/api/status'),
    extensions: () => http.to('/api/day-storage'),
    paths: app.fakes.navigator.paths,
  };
}

describe('keeping a day-storage locker reserved', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks first and watches nothing until answered', async () => {
    const s = await enter();
    expect([s.model.title, s.model.question, s.model.thankYou]).toEqual([`Retrieval - ${BANK}`, true, false]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect([s.model.question, s.polls()]).toEqual([true, []]);
  });

  it('counts the seconds left to answer down once a second, and stops counting once answered', async () => {
    const s = await enter();
    const seen = [s.model.secondsLeft];
    for (let second = 1; second <= 9; second++) {
      await vi.advanceTimersByTimeAsync(1_000);
      seen.push(s.model.secondsLeft);
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    s.model.endReservation();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([s.model.question, s.model.secondsLeft]).toEqual([false, 1]);
  });

  it('a late tick shows the time really left, not one second less than the last', async () => {
    const s = await enter();
    // A phone busy for 3.5 s delivers the ticks late: the count follows the clock.
    vi.setSystemTime(Date.now() + 3_500);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.model.secondsLeft).toBe(6);
  });

  it('"Yes" keeps counting while its reply is awaited, and stops when it comes', async () => {
    const s = await enter();
    s.model.keepReserved();
    await vi.advanceTimersByTimeAsync(4_000);
    expect([s.model.question, s.model.secondsLeft]).toEqual([true, 6]);
    s.extensions()[0].respond({ status: 200 });
    await settle();
    await vi.advanceTimersByTimeAsync(3_000);
    expect([s.model.question, s.model.secondsLeft]).toEqual([false, 6]);
  });

  it('without an answer: the question goes after 10 s, nothing is sent, and the reservation has ended', async () => {
    const s = await enter();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([s.model.question, s.model.expireFlag, s.model.extendedFlag]).toEqual([false, true, false]);
    // The watch starts with the timer: its first poll comes 18 s later.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(s.polls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.model.thankYouLines).toEqual([RESERVATION_ENDED, COMPLETED]);
    expect(s.extensions()).toEqual([]);
  });

  it('"No": the question goes at once; the 10 s timer starts the watch again, with one poll a tick', async () => {
    const s = await enter();
    s.fakes.http.autoReply = undefined;
    await vi.advanceTimersByTimeAsync(2_000);
    s.model.endReservation();
    expect([s.model.question, s.model.expireFlag]).toEqual([false, true]);
    // The first start would poll from 20 s on; the timer's start takes over at 18 s and polls at 28, 38 and 48 s.
    await vi.advanceTimersByTimeAsync(48_000);
    expect(s.polls().length).toBe(3);
    expect(s.extensions()).toEqual([]);
  });

  it('"Yes" answered within 10 s: the locker stays reserved and the timer does nothing', async () => {
    const s = await enter();
    await vi.advanceTimersByTimeAsync(3_000);
    s.model.keepReserved();
    s.model.keepReserved();
    await settle();
    const [extension, ...more] = s.extensions();
    expect(more).toEqual([]);
    expect(extension.request.method).toBe('POST');
    expect(extension.request.body).toBeUndefined();
    expect(extension.request.url).toBe(
      `http://locker.test/api/day-storage?lockerid=${BANK}&emailaddress=ada%2B1%40example.com&phonenumber=9999999999&token=test-token&number=22`,
    );
    expect(s.model.question).toBe(true);
    extension.respond({ status: 500, message: 'whatever it holds' });
    await settle();
    expect([s.model.question, s.model.extendedFlag, s.model.expireFlag]).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(7_000);
    expect([s.model.extendedFlag, s.model.expireFlag]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(s.model.thankYouLines).toEqual([RESERVATION_EXTENDED, COMPLETED]);
  });

  it('"Yes" answered after 15 s: ended at 10 s, extended when the reply comes, and the thank-you says so', async () => {
    const s = await enter();
    s.model.keepReserved();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([s.model.question, s.model.expireFlag, s.model.extendedFlag]).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(5_000);
    s.extensions()[0].respond({ status: 200, message: 'Reservation extended' });
    await settle();
    expect([s.model.extendedFlag, s.model.expireFlag]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(18_000);
    expect(s.model.thankYou).toBe(true);
    expect(s.model.thankYouLines).toEqual([RESERVATION_EXTENDED, COMPLETED]);
  });

  it('"Yes" after the door has closed only switches the line on the thank-you', async () => {
    const s = await enter();
    await vi.advanceTimersByTimeAsync(28_000);
    expect(s.model.thankYouLines).toEqual([RESERVATION_ENDED, COMPLETED]);
    const polls = s.polls().length;
    s.model.keepReserved();
    await settle();
    s.extensions()[0].respond({ status: 200 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.model.thankYouLines).toEqual([RESERVATION_EXTENDED, COMPLETED]);
    expect(s.polls().length).toBe(polls);
  });

  it.each([
    ['an HTTP error', (s: Awaited<ReturnType<typeof enter>>) => s.extensions()[0].respond('oops', 500), [ERROR_ALERT]],
    ['no answer', (s: Awaited<ReturnType<typeof enter>>) => s.extensions()[0].fail(), [ERROR_ALERT]],
  ])('"Yes" failing with %s: the alert, then at 10 s the reservation ends', async (_, fail, alerts) => {
    const s = await enter();
    s.model.keepReserved();
    await settle();
    fail(s);
    await settle();
    expect([s.model.question, s.model.extendedFlag, s.fakes.dialogs.alerts]).toEqual([true, false, alerts]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([s.model.question, s.model.expireFlag, s.model.extendedFlag]).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(18_000);
    expect(s.model.thankYouLines).toEqual([RESERVATION_ENDED, COMPLETED]);
  });

  it('belongings left inside: no thank-you, the open view stays 3 s after the time limit, then the dashboard', async () => {
    const s = await enter();
    s.fakes.http.autoReply = () => ({ body: doorReply('Closed', 1) });
    s.model.endReservation();
    // The 10 s timer started the watch again: the limit counts from there, ending at the tick of 318 s.
    await vi.advanceTimersByTimeAsync(320_999);
    expect([s.model.thankYou, s.paths]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.model.thankYou, s.paths]).toEqual([false, ['/dashboard']]);
  });
});
