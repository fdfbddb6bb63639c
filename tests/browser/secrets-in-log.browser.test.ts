// The phone's log and console after a registration and a day storage with a PIN: every
// request is logged, and not one line carries the API token, the e-mail address or the PIN.
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN } from './global-setup';
import { advanceUntilVisible, sentTo, useApp } from './harness';

const BANK = 'zorim-0215';
// "+" and "@" make the address read differently in a query, where both are encoded.
const EMAIL = 'ada+lockers@example.com';
const PIN = '04711';

describe('secrets in the phone log', () => {
  const openApp = useApp();

  it('registration and a day storage with a PIN log their requests without the token, the address or the PIN', async () => {
    const { page, open, sim, errors } = await openApp({ clock: true });
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const reservations = sentTo(page, '/api/day-storage');
    await open('/login');
    await page.getByRole('textbox', { name: 'Name' }).fill('Ada');
    await page.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
    await page.getByRole('button', { name: 'Register' }).click();

    const card = page.locator('app-dashboard ion-card', { hasText: 'Day Storage' });
    await advanceUntilVisible(page, card);
    await card.click();
    await page.getByText(BANK, { exact: true }).click();
    const small = page.locator('app-ds-pdo-locker-size .size-panel').nth(2);
    await small.locator('.size-panel-header').click();
    await small.locator('#pin-2 input').fill(PIN);
    await small.locator('#confirm-pin-2 input').fill(PIN);
    await small.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('is now open', { exact: true }).waitFor();
    await sim.door(BANK, 23, 'Closed', 1);
    await advanceUntilVisible(page, page.getByText('Thank You', { exact: true }));

    // The secrets did travel: the reservation carried the address and the PIN.
    const reservation = new URLSearchParams(reservations[0]?.query);
    expect([reservation.get('emailaddress'), reservation.get('Code')]).toEqual([EMAIL, PIN]);
    const [logged] = await sim.requests('/api/day-storage');
    expect(logged.query).not.toMatch(/ada|04711/);

    const log = await page.evaluate(() => window.deviceSimulator.log);
    const secrets = [TEST_TOKEN, EMAIL, encodeURIComponent(EMAIL), 'ada+lockers', 'ada%2Blockers', PIN];
    const leaks = [...log, ...consoleLines].filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
    // Every kind of request the walk sent is in the log, masked.
    for (const line of [
      /^POST \S+\/api\/capabilities\?emailAddress=\*\*\*$/,
      /^POST \S+\/api\/day-storage\?\S*&emailaddress=\*\*\*&\S*&token=\*\*\*&Code=\*\*\*$/,
      /^GET \S+\/api\/status\?\S*emailAddress=\*\*\*/,
    ]) {
      expect(log).toContainEqual(expect.stringMatching(line));
    }
    expect(errors).toEqual([]);
  });
});
