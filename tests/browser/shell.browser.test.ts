/*
 * Checks where a start leads and how the frame round the screens behaves afterwards. Each test
 * opens its own session, with the stored record chosen through the user option, and then reads the
 * address and what is visible. The later tests leave the dashboard for other screens and come
 * back, to see that an unknown address changes nothing, that the header is kept and not rebuilt,
 * and that two screens are never shown together.
 */
import { describe, expect, it } from 'vitest';
import { advanceUntilVisible, pathOf, useApp, verifiedUser } from './harness';
import { retrievalList, text } from './screens';

describe('start-up and the shell', () => {
  const openApp = useApp();

  it('starts on "/" and lands on "/login" when nothing is stored', async () => {
    const { page, open, errors } = await openApp();
    await open('/');
    await page.getByRole('button', { name: 'Register' }).waitFor();
    expect(pathOf(page)).toBe('/login');
    expect(errors).toEqual([]);
  });

  it('lands on "/dashboard" with a verified record in storage', async () => {
    const { page, open } = await openApp({ user: verifiedUser() });
    await open('/');
    // Polled, because no element of the dashboard is awaited first and the address changes only
    // once the start-up has read the record.
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
  });

  it('opens the registration screen when the stored record is not JSON', async () => {
    const { page, open } = await openApp({ user: '{broken' });
    await open('/');
    await page.getByRole('button', { name: 'Register' }).waitFor();
    // The button counts as visible even when something covers it, so the overlay's absence is
    // checked separately.
    await expect.poll(() => page.locator('.busy-overlay').count()).toBe(0);
  });

  it('asks "Do you want to exit?" on the back button; "No" stays, "Yes" closes the app', async () => {
    const { page, open } = await openApp();
    await open('/login');
    await page.getByRole('button', { name: 'Register' }).waitFor();
    // A function, so each call reads the simulator's state anew; the last check hands it to poll
    // as it is.
    const exited = () => page.evaluate(() => window.deviceSimulator.exited);

    await page.evaluate(() => window.deviceSimulator.pressBack());
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Do you want to exit?');
    await dialog.getByRole('button', { name: 'No' }).click();
    // The first dialog must be gone before the second press, so that "Yes" below is tapped in a
    // new dialog and not in one just closing.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await exited()).toBe(false);
    expect(pathOf(page)).toBe('/login');

    await page.evaluate(() => window.deviceSimulator.pressBack());
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(exited).toBe(true);
  });

  it('keeps the screen and the address when the browser goes to a path with no screen', async () => {
    // Help is reached by a tap during the run: the start-up screen, which a start would go
    // through, would lead elsewhere.
    const { page, open } = await openApp({ user: verifiedUser(), clock: true });
    await open('/');
    await advanceUntilVisible(page, page.locator('app-dashboard ion-card').first());
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByText('Call Customer Service').waitFor();
    await page.evaluate(() => {
      history.pushState(null, '', '/no-such-screen');
      // pushState changes the address without firing popstate, so the event is sent by hand, as a
      // real back or forward would send it.
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // The address was /no-such-screen a moment ago, so this passes only once the app has put its
    // own path back.
    await expect.poll(() => pathOf(page)).toBe('/help');
    expect(await page.getByText('Call Customer Service').isVisible()).toBe(true);
  });

  it('keeps the frame for the way back from the screens the header leads to', async () => {
    const { page, open, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/');
    await advanceUntilVisible(page, page.locator('app-dashboard ion-card').first());
    // Marked, the header shows whether the one on the way back is the same or built anew.
    await page.locator('app-header').evaluate((header) => header.setAttribute('data-first-visit', ''));
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByText('Call Customer Service').waitFor();
    // Hidden, not necessarily removed: the marked element is looked for again after the way back.
    expect(await page.locator('app-header').isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await advanceUntilVisible(page, page.locator('app-dashboard ion-card').first());
    // A header built anew would lack the attribute, and the locator would find nothing.
    expect(await page.locator('app-header[data-first-visit]').isVisible()).toBe(true);
    // The kept frame serves the new visit: its menu opens on the new dashboard's entries.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => page.locator('ion-menu .sidenav-label').allInnerTexts()).not.toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows one screen at a time: the one it leaves is hidden as the next is placed, and then taken out', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    // After every change of the screen areas, before anything is drawn: how many screens each shows.
    await s.page.addInitScript(() => {
      // One number per screen area and change. An init script runs in each new document before the
      // page's own scripts, so it has to be added before retrievalList opens the page.
      const shownAtOnce: number[] = [];
      Object.assign(window, { shownAtOnce });
      // The callback runs after the current script has finished its changes but before the browser
      // paints. A swap done in one go is therefore recorded only in its end state, which is what a
      // user could see.
      new MutationObserver(() => {
        for (const area of document.querySelectorAll('#screen-area, .shell-screen'))
          shownAtOnce.push([...area.children].filter((screen) => !(screen as HTMLElement).hidden).length);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
    });
    await retrievalList(s);
    await s.page.getByRole('button', { name: 'Back' }).click();
    await advanceUntilVisible(s.page, s.page.locator('app-dashboard ion-card').first());
    await s.page.getByRole('button', { name: 'Help' }).click();
    await advanceUntilVisible(s.page, text(s.page, 'Call Customer Service'));

    const shownAtOnce = await s.page.evaluate(() => (window as unknown as { shownAtOnce: number[] }).shownAtOnce);
    // A 2 would mean that the old and new screens stood side by side. With nothing recorded the
    // maximum is -Infinity, so an observer that never ran fails the test too.
    expect(Math.max(...shownAtOnce)).toBe(1);
    // The screens left are out of the page: each area holds the one it shows.
    await expect
      .poll(() =>
        s.page.evaluate(() => [...document.querySelectorAll('#screen-area')].map((area) => area.children.length)),
      )
      .toEqual([1]);
    // Neither screen left behind may linger, not even hidden; count() finds hidden elements as
    // well.
    expect(await s.page.locator('app-dashboard, app-pr-dashboard').count()).toBe(0);
    expect(s.errors).toEqual([]);
  });
});
