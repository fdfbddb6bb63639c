/*
 * Walks the package retrieval from the dashboard card to an opened locker, in a page whose clock
 * the tests can move. The first test goes through the whole flow for two parcels, with door
 * reports and one failed request fed in through the simulator, and then reads back which requests
 * the app sent. The other two look at the list itself, at sixty and at a thousand rows, and open
 * the last one. Whatever shapes the service's answer is set before the page opens, and each test
 * ends by comparing the collected browser errors with an exact list.
 */
import { describe, expect, it } from 'vitest';
import { advanceClock, advanceUntilVisible, answerWith, pathOf, screenshot, useApp, verifiedUser } from './harness';

const BANK = 'zorim-0042';

describe('package retrieval against the simulator', () => {
  const openApp = useApp();

  it('takes both parcels of a bank, the second from the pending list, and lands on the dashboard', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    await advanceUntilVisible(page, card);
    await card.click();

    // Parcels wait at one bank only: its lockers are listed at once.
    await expect.poll(() => pathOf(page)).toBe(`/dashboard/package-retrieval/pr-locker-list/:${BANK}`);
    // Both parcels have to be listed before the first is taken, so that Locker 15 on the pending
    // list later is known to be the one left over.
    await page.getByText('Locker 15', { exact: true }).waitFor();
    await page.getByText('Locker 12', { exact: true }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-info/:12');
    await page.getByText('is now open', { exact: true }).waitFor();
    expect(await page.getByText('Locker 12', { exact: true }).isVisible()).toBe(true);
    // The door report must name the bank and locker just opened; the thank-you screen is waited
    // for only after it.
    await sim.door(BANK, 12, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText('Thank You', { exact: true }));
    expect(await page.getByText('Your package retrieval is completed.', { exact: true }).isVisible()).toBe(true);
    const prompt = page.getByText('You have a pending transaction for this locker bank. Would you like to proceed?');
    await advanceUntilVisible(page, prompt, 5_000);
    await screenshot(page, 'parcel-taken');
    await page.getByRole('button', { name: 'Yes' }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/locker-list');
    const pending = page.locator('app-locker-list');
    await pending.getByText('Please select a locker.', { exact: true }).waitFor();
    expect(await pending.getByText('Package Retrieval', { exact: true }).isVisible()).toBe(true);
    // count() does not wait, so this means something only because the list's heading was awaited
    // above; on a screen still empty it would be 0 as well. The search stays inside
    // app-locker-list.
    expect(await pending.getByText('Locker 12', { exact: true }).count()).toBe(0);

    // A tap on the group's name closes its panel; its rows stay and can still be tapped.
    const panel = pending.locator('ion-accordion');
    await pending.getByText('Package Retrieval', { exact: true }).click();
    // The closing ends on a page timer when no transition runs.
    await advanceClock(page, 2_000);
    await expect.poll(() => panel.getAttribute('class')).toContain('accordion-collapsed');
    // A failed open request leaves the screen as it was, the panel closed, and takes taps again.
    await sim.fault('/api/open', 'http500');
    // The fault is used up by this one request: the second tap on Locker 15 further down gets
    // through with nothing reset in between.
    await pending.getByText('Locker 15', { exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.textContent()).toContain('Error :  Please Contact Administrator');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(pathOf(page)).toBe('/dashboard/locker-list');
    expect(await panel.getAttribute('class')).toContain('accordion-collapsed');
    await pending.getByText('Locker 15', { exact: true }).click();

    await expect.poll(() => pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-info/:15');
    await sim.door(BANK, 15, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText('Thank You', { exact: true }));
    // With no parcel left there is no question to answer: three seconds on the page's clock take
    // the thank-you screen to the dashboard without a tap.
    await advanceClock(page, 3_000);
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    expect(await prompt.count()).toBe(0);

    // The dashboard asks again: nothing waits at the bank any more.
    await advanceUntilVisible(page, page.locator('ion-card', { hasText: 'Assigned Locker' }));
    // Read only after another card has shown. While the dashboard is still scanning no card is
    // there at all, and a count of 0 would prove nothing.
    expect(await card.count()).toBe(0);

    const opens = await sim.requests('/api/open');
    // Three requests for two parcels: 12, then 15 answered with the error, then 15 again. A double
    // request or an unasked retry would lengthen the list.
    expect(opens.map((r) => new URLSearchParams(r.query).get('number'))).toEqual(['12', '15', '15']);
    expect(opens.every((r) => new URLSearchParams(r.query).get('type') === 'pickup')).toBe(true);
    const polls = await sim.requests('/api/status');
    // Needed for the next check: some() on an empty list is false, so without a single poll the
    // token check would pass unproven.
    expect(polls.length).toBeGreaterThan(0);
    expect(polls.some((r) => new URLSearchParams(r.query).has('token'))).toBe(false);
    // The browser reports the one injected server error; nothing else went wrong.
    expect(errors).toEqual([
      'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
    ]);
  });

  it('lists every one of sixty parcels in order, and the last one opens', async () => {
    const { page, open, sim, errors } = await openApp({ user: verifiedUser(), clock: true });
    // The scenario is switched before the page opens, so the first answer the dashboard gets
    // already holds the sixty parcels.
    await sim.reset('busy-bank');
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    await advanceUntilVisible(page, card);
    await card.click();

    const rows = page.locator('app-pr-locker-list .choice-row');
    await expect.poll(() => rows.count()).toBe(60);
    // Index 0 gives "Locker 1" and index 59 "Locker 60". The order is by number; sorted as text,
    // "Locker 10" would come before "Locker 2".
    const numbers = Array.from({ length: 60 }, (_, i) => `Locker ${i + 1}`);
    expect((await rows.allInnerTexts()).map((text) => text.trim())).toEqual(numbers);
    await rows.last().click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-info/:60');
    expect(errors).toEqual([]);
  });

  it('draws a thousand parcels a few screens at a time, and every one is reached by the keyboard and by scrolling', async () => {
    const { page, open, errors } = await openApp({ user: verifiedUser(), clock: true });
    const lockers = Array.from({ length: 1000 }, (_, i) => i + 1);
    // The bank's name stands twice in the answer: in the list of banks, and as the key under which
    // its locker numbers are found. Both have to be the same string.
    await answerWith(page, '/api/capabilities', [
      { Feature: 'Parcel Pick Up', LockerBankList: [BANK], [BANK]: lockers },
    ]);
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: 'Package Retrieval' });
    await advanceUntilVisible(page, card);
    await card.click();

    const rows = page.locator('app-pr-locker-list .choice-row');
    // The rows drawn ahead come a batch per frame: they are read once no further batch comes.
    let counted = 0;
    await expect
      .poll(async () => {
        // The first poll can't succeed: before is 0 while counted must be at least 60. With 60
        // rows on one poll and 60 on the next the drawing has settled; 60 and then 80 polls on.
        const before = counted;
        counted = await rows.count();
        return counted >= 60 && counted === before;
      })
      .toBe(true);
    const texts = (await rows.allInnerTexts()).map((text) => text.trim());
    const drawn = texts.length;
    expect(drawn).toBeLessThan(lockers.length);
    expect(texts).toEqual(lockers.slice(0, drawn).map((n) => `Locker ${n}`));

    // The focus on the last row drawn brings the next ones, and Tab moves on to them.
    await rows.last().focus();
    // The new rows must be there before Tab is pressed, or the focus would have no next row to
    // move to.
    await expect.poll(() => rows.count()).toBeGreaterThan(drawn);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(`Locker ${drawn + 1}`);

    // Scrolling to the end, again and again, reaches the last parcel.
    const last = page.getByText('Locker 1000', { exact: true });
    const content = page.locator('app-pr-locker-list ion-content');
    for (let scrolls = 0; (await last.count()) === 0; scrolls++) {
      // Bounds the loop: 1000 / 20 is 50, so passes 0 to 49 may scroll and the next one fails the
      // test instead of looping forever.
      expect(scrolls).toBeLessThan(lockers.length / 20);
      await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
      // A timer of the test process, not of the page, so it passes in real time and lets the
      // browser draw the next rows before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await last.click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-info/:1000');
    expect(errors).toEqual([]);
  });
});
