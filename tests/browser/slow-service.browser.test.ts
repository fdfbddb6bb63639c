// A service that answers late or never. It must not wedge the app: Chromium (and so a phone's
// WebView) keeps at most six connections per host, and a request that is given up without being
// aborted keeps its connection. And a late reply must not act on a screen the user has left.
import { describe, expect, it } from 'vitest';
import { type AppSession, advanceClock, advanceUntilVisible, pathOf, useApp, verifiedUser } from './harness';

const BANK = 'zorim-0042';
const DAY_STORAGE_BANK = 'zorim-0215';
/** More than the browser's six connections to one host. */
const HELD_POLLS = 7;

/** The polls the simulator has held unanswered so far. */
async function heldPolls({ sim }: AppSession): Promise<number> {
  const polls = (await sim.requests('/api/status')) as { fault?: string }[];
  return polls.filter((poll) => poll.fault === 'no-answer').length;
}

describe('requests the service never answers', () => {
  const openApp = useApp();

  it('more of them than the connection pool holds: the door watch ends and later requests get through', async () => {
    const session = await openApp({ user: verifiedUser(), clock: true });
    const { page, open, sim, errors } = session;
    await sim.fault('/api/status', 'no-answer', HELD_POLLS);
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    await advanceUntilVisible(page, card);
    await card.click();
    await page.getByText('Locker 12', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-info/:12');
    await sim.door(BANK, 12, 'Open', 0);

    // A poll every 10 s from 18 s on, each given up 30 s after it went out.
    for (let moved = 0; (await heldPolls(session)) < HELD_POLLS; moved += 2_000) {
      if (moved > 120_000) throw new Error(`${await heldPolls(session)} of ${HELD_POLLS} polls reached the service`);
      await advanceClock(page, 2_000);
    }
    await sim.door(BANK, 12, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText('Thank You', { exact: true }), 30_000);

    // The polls given up while the screen was shown were alerted there, once.
    const alert = page.getByRole('alertdialog');
    expect(await alert.locator('.sim-dialog-message').textContent()).toBe('Error :  Please Contact Administrator');
    await alert.getByRole('button', { name: 'OK' }).click();
    const prompt = page.getByText('You have a pending transaction for this locker bank. Would you like to proceed?');
    await advanceUntilVisible(page, prompt, 5_000);
    // The last polls are still held; leaving the screen aborts them.
    expect(await sim.heldRequests()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    await expect.poll(() => sim.heldRequests()).toBe(0);

    // The dashboard's new capability request reaches the service and is answered.
    await advanceUntilVisible(page, page.locator('ion-card', { hasText: 'Assigned Locker' }));
    expect(await sim.requests('/api/capabilities')).toHaveLength(2);
    // The polls of the screen that was left fail without a word on the dashboard.
    const pollsSent = (await sim.requests('/api/status')).length;
    await advanceClock(page, 40_000);
    expect(await alert.count()).toBe(0);
    expect(await sim.requests('/api/status')).toHaveLength(pollsSent);
    expect(errors).toEqual([]);
  });

  it('the reply to "Yes, keep the locker reserved" that comes after the user went back starts nothing', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Day Storage' });
    await advanceUntilVisible(page, card);
    await card.click();
    const tabs = page.locator('app-day-storage');
    await tabs.locator('ion-segment-button', { hasText: 'RETRIEVAL' }).click();
    await tabs.getByText(DAY_STORAGE_BANK, { exact: true }).click();
    const listPath = `/dashboard/day-storage/ds-pr-locker-list/:${DAY_STORAGE_BANK}`;
    await expect.poll(() => pathOf(page)).toBe(listPath);
    await page.locator('app-ds-pr-locker-list').getByText('Locker 22', { exact: true }).click();
    const info = page.locator('app-ds-pr-locker-info');
    await info.getByText('Do you want to keep the locker reserved?', { exact: true }).waitFor();

    // The service takes a second (of real time) to answer.
    await sim.fault('/api/day-storage', 'delay', 1, 1_000);
    await info.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await sim.requests('/api/day-storage')).length).toBe(1);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(listPath);
    await new Promise((resolve) => setTimeout(resolve, 1_500));

    // Past the door watch's time limit and its step to the dashboard, had a watch started.
    await advanceClock(page, 320_000);
    expect(pathOf(page)).toBe(listPath);
    expect(await sim.requests('/api/status')).toEqual([]);
    expect(await page.evaluate(() => window.deviceSimulator.screenAwake)).toBe(false);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
