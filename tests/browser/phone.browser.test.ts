import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advanceUntilVisible, goWithin, pathOf, useApp, verifiedUser } from './harness';

/** Fills the registration form and submits it from the keyboard. */
async function register(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Ada');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('ada@example.com');
  await page.getByRole('textbox', { name: 'Email', exact: true }).press('Enter');
}

/** The dialog on screen: its accessible name and its buttons' labels, in order. */
async function dialogShown(page: Page): Promise<{ name: string; buttons: string[] }[]> {
  const dialogs = page.getByRole('alertdialog');
  const shown = [];
  for (const dialog of await dialogs.all()) {
    const name = await dialog.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
    );
    shown.push({ name, buttons: await dialog.getByRole('button').allTextContents() });
  }
  return shown;
}

describe('the simulated phone', () => {
  const openApp = useApp();

  it('draws its dialogs one at a time in arrival order; without a connection nothing is sent', async () => {
    const { page, open, sim, errors } = await openApp();
    await open('/login');
    await page.getByRole('button', { name: 'Register' }).waitFor();

    await page.evaluate(() => window.deviceSimulator.setConnection('none'));
    await register(page);
    await expect.poll(() => dialogShown(page)).toEqual([{ name: 'Please turn on internet', buttons: ['OK'] }]);
    // The exit question arrives second (queued at once, synchronously) and waits behind the alert.
    await page.evaluate(() => window.deviceSimulator.pressBack());
    expect(await dialogShown(page)).toEqual([{ name: 'Please turn on internet', buttons: ['OK'] }]);

    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialogShown(page)).toEqual([{ name: 'Do you want to exit?', buttons: ['No', 'Yes'] }]);
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(await sim.requests('/api/register')).toEqual([]);

    // Connected again, the next request is tested afresh and sent.
    await page.evaluate(() => window.deviceSimulator.setConnection('wifi'));
    await page.getByRole('button', { name: 'Register' }).click();
    await expect.poll(async () => (await sim.requests('/api/register')).length).toBe(1);
    expect(await page.evaluate(() => window.deviceSimulator.exited)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('asks to switch Bluetooth on when the app needs it while it is off; allowing it switches it on', async () => {
    const { page, open, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/');
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    await goWithin(page, '/help');
    await page.getByText('Call Customer Service').waitFor();
    await page.evaluate(() => window.deviceSimulator.setBluetooth(false));
    const request = [{ name: 'Lockers wants to turn on Bluetooth', buttons: ['Deny', 'Allow'] }];
    const noLockers = page.getByText('No Lockers Detected In Range');

    // The dashboard's scan asks; meanwhile it goes on as with Bluetooth off, to the no-lockers screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await advanceUntilVisible(page, noLockers);
    expect(await dialogShown(page)).toEqual(request);
    // A test answers it as the user would.
    expect(await page.evaluate(() => window.deviceSimulator.answerBluetoothRequest(false))).toBe(true);
    expect(await dialogShown(page)).toEqual([]);
    expect(await page.evaluate(() => window.deviceSimulator.answerBluetoothRequest(false))).toBe(false);

    // Refused, the next scan asks again; allowed, Bluetooth is on and the scan after finds the banks.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => dialogShown(page)).toEqual(request);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Allow' }).click();
    await advanceUntilVisible(page, noLockers);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await advanceUntilVisible(page, page.locator('app-dashboard ion-card').first());
    expect([pathOf(page), await dialogShown(page), errors]).toEqual(['/dashboard', [], []]);
  });

  it('has a panel that the round button opens and closes, driving the phone', async () => {
    const { page, open, sim } = await openApp();
    await open('/login');
    await page.getByRole('button', { name: 'Register' }).waitFor();
    const toggle = page.getByRole('button', { name: 'Phone simulator' });
    const panel = page.getByRole('region', { name: 'Phone simulator' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await panel.isVisible()).toBe(false);
    // A touch target of its own size, inside the bar under the app.
    const box = await toggle.boundingBox();
    const bar = await page.locator('.sim-navigation-bar').boundingBox();
    expect({
      width: box?.width,
      height: box?.height,
      inBar: !!box && !!bar && box.y >= bar.y && box.y + box.height <= bar.y + bar.height,
    }).toEqual({ width: 44, height: 44, inBar: true });

    await toggle.click();
    await panel.waitFor();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    for (const control of ['Devices in range', 'Bluetooth on', 'Back button']) {
      expect(await panel.getByText(control).isVisible(), control).toBe(true);
    }

    await panel.getByRole('combobox', { name: /Connection/ }).selectOption('none');
    await register(page);
    await expect.poll(() => dialogShown(page)).toEqual([{ name: 'Please turn on internet', buttons: ['OK'] }]);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    expect(await sim.requests('/api/register')).toEqual([]);

    await panel.getByRole('button', { name: 'Back button' }).click();
    await expect.poll(() => dialogShown(page)).toEqual([{ name: 'Do you want to exit?', buttons: ['No', 'Yes'] }]);
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();

    await toggle.click();
    await expect.poll(() => panel.isVisible()).toBe(false);
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
  });
});
