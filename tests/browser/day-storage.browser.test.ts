import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advanceClock,
  advanceUntilVisible,
  answerWith,
  pathOf,
  screenshot,
  sentTo,
  useApp,
  verifiedUser,
} from './harness';

const BANK = 'zorim-0215';

/** From the dashboard, opens the day-storage screen and waits for its tabs. */
async function openDayStorage(page: Page) {
  const card = page.locator('ion-card', { hasText: 'Day Storage' });
  await advanceUntilVisible(page, card);
  await card.click();
  await expect.poll(() => pathOf(page)).toBe('/dashboard/day-storage');
  const screen = page.locator('app-day-storage');
  await screen.getByText('Day Storage Options', { exact: true }).waitFor();
  return screen;
}

const selectedTab = (screen: ReturnType<Page['locator']>) =>
  screen.locator('ion-segment-button.segment-button-checked').textContent();

describe('day storage against the simulator', () => {
  const openApp = useApp();

  it('shows the first screenful of forty sizes all at once, tallest first, though it is drawn over a few tasks', async () => {
    const { page, open, errors } = await openApp({ user: verifiedUser(), clock: true });
    const sizes = Array.from({ length: 40 }, (_, i) => ({
      name: `Size ${40 - i}`,
      height: `${i + 1} cm`,
      width: '40 cm',
      depth: '50 cm',
      available: 1,
    }));
    await answerWith(page, '/api/lockers', sizes);
    await open('/dashboard');
    const screen = await openDayStorage(page);
    // Every state of the panels that a frame could show: whether they can be seen, and how many there are.
    await page.evaluate(() => {
      const seen: { visible: boolean; panels: number }[] = [];
      Object.assign(window, { seenPanels: seen });
      new MutationObserver(() => {
        const panels = document.querySelectorAll('app-ds-pdo-locker-size .size-panel');
        if (panels.length > 0)
          seen.push({ visible: panels[0].checkVisibility({ visibilityProperty: true }), panels: panels.length });
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await screen.getByText(BANK, { exact: true }).click();

    const names = page.locator('app-ds-pdo-locker-size .size-text h3');
    await expect.poll(() => names.first().isVisible()).toBe(true);
    const seen = await page.evaluate(
      () => (window as unknown as { seenPanels: { visible: boolean; panels: number }[] }).seenPanels,
    );
    expect(seen.filter(({ visible, panels }) => visible && panels < 7)).toEqual([]);
    const shown = await names.allTextContents();
    expect(shown.length).toBeGreaterThanOrEqual(7);
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => `Size ${i + 1}`));
    expect(errors).toEqual([]);
  });

  it('stores belongings with a PIN, then takes them out and keeps the locker reserved', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    const storages = sentTo(page, '/api/day-storage');
    await open('/dashboard');
    let screen = await openDayStorage(page);
    expect(await selectedTab(screen)).toBe('STORE');
    await screen.getByText('Reserve a new locker to store your belongings', { exact: true }).waitFor();
    await screen.getByText(BANK, { exact: true }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/day-storage/ds-pdo-locker-size/:1');
    const sizes = page.locator('app-ds-pdo-locker-size');
    await sizes.getByText(`Store - ${BANK}`, { exact: true }).waitFor();
    expect(await sizes.locator('.size-text h3').allTextContents()).toEqual(['Large', 'Medium', 'Small']);
    // The third panel: opening it brings the page's bottom into view a second later.
    const small = sizes.locator('.size-panel').nth(2);
    await small.locator('.size-panel-header').click();
    await expect.poll(() => small.locator('.size-panel-header').getAttribute('aria-expanded')).toBe('true');
    await advanceClock(page, 1_000);
    const form = small.locator('.size-panel-body');
    await form.getByText('Set a PIN for Locker', { exact: false }).waitFor();
    await form.locator('#pin-2 input').fill('123');
    await form.locator('#confirm-pin-2 input').fill('123');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await form.locator('.pin-length-error').waitFor();
    await form.locator('#pin-2 input').fill('04711');
    await form.locator('#confirm-pin-2 input').fill('04712');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await form.getByText('PINs do not match', { exact: true }).waitFor();
    await form.locator('#confirm-pin-2 input').fill('04711');
    await expect.poll(() => form.getByText('PINs do not match', { exact: true }).isVisible()).toBe(false);
    await form.getByRole('button', { name: 'SUBMIT' }).click();

    await expect.poll(() => pathOf(page)).toBe(`/dashboard/day-storage/ds-pdo-locker-info/:${BANK}`);
    await page.locator('ion-toast .toast-message').getByText('PIN has been set successfully').waitFor();
    const stored = page.locator('app-ds-pdo-locker-info');
    await stored.getByText(`Store - ${BANK}`, { exact: true }).waitFor();
    expect(await stored.getByText('Locker 23', { exact: true }).isVisible()).toBe(true);
    await advanceClock(page, 4_000);
    expect(await page.locator('ion-toast').count()).toBe(0);
    await sim.door(BANK, 23, 'Closed', 1);
    await advanceUntilVisible(page, stored.getByText('Thank You', { exact: true }));
    expect(await stored.getByText('Your day storage is completed.', { exact: true }).isVisible()).toBe(true);
    // Belongings stored earlier wait at the same bank; they are not taken now.
    const prompt = stored.getByText('You have a pending transaction for this locker bank. Would you like to proceed?');
    await advanceUntilVisible(page, prompt, 5_000);
    await stored.getByRole('button', { name: 'No' }).click();

    // The dashboard asks again: the locker just filled is now one to take out.
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    screen = await openDayStorage(page);
    await screen.locator('ion-segment-button', { hasText: 'RETRIEVAL' }).click();
    await screen.getByText('Retrieve your belongings from an existing day storage locker', { exact: true }).waitFor();
    await screen.getByText(BANK, { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe(`/dashboard/day-storage/ds-pr-locker-list/:${BANK}`);
    let list = page.locator('app-ds-pr-locker-list');
    await list.getByText('Locker 22', { exact: true }).waitFor();
    // Back from the locker list opens the retrieval tab again.
    await list.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard/day-storage');
    screen = page.locator('app-day-storage');
    await expect.poll(() => selectedTab(screen)).toBe('RETRIEVAL');
    await screen.getByText(BANK, { exact: true }).click();
    list = page.locator('app-ds-pr-locker-list');
    await list.getByText('Locker 23', { exact: true }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/day-storage/ds-pr-locker-info/:23');
    const info = page.locator('app-ds-pr-locker-info');
    await info.getByText('Do you want to keep the locker reserved?', { exact: true }).waitFor();
    expect(await info.getByText(`Retrieval - ${BANK}`, { exact: true }).isVisible()).toBe(true);
    await info.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => info.getByText('Do you want to keep the locker reserved?').count()).toBe(0);
    await sim.door(BANK, 23, 'Closed', 0);
    await advanceUntilVisible(page, info.getByText('Thank You', { exact: true }));
    expect(await info.locator('.thank-you p').allTextContents()).toEqual([
      'The locker reservation has been extended.',
      'Your day storage is completed.',
    ]);
    await screenshot(page, 'day-storage');

    const [sizesRequest] = await sim.requests('/api/lockers');
    expect(sizesRequest.query).toBe(`lockerid=${BANK}&occupied=false`);
    const [reservation, extension, ...more] = storages;
    expect(more).toEqual([]);
    expect(new URLSearchParams(reservation.query).get('Code')).toBe('04711');
    expect(new URLSearchParams(reservation.query).get('size')).toBe('Small');
    const extended = new URLSearchParams(extension.query);
    expect([...extended.keys()]).toEqual(['lockerid', 'emailaddress', 'phonenumber', 'token', 'number']);
    expect(extended.get('number')).toBe('23');
    const [opening] = await sim.requests('/api/open');
    expect([...new URLSearchParams(opening.query).keys()]).toEqual(['lockerid', 'number', 'emailAddress', 'token']);
    expect(errors).toEqual([]);
  });
});
