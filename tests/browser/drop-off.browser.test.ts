import { describe, expect, it } from 'vitest';
import { advanceUntilVisible, pathOf, screenshot, sentTo, useApp, verifiedUser } from './harness';

const BANK = 'zorim-0042';

describe('package drop-off against the simulator', () => {
  const openApp = useApp();

  it('drops a parcel into a locker of the chosen size at the chosen bank and is thanked', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser('ada+1@example.com'), clock: true });
    const reservations = sentTo(page, '/api/dropoff');
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Drop Off' });
    await advanceUntilVisible(page, card);
    await card.click();

    // Every bank in range has free lockers: the banks are listed.
    await expect.poll(() => pathOf(page)).toBe('/dashboard/package-drop-off');
    const banks = page.locator('app-pdo-dashboard');
    await banks.getByText('Please select a locker bank.', { exact: true }).waitFor();
    await banks.getByText(BANK, { exact: true }).click();

    await expect.poll(() => pathOf(page)).toBe(`/dashboard/package-drop-off/pdo-locker-size/:${BANK}`);
    const sizes = page.locator('app-pdo-locker-size');
    await sizes.getByText('Please select locker size', { exact: true }).waitFor();
    expect(await sizes.locator('.size-text h3').allTextContents()).toEqual(['Extralarge', 'Large', 'Medium', 'Small']);
    const large = sizes.locator('ion-card', { hasText: 'Large' }).filter({ hasNotText: 'Extralarge' });
    expect(await large.locator('.size-available').textContent()).toBe('(Available - 2)');
    expect(await large.locator('.size-icon').evaluate((img) => img.getBoundingClientRect().width)).toBe(46);
    await large.click();

    await expect.poll(() => pathOf(page)).toBe(`/dashboard/package-drop-off/pdo-locker-info/:${BANK}`);
    const info = page.locator('app-pdo-locker-info');
    await info.getByText('is now open', { exact: true }).waitFor();
    expect(await info.getByText('Locker 14', { exact: true }).isVisible()).toBe(true);
    await sim.door(BANK, 14, 'Closed', 1);
    await advanceUntilVisible(page, info.getByText('Thank You', { exact: true }));
    expect(await info.getByText('Your package drop off is completed.', { exact: true }).isVisible()).toBe(true);
    // The parcels waiting at the same bank are offered next.
    const prompt = info.getByText('You have a pending transaction for this locker bank. Would you like to proceed?');
    await advanceUntilVisible(page, prompt, 5_000);
    await screenshot(page, 'drop-off');

    const [reservation, ...more] = reservations;
    expect(more).toEqual([]);
    expect(reservation.method).toBe('POST');
    expect([...new URLSearchParams(reservation.query).keys()]).toEqual(['lockerid', 'size', 'emailaddress', 'token']);
    expect(new URLSearchParams(reservation.query).get('emailaddress')).toBe('ada+1@example.com');
    expect(new URLSearchParams(reservation.query).get('size')).toBe('Large');
    expect(errors).toEqual([]);
  });
});
