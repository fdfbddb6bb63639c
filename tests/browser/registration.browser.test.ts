import { describe, expect, it } from 'vitest';
import { advanceClock, pathOf, screenshot, sentTo, useApp } from './harness';

describe('registration', () => {
  const openApp = useApp();

  it('registers a new user, polls after 10 s and opens the dashboard without a reload', async () => {
    const { page, open, sim, errors } = await openApp({ clock: true });
    const registrations = sentTo(page, '/api/register');
    await open('/login/:some-token');
    const register = page.getByRole('button', { name: 'Register' });
    await register.waitFor();
    // The logo is drawn in the page, below "login/:token" too.
    await expect.poll(() => page.locator('app-login svg.login-logo').isVisible()).toBe(true);
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    const name = page.getByRole('textbox', { name: 'Name' });
    const email = page.getByRole('textbox', { name: 'Email' });
    // The token in the path changes nothing: the form starts empty.
    expect([await name.inputValue(), await email.inputValue()]).toEqual(['', '']);
    // The address is checked as typed: a leading blank must not be trimmed away by the field.
    await name.fill('Nobody');
    await email.fill(' grace@example.com');
    await email.press('Enter');
    await name.fill('Grace');
    await email.fill('grace@example.com');
    await email.press('Enter');

    await page.getByText('A verification email has been sent.', { exact: true }).waitFor();
    await page.getByText('Please check Inbox.', { exact: true }).waitFor();
    await screenshot(page, 'registration');
    expect(await page.locator('app-login img').getAttribute('src')).toBe(`${sim.url}/sim/email-sent.svg`);
    await expect.poll(() => page.locator('app-login ion-button').getAttribute('aria-disabled')).toBe('true');
    const [registration] = registrations;
    expect(registration.body).toEqual({
      username: 'Grace',
      email: 'grace@example.com',
      imei: 3574210987654321,
      isRegister: true,
      isValidate: false,
    });

    await advanceClock(page, 10_000);
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    const stored = await page.evaluate(() => localStorage.getItem('user'));
    expect(stored).toBe(
      '{"username":"Grace","email":"grace@example.com","imei":3574210987654321,"isRegister":false,"isValidate":true}',
    );
    expect(registrations.map((r) => (r.body as { isRegister: boolean }).isRegister)).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  it('tells the wait for the verification as information, with a quiet bar while it keeps checking', async () => {
    const { page, open, sim } = await openApp({ clock: true });
    await open('/login');
    await page.getByRole('textbox', { name: 'Name' }).fill('Grace');
    await page.getByRole('textbox', { name: 'Email' }).fill('grace@example.com');
    await page.getByRole('textbox', { name: 'Email' }).press('Enter');
    await page.getByText('A verification email has been sent.', { exact: true }).waitFor();
    const checking = page.getByRole('progressbar', { name: 'Checking whether the address is verified' });
    expect(await checking.isVisible()).toBe(true);

    // The first poll finds the address not verified yet.
    await sim.fault('/api/register', 'status404', 1);
    await advanceClock(page, 10_000);
    const waiting = page.getByText(
      'Please validate your account by clicking on the link that has been sent to your registered email id.',
      { exact: true },
    );
    await waiting.waitFor();
    const colour = (el: Element) => getComputedStyle(el).color;
    const danger = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'var(--ion-color-danger)';
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    });
    // Drawn as the page's ordinary text, as "Version 1.0" is, not in the colour of a failure.
    const version = await page.getByText('Version 1.0', { exact: true }).evaluate(colour);
    expect([await waiting.evaluate(colour), await checking.isVisible()]).toEqual([version, true]);
    expect(version).not.toBe(danger);

    await advanceClock(page, 10_000);
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
  });
});
