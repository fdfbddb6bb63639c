// At the locker when things go wrong: which bank is in front of the user, and the problem
// report shared from Help.
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN } from './global-setup';
import { advanceUntilVisible, pathOf, screenshot, useApp, verifiedUser } from './harness';
import { dropOffBanks, retrievalOpen } from './screens';

const EMAIL = 'ada+nearest@example.com';

describe('the nearest bank', () => {
  const openApp = useApp();

  it('marks the bank heard the strongest, as text read with its row; a tie marks none', async () => {
    const s = await openApp({ user: verifiedUser(EMAIL), clock: true });
    const { page, errors } = s;
    await dropOffBanks(s);
    const banks = page.locator('app-pdo-dashboard');
    // The simulated phone hears zorim-0108 the strongest by default; the rows keep their order.
    expect(await banks.locator('.choice-row').allInnerTexts()).toEqual([
      'zorim-0042',
      'zorim-0108\nNearest',
      'zorim-0215',
    ]);
    await banks.getByRole('button', { name: 'zorim-0108 Nearest', exact: true }).waitFor();
    expect(await banks.locator('.nearest-mark').count()).toBe(1);
    await screenshot(page, 'nearest-bank');

    await page.evaluate(() =>
      window.deviceSimulator.setDevices([
        { name: 'zorim-0042', rssi: -60 },
        { name: 'zorim-0108', rssi: -60.5 },
        { name: 'zorim-0215', rssi: -75 },
      ]),
    );
    await banks.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Drop Off' });
    await advanceUntilVisible(page, card);
    await card.click();
    await banks.getByText('Please select a locker bank.', { exact: true }).waitFor();
    expect(await banks.locator('.choice-row').allInnerTexts()).toEqual(['zorim-0042', 'zorim-0108', 'zorim-0215']);
    expect(errors).toEqual([]);
  });
});

describe('the problem report', () => {
  const openApp = useApp();

  it('shows what it tells after a transaction and hands it to the share sheet, without the address', async () => {
    const s = await openApp({ user: verifiedUser(EMAIL), clock: true });
    const { page, sim, errors } = s;
    await retrievalOpen(s);
    await sim.door('zorim-0042', 12, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText('Thank You', { exact: true }));
    // The second parcel is offered; the user goes to the dashboard instead, and to Help from there.
    const no = page.getByRole('button', { name: 'No', exact: true });
    await advanceUntilVisible(page, no, 5_000);
    await no.click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');

    await page.locator('app-header').getByRole('button', { name: 'Help' }).click();
    await page.getByRole('button', { name: 'Report a problem' }).click();
    await expect.poll(() => pathOf(page)).toBe('/help/problem-report');
    const screen = page.locator('app-problem-report');
    const report = screen.locator('.report-text');
    await report.waitFor();
    const text = await report.innerText();
    for (const line of [
      'Platform: Android 14 (simulated)',
      'Bluetooth: on',
      'Network: wifi',
      '  zorim-0042  -68 dBm',
      'Last door watch: zorim-0042, locker 12',
    ])
      expect(text).toContain(line);
    expect(text).toMatch(/ {2}\d\d:\d\d:\d\d {2}"Closed", occupied 0 \(done\)\nEnded: door closed at /);
    expect(text).toMatch(/ {2}\d\d:\d\d:\d\d {2}OpenLockerByEmail {2}200 {2}\d+ ms/);
    await screenshot(page, 'problem-report');

    await screen.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('alertdialog', { name: 'Lockers problem report' });
    await sheet.waitFor();
    await screenshot(page, 'share-sheet');
    await sheet.getByRole('button', { name: 'Mail' }).click();
    const shared = await page.evaluate(() => window.deviceSimulator.shared);
    expect(shared).toEqual([{ title: 'Lockers problem report', text }]);
    for (const secret of [EMAIL, encodeURIComponent(EMAIL), 'ada', 'Ada', TEST_TOKEN, 'http'])
      expect(shared[0]?.text).not.toContain(secret);
    expect(errors).toEqual([]);
  });
});
