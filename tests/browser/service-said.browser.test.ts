// A transaction is reported done only on what the service said, and once a locker has been
// asked for nothing drops it: not a reply that lists no door, not a scan that no longer hears
// the bank, not the user leaving the screen before the reply.
import { describe, expect, it } from 'vitest';
import { advanceClock, advanceUntilVisible, pathOf, useApp, verifiedUser } from './harness';
import { retrievalList, smallSize, storePin, text } from './screens';

const PARCELS = 'zorim-0042';
const STORE = 'zorim-0215';
const LOCKER_LIST = `/dashboard/package-retrieval/pr-locker-list/:${PARCELS}`;
const OPEN_LOCKER = '/dashboard/package-retrieval/pr-locker-info/:12';

describe('what the service said', () => {
  const openApp = useApp();

  it('a door reply that lists no door record does not end the watch; the door closing does', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    const { page, sim, errors } = s;
    // The parcels of the one bank are listed at once.
    await retrievalList(s);
    expect(pathOf(page)).toBe(LOCKER_LIST);
    // The first two polls (at 18 s and 28 s) are answered with a text where the doors belong.
    await sim.reply('/api/status', { status: 200, message: 'Locker not found' }, 2);
    await text(page, 'Locker 12').click();
    await expect.poll(() => pathOf(page)).toBe(OPEN_LOCKER);
    await text(page, 'is now open').waitFor();

    await advanceClock(page, 30_000);
    await expect.poll(async () => (await sim.requests('/api/status')).length).toBe(2);
    expect(await text(page, 'Thank You').count()).toBe(0);
    expect(await text(page, 'is now open').isVisible()).toBe(true);
    await sim.door(PARCELS, 12, 'Closed', 0);
    await advanceUntilVisible(page, text(page, 'Thank You'), 15_000);
    expect(await text(page, 'Your package retrieval is completed.').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ['returns to the dashboard while nothing was asked for', false, '/dashboard'],
    ['keeps the locker opened meanwhile, and its watch', true, OPEN_LOCKER],
  ])('a card tap whose bank is no longer heard %s', async (_, tapLocker, path) => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    await advanceUntilVisible(page, card);
    // The card's own scan, 5 s long, hears another bank only.
    await page.evaluate(() => window.deviceSimulator.setDevices([{ name: 'zorim-0108' }]));
    await card.click();
    await expect.poll(() => pathOf(page)).toBe(LOCKER_LIST);
    if (tapLocker) {
      await text(page, 'Locker 12').click();
      await expect.poll(() => pathOf(page)).toBe(OPEN_LOCKER);
    }

    await advanceClock(page, 8_000);
    await expect.poll(() => pathOf(page)).toBe(path);
    if (tapLocker) {
      await sim.door(PARCELS, 12, 'Closed', 0);
      await advanceUntilVisible(page, text(page, 'Thank You'));
    }
    expect(errors).toEqual([]);
  });

  it('"PIN has been set successfully" shows only once a reservation has named its locker', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    const { page, sim, errors } = s;
    await storePin(s);
    expect(pathOf(page)).toBe('/dashboard/day-storage/ds-pdo-locker-size/:1');
    const small = smallSize(page);
    await small.locator('#pin-2 input').fill('4711');
    await small.locator('#confirm-pin-2 input').fill('4711');
    const submit = small.getByRole('button', { name: 'SUBMIT' });
    const toast = page.locator('ion-toast .toast-message').getByText('PIN has been set successfully');

    // Refused: the screen stays, and nothing says the PIN was set.
    await sim.fault('/api/day-storage', 'status404');
    await submit.click();
    await expect.poll(async () => (await sim.requests('/api/day-storage')).length).toBe(1);
    await advanceClock(page, 1_000);
    expect(await toast.count()).toBe(0);

    // Reserved, but no locker named: the user is told to call, and the screen waits for the OK.
    await sim.reply('/api/day-storage', { status: 200, message: 'Reserved' });
    await submit.click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.locator('.sim-dialog-message').textContent()).toBe(
      'The locker service did not say which locker it reserved. Please call Customer Service: 1-877-123-1234.',
    );
    expect(await toast.count()).toBe(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(pathOf(page)).toBe('/dashboard/day-storage/ds-pdo-locker-size/:1');

    await submit.click();
    await expect.poll(() => pathOf(page)).toBe(`/dashboard/day-storage/ds-pdo-locker-info/:${STORE}`);
    await toast.waitFor();
    expect(await sim.requests('/api/day-storage')).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it('an open request whose list was left before the reply still opens the locker screen and watches the door', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    const { page, sim, errors } = s;
    await retrievalList(s);
    expect(pathOf(page)).toBe(LOCKER_LIST);
    await sim.fault('/api/open', 'delay', 1, 1_500);
    await text(page, 'Locker 12').click();
    await page.locator('app-pr-locker-list').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');

    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe(OPEN_LOCKER);
    await text(page, 'is now open').waitFor();
    await sim.door(PARCELS, 12, 'Closed', 0);
    await advanceUntilVisible(page, text(page, 'Thank You'));
    expect(errors).toEqual([]);
  });
});
