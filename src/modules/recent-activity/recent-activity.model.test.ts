/*
 * Checks the recent activity model against a test app whose store is filled beforehand, without
 * drawing the screen. The tests follow an entry from stored JSON through enter() to the texts of a
 * row, then the question before clearing and the way back. Dialog answers and navigation are
 * observed through the fakes.
 */
import { describe, expect, it } from 'vitest';
import { type ActivityEntry, readRecentActivity } from '../../app/data/recent-activity';
import { RECENT_ACTIVITY_KEY } from '../../app/data/stored-keys';
import { createTestApp, settle } from '../../testing/fake-platform';
import { CLEAR_QUESTION, RecentActivityModel } from './recent-activity.model';

// Local time, so the expected texts hold in any time zone.
const AT = new Date(2025, 2, 12, 14, 5).getTime();

/**
 * Newest first, one minute apart, which is the order the rows must keep. The locker is a number in
 * two entries and text in one, and between them they cover both endings and a reservation.
 */
const stored: ActivityEntry[] = [
  {
    kind: 'day-storage-retrieval',
    bank: 'zorim-0215',
    locker: 23,
    at: AT,
    ended: 'door closed',
    reservation: 'extended',
  },
  { kind: 'laptop-drop-off', bank: 'zorim-0108', locker: '4', at: AT - 60_000, ended: 'door closed' },
  { kind: 'package-retrieval', bank: 'zorim-0042', locker: 12, at: AT - 120_000, ended: 'time limit' },
];

/**
 * The entries must be in the store before enter(), which reads them once; until then the model has
 * no rows.
 */
async function screen(locale: string) {
  const app = await createTestApp({ [RECENT_ACTIVITY_KEY]: JSON.stringify(stored) });
  const model = new RecentActivityModel(app.services, locale);
  model.enter();
  return { ...app, model };
}

describe('the recent activity screen', () => {
  // Months count from 0 in the Date constructor, so month 2 is March; 60,000 ms before 14:05 gives
  // the second row's 2:04 PM.
  it('lists the entries newest first, with where, when in the given locale, how they ended, and what is inside', async () => {
    const { model } = await screen('en-US');
    expect(model.rows).toEqual([
      {
        title: 'Day Storage: retrieved',
        where: 'Locker 23 at zorim-0215',
        when: 'Mar 12, 2025, 2:05 PM',
        outcome: 'Door closed, reservation extended',
        stillInside: false,
      },
      {
        title: 'Laptop Exchange: dropped off',
        where: 'Locker 4 at zorim-0108',
        when: 'Mar 12, 2025, 2:04 PM',
        outcome: 'Door closed',
        stillInside: true,
      },
      {
        title: 'Package Retrieval',
        where: 'Locker 12 at zorim-0042',
        when: 'Mar 12, 2025, 2:03 PM',
        outcome: 'Ended by the time limit',
        stillInside: false,
      },
    ]);
  });

  it("writes the times the way the phone's language does", async () => {
    const { model } = await screen('de-DE');
    expect(model.rows[0].when).toBe('12.03.2025, 14:05');
  });

  // Each row gives the label, the answer to the question and the number of entries left.
  it.each([
    ['confirmed, clears them', true, 0],
    ['declined, keeps them', false, 3],
  ])('asks before clearing; %s', async (_, yes, left) => {
    const { model, fakes, services } = await screen('en-US');
    // Not awaited yet: clear() stays pending until the dialog is answered. It asks before its
    // first pause, so the question can be checked at once.
    const cleared = model.clear();
    expect(fakes.dialogs.confirms.map((c) => c.message)).toEqual([CLEAR_QUESTION]);
    fakes.dialogs.confirms[0].answer(yes);
    await cleared;
    // The model's own list and the store are emptied separately, so both are counted.
    expect([model.rows.length, readRecentActivity(services.store).length]).toEqual([left, left]);
  });

  it('with nothing to clear, asks nothing; back leads to the dashboard', async () => {
    const { services, fakes } = await createTestApp();
    const model = new RecentActivityModel(services, 'en-US');
    model.enter();
    await model.clear();
    await settle();
    expect(fakes.dialogs.confirms).toEqual([]);
    model.back();
    expect(fakes.navigator.paths).toEqual(['/dashboard']);
  });
});
