import { describe, expect, it } from 'vitest';
import { advanceUntilVisible, pathOf, useApp, verifiedUser } from './harness';

const BANK = 'zorim-0108';

describe('laptop exchange against the simulator', () => {
  const openApp = useApp();

  it('takes a laptop out, and the pending prompt leads to the next laptop waiting at the bank', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Laptop Exchange' });
    await advanceUntilVisible(page, card);
    await card.click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/laptop-exchange');
    const screen = page.locator('app-laptop-exchange');
    await screen.getByText('Laptop Exchange Options', { exact: true }).waitFor();
    await screen.locator('ion-segment-button', { hasText: 'RETRIEVAL' }).click();
    await screen.getByText(BANK, { exact: true }).click();

    await expect.poll(() => pathOf(page)).toBe(`/dashboard/laptop-exchange/le-pr-locker-list/:${BANK}`);
    await page.getByText(`Retrieval - ${BANK}`, { exact: true }).waitFor();
    await page.getByText('Locker 3', { exact: true }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/laptop-exchange/le-pr-locker-info/:3');
    await page.getByText('is now open', { exact: true }).waitFor();
    await sim.door(BANK, 3, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText('Thank You', { exact: true }));
    expect(await page.getByText('Your laptop exchange is completed.', { exact: true }).isVisible()).toBe(true);
    const prompt = page.getByText('You have a pending transaction for this locker bank. Would you like to proceed?');
    await advanceUntilVisible(page, prompt, 5_000);
    await page.getByRole('button', { name: 'Yes' }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/locker-list');
    const pending = page.locator('app-locker-list');
    await pending.getByText('Laptop Exchange', { exact: true }).waitFor();
    expect(await pending.getByText('Locker 3', { exact: true }).count()).toBe(0);
    await pending.getByText('Locker 2', { exact: true }).click();

    // The second laptop opens on the same retrieval screen, with nothing left to offer after it.
    await expect.poll(() => pathOf(page)).toBe('/dashboard/laptop-exchange/le-pr-locker-info/:2');
    await sim.door(BANK, 2, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText('Thank You', { exact: true }));
    await advanceUntilVisible(page, page.locator('app-dashboard'), 5_000);
    expect(pathOf(page)).toBe('/dashboard');

    const opens = (await sim.requests('/api/open')).map((r) => new URLSearchParams(r.query));
    expect(opens.map((q) => [q.get('number'), q.get('type')])).toEqual([
      ['3', 'pickup'],
      ['2', 'pickup'],
    ]);
    expect(errors).toEqual([]);
  });
});
