import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advanceClock, goWithin, pathOf, screenshot, useApp, verifiedUser } from './harness';

const CARDS = ['Package Drop Off', 'Package Retrieval', 'Day Storage', 'Assigned Locker', 'Laptop Exchange'];

/** How many scans the simulated phone has started. */
const scansStarted = (page: Page) =>
  page.evaluate(() => window.deviceSimulator.log.filter((line) => line.includes('scan started')).length);

/** Lets the `count`-th scan run its full window at once. */
async function finishScan(page: Page, count: number): Promise<void> {
  await expect.poll(() => scansStarted(page)).toBeGreaterThanOrEqual(count);
  await advanceClock(page, 5_000);
}

/** The phone hears no bank from the start: the simulator is told as soon as the app installs it. */
async function hearNothing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let simulator: Window['deviceSimulator'] | undefined;
    Object.defineProperty(window, 'deviceSimulator', {
      configurable: true,
      get: () => simulator,
      set: (value: Window['deviceSimulator']) => {
        simulator = value;
        value.setDevices([]);
      },
    });
  });
}

const cardNames = (page: Page) => page.locator('app-dashboard .feature-name').allTextContents();
const badge = (page: Page) => page.locator('app-header ion-badge');

/** Whether a drawer is shown (Ionic's mark from a gesture's start on), once two frames have been drawn. */
const showsAfterTwoFrames = (menu: Element): Promise<boolean> =>
  new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(menu.classList.contains('show-menu')))),
  );

/** A finger's swipe from the screen's start edge towards its middle. */
async function swipeFromStartEdge(page: Page): Promise<void> {
  const { height } = page.viewportSize() ?? { height: 800 };
  await page.mouse.move(4, height / 2);
  await page.mouse.down();
  await page.mouse.move(240, height / 2, { steps: 12 });
  await page.mouse.up();
}

describe('the dashboard', () => {
  const openApp = useApp();

  async function dashboard() {
    const session = await openApp({ user: verifiedUser(), clock: true });
    await session.open('/dashboard');
    await finishScan(session.page, 1);
    await expect.poll(() => cardNames(session.page)).toEqual(CARDS);
    return session;
  }

  it('shows the features of the banks in range, in order, with their pictures and the waiting lockers on the bell', async () => {
    const { page, sim, errors } = await dashboard();
    const [request] = await sim.requests('/api/capabilities');
    expect(request.body).toEqual({ lockerBankList: ['zorim-0042', 'zorim-0108', 'zorim-0215'] });
    expect(await badge(page).allTextContents()).toEqual(['5']);
    // Its component loads with the count: the badge shows once it has.
    await expect.poll(() => badge(page).isVisible()).toBe(true);
    await expect.poll(() => page.locator('.busy-overlay').count()).toBe(0);
    const loaded = await page
      .locator('app-dashboard .feature-card img')
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(loaded).toEqual(CARDS.map(() => true));
    expect(errors).toEqual([]);
    await screenshot(page, 'dashboard');
  });

  it.each([
    [
      'the bell',
      'Notifications',
      '/notifications',
      'app-notifications :is(ion-card-title, li)',
      [
        'Package Retrieval',
        'You have a package to be retrieved from locker 12 of locker bank zorim-0042. ',
        'You have a package to be retrieved from locker 15 of locker bank zorim-0042. ',
        'Day Storage',
        'You have belongings to be retrieved from locker 22 of locker bank zorim-0215. ',
        'Laptop Exchange',
        'You have a laptop to be retrieved from locker 2 of locker bank zorim-0108. ',
        'You have a laptop to be retrieved from locker 3 of locker bank zorim-0108. ',
      ],
    ],
    [
      'help',
      'Help',
      '/help',
      'app-help :is(ion-title, ion-card p)',
      ['Help', 'Having trouble?', 'Call Customer Service', '1-877-123-1234'],
    ],
  ])(
    '%s opens its screen, whose back control returns to a dashboard that scans again',
    async (_, button, path, texts, expected) => {
      const { page } = await dashboard();
      await page.getByRole('button', { name: button }).click();
      await expect.poll(() => pathOf(page)).toBe(path);
      await expect.poll(() => page.locator(texts).allTextContents()).toEqual(expected);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => pathOf(page)).toBe('/dashboard');
      await finishScan(page, 2);
      await expect.poll(() => cardNames(page)).toEqual(CARDS);
    },
  );

  it("opens the side menu when building Ionic's slide ahead of it fails", async () => {
    const session = await openApp({ user: verifiedUser(), clock: true });
    // The drawer's slide is built ahead through a method Ionic does not publish: its first call fails.
    await session.page.addInitScript(() =>
      customElements.whenDefined('ion-menu').then(() => {
        const menu = customElements.get('ion-menu')?.prototype as { loadAnimation(): Promise<void> };
        const build = menu.loadAnimation;
        let calls = 0;
        menu.loadAnimation = function (this: unknown) {
          return calls++ === 0 ? Promise.reject(new Error('no slide ahead')) : build.call(this);
        };
      }),
    );
    await session.open('/dashboard');
    await finishScan(session.page, 1);
    await expect.poll(() => cardNames(session.page)).toEqual(CARDS);
    await session.page.getByRole('button', { name: 'Menu' }).click();
    const menu = session.page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
    expect(await menu.locator('.sidenav-label').allInnerTexts()).toEqual(CARDS);
    expect(session.errors).toEqual([]);
  });

  it('opens a feature from the side menu; a new dashboard starts with no badge until its own list', async () => {
    const { page } = await dashboard();
    // The closed drawer draws no entries; they come with its first opening.
    expect(await page.locator('ion-menu .sidenav-row').count()).toBe(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
    // Ionic's scoped labels report Lit's markers in `textContent`; the rendered text is what counts.
    expect(await menu.locator('.sidenav-label').allInnerTexts()).toEqual(CARDS);
    expect(await menu.getByText('Powered by Zorim Technologies').isVisible()).toBe(true);

    await menu.getByText('Package Retrieval').click();
    // Parcels wait at one bank only: the bank choice passes straight on to its lockers.
    await expect.poll(() => pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-list/:zorim-0042');
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
    // Closed, the drawer is neither seen nor reached: its entries are hidden, not only off-screen.
    await expect.poll(() => menu.locator('.sidenav-row').first().isVisible()).toBe(false);
    // Outside the dashboard's frame a swipe from the edge leaves the drawer closed.
    await swipeFromStartEdge(page);
    expect(await menu.evaluate(showsAfterTwoFrames)).toBe(false);

    // Back to the dashboard: while it scans, its header and menu have heard nothing yet. The
    // overlay covers the menu button: the menu is told to draw its entries as an open one does.
    await goWithin(page, '/dashboard');
    await expect.poll(() => page.locator('.busy-overlay').count()).toBe(1);
    expect(await badge(page).count()).toBe(0);
    await page.locator('app-sidenav').evaluate((sidenav) => Object.assign(sidenav, { drawn: true }));
    await page.locator('app-sidenav nav[aria-label="Features"]').waitFor({ state: 'attached' });
    expect(await menu.locator('.sidenav-row').count()).toBe(0);
    await finishScan(page, 3);
    await expect.poll(() => badge(page).allTextContents()).toEqual(['5']);
    // The closed drawer is laid out unseen: its entries read as text once it is open, here by
    // a swipe from the edge.
    await swipeFromStartEdge(page);
    await expect.poll(() => menu.locator('.sidenav-label').allInnerTexts()).toEqual(CARDS);
  });

  it('leaves nothing of what it heard to the framed condition screens', async () => {
    const { page } = await dashboard();
    await goWithin(page, '/dashboard/internet-connection');
    await page.getByText('No Internet Connection').waitFor();
    expect(await page.getByRole('button', { name: 'Notifications' }).isVisible()).toBe(true);
    expect(await badge(page).count()).toBe(0);
    expect(await page.locator('ion-menu .sidenav-row').count()).toBe(0);
    expect(await page.getByText('Powered by Zorim Technologies').count()).toBe(0);
  });
});

describe('a service that never answers', () => {
  const openApp = useApp();

  it('gives the capability request up after 30 s with the error alert, and takes the overlay down', async () => {
    const { page, sim, open } = await openApp({ user: verifiedUser(), clock: true });
    await sim.fault('/api/capabilities', 'no-answer');
    await open('/dashboard');
    await finishScan(page, 1);
    await expect.poll(async () => (await sim.requests('/api/capabilities')).length).toBe(1);
    await advanceClock(page, 28_000);
    const alert = page.getByRole('alertdialog');
    expect(await alert.count()).toBe(0);
    expect(await page.locator('.busy-overlay').count()).toBe(1);
    await advanceClock(page, 4_000);
    await expect.poll(() => alert.textContent()).toContain('Error :  Please Contact Administrator');
    await expect.poll(() => page.locator('.busy-overlay').count()).toBe(0);
  });
});

describe('the condition screens', () => {
  const openApp = useApp();

  it('shows "No Lockers Detected In Range" when no bank is in range, and "Refresh" scans again', async () => {
    const { page, sim, open } = await openApp({ user: verifiedUser(), clock: true });
    await hearNothing(page);
    await open('/dashboard');
    await finishScan(page, 1);
    await expect.poll(() => pathOf(page)).toBe('/dashboard/no-locker');
    await page.getByText('No Lockers Detected In Range').waitFor();
    expect(await sim.requests('/api/capabilities')).toEqual([]);
    expect(await page.locator('app-header').isVisible()).toBe(false);

    await page.evaluate(() => window.deviceSimulator.setDevices([{ name: 'zorim-0042' }]));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    await finishScan(page, 2);
    await expect.poll(() => cardNames(page)).toEqual(['Package Drop Off', 'Package Retrieval', 'Day Storage']);
  });

  it('chains "OK", "TURN ON BLUETOOTH" and "Refresh" from the no-internet screen back to the dashboard', async () => {
    const { page, open } = await openApp({ user: verifiedUser() });
    await open('/');
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    await goWithin(page, '/dashboard/internet-connection');
    await page.getByText('No Internet Connection').waitFor();
    await page.getByText('Check your network settings and try again.').waitFor();
    expect(await page.getByRole('button', { name: 'Notifications' }).isVisible()).toBe(true);
    expect(await badge(page).count()).toBe(0);

    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Bluetooth is Off').waitFor();
    expect(pathOf(page)).toBe('/dashboard/bluetooth');
    await page.getByRole('button', { name: 'TURN ON BLUETOOTH' }).click();
    await page.getByText('No Lockers Detected In Range').waitFor();
    expect(pathOf(page)).toBe('/dashboard/no-locker');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
  });
});
