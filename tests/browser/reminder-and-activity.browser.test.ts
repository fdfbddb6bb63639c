// The app's own additions around a transaction: the reminder of a door left open (a phone
// notification in the background, a warning in the page in front) and the phone's record of
// recent activity.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN } from './global-setup';
import { advanceClock, advanceUntilVisible, goWithin, pathOf, screenshot, useApp, verifiedUser } from './harness';

const PARCELS = 'zorim-0042';
const BELONGINGS = 'zorim-0215';
const REMINDER = 'Locker 12 at zorim-0042 is still open. Please close it.';

const phone = (page: Page) =>
  page.evaluate(() => ({
    notifications: window.deviceSimulator.notifications,
    ticks: window.deviceSimulator.hapticTicks,
  }));
const toBackground = (page: Page, background = true) =>
  page.evaluate((inFront) => window.deviceSimulator.setInForeground(inFront), !background);

/** Opens locker 12 of the parcels and keeps its door open; resolves with the page time at the opening. */
async function openParcelLocker(
  page: Page,
  open: (path: string) => Promise<void>,
  sim: { door: (bank: string, n: number, door: 'Open' | 'Closed', occupied: 0 | 1) => Promise<unknown> },
) {
  await open('/dashboard');
  const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
  await advanceUntilVisible(page, card);
  await card.click();
  await page.locator('app-pr-locker-list .choice-row', { hasText: 'Locker 12' }).click();
  await page.locator('app-pr-locker-info').getByText('is now open', { exact: true }).waitFor();
  const openedAt = await page.evaluate(() => Date.now());
  // The user stands there with the door open; the simulator would close it after a few seconds.
  await sim.door(PARCELS, 12, 'Open', 1);
  return openedAt;
}

describe('the reminder of a door left open', () => {
  const openApp = useApp();

  it('in the background, shows as a phone notification a minute after the door opened; a tap opens the app there', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    const openedAt = await openParcelLocker(page, open, sim);
    await toBackground(page);
    await advanceClock(page, 52_000);
    expect((await phone(page)).notifications).toEqual([]);
    const banner = page.getByRole('button', { name: new RegExp(REMINDER) });
    await advanceUntilVisible(page, banner, 12_000);
    const [shown] = (await phone(page)).notifications;
    expect(shown).toMatchObject({ title: 'Locker still open', body: REMINDER, state: 'shown' });
    // To the millisecond on the page's clock, less the moment it took to read it after the opening.
    expect(shown.shownAt - openedAt).toBeGreaterThan(59_000);
    expect(shown.shownAt - openedAt).toBeLessThanOrEqual(60_000);
    await screenshot(page, 'door-reminder');

    await banner.click();
    const screen = page.locator('app-pr-locker-info');
    expect(pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-info/:12');
    await screen.getByText(REMINDER, { exact: true }).waitFor();
    expect(await page.evaluate(() => window.deviceSimulator.inForeground)).toBe(true);
    // In the background nothing ticked: the notification said it.
    expect(await phone(page)).toMatchObject({ ticks: 0, notifications: [{ state: 'tapped' }] });
    await sim.door(PARCELS, 12, 'Closed', 0);
    await advanceUntilVisible(page, screen.getByText('Thank You', { exact: true }), 20_000);
    expect(errors).toEqual([]);
  });

  it('in the background, shows none when the door closed first, and withdraws a shown one when it closes', async () => {
    const { page, open, sim } = await openApp({ user: verifiedUser(), clock: true });
    await openParcelLocker(page, open, sim);
    await toBackground(page);
    await sim.door(PARCELS, 12, 'Closed', 0);
    // The poll at 18 s sees the door closed; the minute passes with nothing shown.
    await advanceClock(page, 70_000);
    expect((await phone(page)).notifications).toEqual([]);
    await toBackground(page, false);
    // The parcel in locker 15 is offered next.
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.locator('app-locker-list .choice-row', { hasText: 'Locker 15' }).click();
    await page.locator('app-pr-locker-info').getByText('is now open', { exact: true }).waitFor();
    await sim.door(PARCELS, 15, 'Open', 1);
    await toBackground(page);
    await advanceUntilVisible(
      page,
      page.getByRole('button', { name: /Locker 15 at zorim-0042 is still open/ }),
      70_000,
    );
    await sim.door(PARCELS, 15, 'Closed', 0);
    await advanceUntilVisible(page, page.locator('app-pr-locker-info').getByText('Thank You', { exact: true }), 20_000);
    expect((await phone(page)).notifications.map((n) => n.state)).toEqual(['withdrawn']);
    expect(await page.getByRole('region', { name: 'Phone notifications' }).getByRole('button').count()).toBe(0);
  });

  it('in front, turns the waiting line into the warning at the same moment, with a tick, and no notification', async () => {
    const { page, open, sim } = await openApp({ user: verifiedUser(), clock: true });
    await openParcelLocker(page, open, sim);
    const line = page.locator('app-pr-locker-info .door-waiting');
    expect(await line.innerText()).toBe('Waiting for the door to close…');
    await advanceClock(page, 52_000);
    expect(await line.innerText()).toBe('Waiting for the door to close…');
    await advanceUntilVisible(page, page.getByText(REMINDER, { exact: true }), 12_000);
    // Read out as it changes: the warning stands in the screen's polite live region.
    expect(await line.evaluate((el) => el.closest('[aria-live="polite"]') !== null)).toBe(true);
    await advanceClock(page, 60_000);
    expect(await phone(page)).toEqual({ notifications: [], ticks: 1 });
    await screenshot(page, 'door-reminder-in-page');
  });

  it('asks first with the reason, then the phone asks; a refusal is not asked again', async () => {
    const { page, open, sim } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    // The simulated phone is put in place once the page has drawn its first frame.
    await page.waitForFunction(() => window.deviceSimulator !== undefined);
    await page.evaluate(() => window.deviceSimulator.setNotificationPermission('ask'));
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    await advanceUntilVisible(page, card);
    await card.click();
    await page.locator('app-pr-locker-list .choice-row', { hasText: 'Locker 12' }).click();
    // The app's own question, on the screen, so that the end of the watch can withdraw it.
    const reason = page.locator('app-pr-locker-info .reminder-question');
    await reason.getByRole('heading', { name: 'Door reminders' }).waitFor();
    await reason.getByText(/remind you when a locker door is left open/).waitFor();
    await reason.getByRole('button', { name: 'Continue' }).click();
    const question = page.getByRole('alertdialog', { name: 'Allow Lockers to send you notifications?' });
    await question.getByRole('button', { name: "Don't allow" }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('notification-refusal'))).toBe('refused');

    await sim.door(PARCELS, 12, 'Closed', 0);
    const no = page.getByRole('button', { name: 'No', exact: true });
    await advanceUntilVisible(page, no, 40_000);
    await no.click();
    await advanceUntilVisible(page, card);
    await card.click();
    await page.locator('app-pr-locker-list .choice-row', { hasText: 'Locker 15' }).click();
    await page.locator('app-pr-locker-info').getByText('is now open', { exact: true }).waitFor();
    await advanceClock(page, 4_000);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.locator('.reminder-question').count()).toBe(0);
  });
});

describe('recent activity', () => {
  const openApp = useApp();

  /** Stores belongings at zorim-0215 with the PIN 04711 and waits for the thanks. */
  async function storeWithPin(
    page: Page,
    sim: { door: (b: string, n: number, d: 'Closed', o: 1) => Promise<unknown> },
  ) {
    const card = page.locator('ion-card', { hasText: 'Day Storage' });
    await advanceUntilVisible(page, card);
    await card.click();
    await page.locator('app-day-storage').getByText(BELONGINGS, { exact: true }).click();
    const small = page.locator('app-ds-pdo-locker-size .size-panel').nth(2);
    await small.locator('.size-panel-header').click();
    await advanceClock(page, 1_000);
    const form = small.locator('.size-panel-body');
    await form.locator('#pin-2 input').fill('04711');
    await form.locator('#confirm-pin-2 input').fill('04711');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    const screen = page.locator('app-ds-pdo-locker-info');
    await screen.getByText('Locker 23', { exact: true }).waitFor();
    await sim.door(BELONGINGS, 23, 'Closed', 1);
    await advanceUntilVisible(page, screen.getByText('Thank You', { exact: true }), 40_000);
  }

  const openFromMenu = async (page: Page) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu .sidenav-phone-row', { hasText: 'Recent activity' }).click();
    await expect.poll(() => pathOf(page)).toBe('/recent-activity');
    // On a first visit the screen is built in the task after its code has loaded.
    await page.locator('app-recent-activity ion-item').first().waitFor();
  };
  const rows = (page: Page) => page.locator('app-recent-activity ion-item').allInnerTexts();

  it('lists a day storage with its locker marked, keeps no PIN or token, and outlives a restart', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    await storeWithPin(page, sim);
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await advanceUntilVisible(page, page.locator('ion-card').first());
    await openFromMenu(page);
    const [row] = await rows(page);
    expect(row.split('\n').filter(Boolean)).toEqual([
      'Day Storage: stored',
      'Locker 23 at zorim-0215',
      expect.stringMatching(/ · Door closed$/),
      'Still inside',
    ]);

    const stored = await page.evaluate(() => ({
      activity: localStorage.getItem('recent-activity') ?? '',
      user: localStorage.getItem('user'),
    }));
    expect(stored.activity).toContain('zorim-0215');
    for (const secret of ['04711', TEST_TOKEN, 'ada@example.com']) expect(stored.activity).not.toContain(secret);
    expect(stored.user).toBe(JSON.stringify(verifiedUser()));

    // A restart opens the dashboard; the list is still there from its menu.
    await page.reload();
    await advanceUntilVisible(page, page.locator('ion-card').first());
    await openFromMenu(page);
    await expect.poll(() => rows(page)).toHaveLength(1);
    await screenshot(page, 'recent-activity');
    expect(errors).toEqual([]);
  });

  it('drops an entry that cannot be read, and clears the rest after asking', async () => {
    const { page, open, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    const at = await page.evaluate(() => Date.now());
    await page.evaluate(
      (text) => localStorage.setItem('recent-activity', text),
      JSON.stringify([
        { kind: 'laptop-drop-off', bank: 'zorim-0108', locker: 4, at, ended: 'door closed' },
        { kind: 'laptop-drop-off', bank: 'zorim-0108', locker: { number: 5 }, at, ended: 'door closed' },
        'not an entry',
      ]),
    );
    // A start opens the dashboard; the list is reached from the running app.
    await open('/');
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    await goWithin(page, '/recent-activity');
    await expect.poll(() => rows(page)).toHaveLength(1);
    expect((await rows(page))[0]).toContain('Locker 4 at zorim-0108');

    await page.getByRole('button', { name: 'Clear' }).click();
    const question = page.getByRole('alertdialog', { name: 'Clear the recent activity kept on this phone?' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    expect(await rows(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Clear' }).click();
    await question.getByRole('button', { name: 'OK' }).click();
    await page.getByText(/^Nothing yet\./).waitFor();
    expect(await page.evaluate(() => [localStorage.getItem('recent-activity'), localStorage.getItem('user')])).toEqual([
      '[]',
      JSON.stringify(verifiedUser()),
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    expect(errors).toEqual([]);
  });
});
