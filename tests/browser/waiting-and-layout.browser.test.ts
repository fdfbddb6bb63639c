// What the app adds beside the screens' own texts: waiting lines, the busy row, the screen kept
// awake at the locker, the help number to call, and the layouts of wider screens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advanceUntilVisible, pathOf, screenshot, useApp, verifiedUser } from './harness';

const PARCELS = 'zorim-0042';
const CARDS = ['Package Drop Off', 'Package Retrieval', 'Day Storage', 'Assigned Locker', 'Laptop Exchange'];

const cardNames = (page: Page) => page.locator('app-dashboard .feature-name').allTextContents();
const phone = (page: Page) =>
  page.evaluate(() => ({ awake: window.deviceSimulator.screenAwake, ticks: window.deviceSimulator.hapticTicks }));

describe('waiting states', () => {
  const openApp = useApp();

  it('the dashboard says under its spinner what it looks for, then shows its cards as before', async () => {
    const { page, open } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    const overlay = page.getByRole('progressbar', { name: 'Looking for locker banks nearby…' });
    await overlay.waitFor();
    expect(await overlay.innerText()).toBe('Looking for locker banks nearby…');
    await advanceUntilVisible(page, page.locator('app-dashboard ion-card').first());
    expect(await cardNames(page)).toEqual(CARDS);
    await expect.poll(() => page.locator('.busy-overlay').count()).toBe(0);
  });

  it('the open-locker screen keeps its lines, waits for the door with the screen awake, and ticks when it closes', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    await advanceUntilVisible(page, card);
    await card.click();

    // The open request takes a while: the tapped row shows it is busy, the other does not.
    await sim.fault('/api/open', 'delay', 1, 1_500);
    const row = (n: number) => page.locator('app-pr-locker-list .choice-row', { hasText: `Locker ${n}` });
    await row(12).click();
    await expect.poll(() => row(12).getAttribute('aria-busy')).toBe('true');
    expect(await row(12).locator('ion-spinner').isVisible()).toBe(true);
    expect([await row(15).getAttribute('aria-busy'), await row(15).locator('ion-spinner').count()]).toEqual([
      'false',
      0,
    ]);

    await expect.poll(() => pathOf(page), { timeout: 5_000 }).toBe('/dashboard/package-retrieval/pr-locker-info/:12');
    const screen = page.locator('app-pr-locker-info ion-content');
    await screen.getByText('is now open', { exact: true }).waitFor();
    expect((await screen.innerText()).split('\n').filter(Boolean)).toEqual([
      'Locker 12',
      'is now open',
      'Please close the locker after use',
      'Waiting for the door to close…',
      'Check the door now',
    ]);
    expect(await phone(page)).toEqual({ awake: true, ticks: 0 });

    await sim.door(PARCELS, 12, 'Closed', 0);
    await advanceUntilVisible(page, screen.getByText('Thank You', { exact: true }));
    expect(await screen.getByText('Waiting for the door to close…').count()).toBe(0);
    expect(await phone(page)).toEqual({ awake: false, ticks: 1 });
    expect(errors).toEqual([]);
  });
});

describe('the help screen', () => {
  const openApp = useApp();

  it('shows the number as written, as a link that calls it', async () => {
    const { page, open } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    await advanceUntilVisible(page, page.locator('app-dashboard ion-card').first());
    await page.getByRole('button', { name: 'Help' }).click();
    const number = page.getByRole('link', { name: '1-877-123-1234' });
    expect(await number.getAttribute('href')).toBe('tel:18771231234');
  });
});

describe('wider screens', () => {
  const openApp = useApp();

  /** The columns of the dashboard's cards (their distinct left edges) and the width they span. */
  const cardGrid = (page: Page) =>
    page.locator('app-dashboard ion-card').evaluateAll((cards) => {
      const boxes = cards.map((c) => c.getBoundingClientRect());
      return {
        columns: new Set(boxes.map((b) => Math.round(b.left))).size,
        span: Math.round(Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left))),
      };
    });

  it.each([
    // The phone layout as it was: two columns over the width less the 12 px gaps.
    ['a phone', { width: 412, height: 860 }, { columns: 2, span: 388 }, 'light'],
    ['a tablet', { width: 768, height: 1024 }, { columns: 3, span: 696 }, 'light'],
    ['a phone in the dark', { width: 412, height: 860 }, { columns: 2, span: 388 }, 'dark'],
  ] as const)('on %s the dashboard lays its cards out in its columns', async (name, viewport, grid, colorScheme) => {
    const { page, open } = await openApp({ user: verifiedUser(), clock: true });
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme });
    await open('/dashboard');
    await advanceUntilVisible(page, page.locator('app-dashboard ion-card').first());
    expect(await cardGrid(page)).toEqual(grid);
    if (name === 'a tablet') await screenshot(page, 'dashboard-tablet');
    if (colorScheme === 'dark') await screenshot(page, 'dashboard-dark');
  });

  it('keeps a list to a readable width in the middle of a tablet', async () => {
    const { page, open } = await openApp({ user: verifiedUser(), clock: true });
    await page.setViewportSize({ width: 1024, height: 768 });
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    await advanceUntilVisible(page, card);
    await card.click();
    const row = page.locator('app-pr-locker-list .choice-row').first();
    await row.waitFor();
    expect(await row.boundingBox()).toMatchObject({ x: 152, width: 720 });
  });
});
