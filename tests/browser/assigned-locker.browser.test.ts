import { describe, expect, it } from 'vitest';
import { TEST_TOKEN } from './global-setup';
import { advanceUntilVisible, pathOf, screenshot, sentTo, useApp, verifiedUser } from './harness';

const BANK = 'zorim-0215';

describe('an assigned locker against the simulator', () => {
  const openApp = useApp();

  it('opens the assigned locker, thanks with its own line and offers the belongings waiting at the same bank', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    const opened = sentTo(page, '/api/open');
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Assigned Locker' });
    await advanceUntilVisible(page, card);
    await card.click();

    // Assigned lockers at one bank only: its lockers are listed at once.
    await expect.poll(() => pathOf(page)).toBe(`/dashboard/assigned-locker/al-locker-list/:${BANK}`);
    await page.getByText('Locker 21', { exact: true }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/assigned-locker/al-locker-info/:1');
    await page.getByText('is now open', { exact: true }).waitFor();
    await sim.door(BANK, 21, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText('Thank You', { exact: true }));
    expect(await page.getByText('Your Assigned Locker transaction is completed.', { exact: true }).isVisible()).toBe(
      true,
    );
    const prompt = page.getByText('You have a pending transaction for this locker bank. Would you like to proceed?');
    await advanceUntilVisible(page, prompt, 5_000);
    await screenshot(page, 'assigned-locker');
    await page.getByRole('button', { name: 'Yes' }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/locker-list');
    const pending = page.locator('app-locker-list');
    await pending.getByText('Day Storage', { exact: true }).waitFor();
    expect(await pending.getByText('Locker 22', { exact: true }).isVisible()).toBe(true);

    const [openRequest] = opened;
    expect([...new URLSearchParams(openRequest.query).entries()]).toEqual([
      ['lockerid', BANK],
      ['emailAddress', 'ada@example.com'],
      ['type', 'pickup'],
      ['token', TEST_TOKEN],
      ['number', '21'],
    ]);
    expect(errors).toEqual([]);
  });
});
