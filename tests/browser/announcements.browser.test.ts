// What a screen reader is told, read from the browser's accessibility tree: each new screen takes
// the focus on its heading, and what changes on a screen while the user waits is in a polite
// live region, said once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, advanceClock, pathOf, useApp, verifiedUser } from './harness';
import { belongingsList, dropOffBanks, pendingList, retrievalOpen, shown, storePin, text } from './screens';

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

/** The page's accessibility tree, as the browser hands it to screen readers. */
async function accessibilityTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return ((await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }).nodes;
  } finally {
    await cdp.detach();
  }
}

const property = (node: AXNode, name: string) => node.properties?.find((p) => p.name === name)?.value.value;

/** The nodes of the tree that a screen reader would read or reach: the ignored ones left out. */
async function readNodes(page: Page, name: string): Promise<{ role: unknown; focusable: boolean }[]> {
  return (await accessibilityTree(page))
    .filter((n) => !n.ignored && n.name?.value === name)
    .map((n) => ({ role: n.role?.value, focusable: property(n, 'focusable') === true }));
}

/** The focused node, its role and name; the document itself counts as focused too, and is passed over. */
async function focused(page: Page): Promise<{ role: unknown; name: unknown } | undefined> {
  const node = (await accessibilityTree(page)).find(
    (n) => property(n, 'focused') === true && n.role?.value !== 'RootWebArea',
  );
  return node && { role: node.role?.value, name: node.name?.value };
}

/** How each text is announced when it changes: the politeness of its live region, or "not live". */
async function liveness(page: Page, texts: string[]): Promise<Record<string, unknown>> {
  const nodes = await accessibilityTree(page);
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const found: Record<string, unknown> = {};
  for (const wanted of texts) {
    const node = nodes.find((n) => !n.ignored && n.role?.value === 'StaticText' && n.name?.value === wanted);
    let live: unknown = node ? 'not live' : 'not in the tree';
    for (let at = node; at; at = at.parentId ? byId.get(at.parentId) : undefined) {
      const politeness = property(at, 'live');
      if (politeness) {
        live = politeness;
        break;
      }
    }
    found[wanted] = live;
  }
  return found;
}

/** The focus the keyboard would show, and how far the page has scrolled. */
const focusLook = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const content = el?.closest('.ion-page')?.querySelector('ion-content');
    return {
      ring: el ? getComputedStyle(el).outlineStyle : 'none',
      focusVisible: el?.matches(':focus-visible') ?? false,
      scrolled: content ? content.shadowRoot?.querySelector('.inner-scroll')?.scrollTop : 0,
    };
  });

describe('what a screen reader is told', () => {
  const openApp = useApp();
  const session = () => openApp({ user: verifiedUser(), clock: true });

  it('on each new screen the focus is on its heading, with no ring and no jump', async () => {
    const s = await session();
    const still = { ring: 'none', focusVisible: false, scrolled: 0 };
    await dropOffBanks(s);
    await expect.poll(() => focused(s.page)).toEqual({ role: 'heading', name: 'Package Drop Off' });
    expect(await focusLook(s.page)).toEqual(still);
    await text(s.page, 'zorim-0042').click();
    await shown(s.page, text(s.page, 'Please select locker size'));
    await expect.poll(() => focused(s.page)).toEqual({ role: 'heading', name: 'zorim-0042' });
    expect(await focusLook(s.page)).toEqual(still);
    // The keyboard goes on from the top of the screen: the first size comes next.
    await s.page.keyboard.press('Tab');
    expect(await focused(s.page)).toEqual({ role: 'button', name: expect.stringMatching(/^Extralarge /) });
  });

  it('the wait for the door and the thanks are read out as they change', async () => {
    const s = await session();
    await retrievalOpen(s);
    await shown(s.page, text(s.page, 'Waiting for the door to close…'));
    const waiting = await liveness(s.page, ['Waiting for the door to close…', 'Please close the locker after use']);
    await s.sim.door('zorim-0042', 12, 'Closed', 0);
    await shown(s.page, text(s.page, 'Thank You'), 40_000);
    expect([waiting, await liveness(s.page, ['Thank You', 'Your package retrieval is completed.'])]).toEqual([
      { 'Waiting for the door to close…': 'polite', 'Please close the locker after use': 'not live' },
      { 'Thank You': 'polite', 'Your package retrieval is completed.': 'polite' },
    ]);
  });

  it('the PIN message is read out', async () => {
    const s: AppSession = await session();
    await storePin(s);
    const form = s.page.locator('app-ds-pdo-locker-size .size-panel').nth(2).locator('.size-panel-body');
    await form.locator('#pin-2 input').fill('4711');
    await form.locator('#confirm-pin-2 input').fill('4711');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await expect
      .poll(() => liveness(s.page, ['PIN has been set successfully']))
      .toEqual({ 'PIN has been set successfully': 'polite' });
  });

  it('the keep-reserved question says once how long is left, and its count is not read out each second', async () => {
    const s = await session();
    await belongingsList(s);
    await text(s.page, 'Locker 22').click();
    await shown(s.page, text(s.page, 'Do you want to keep the locker reserved?'));
    const announced = 'Do you want to keep the locker reserved? Without an answer the reservation ends in 10 s.';
    await expect.poll(() => liveness(s.page, [announced])).toEqual({ [announced]: 'polite' });
    await advanceClock(s.page, 3_000);
    const counted = (await s.page.locator('.time-left').textContent()) ?? '';
    expect(counted).toMatch(/^Without an answer the reservation ends in [1-7] s\.$/);
    expect(await liveness(s.page, [counted, announced])).toEqual({ [counted]: 'not live', [announced]: 'polite' });
    expect(pathOf(s.page)).toBe('/dashboard/day-storage/ds-pr-locker-info/:22');
  });
});

const KEEP_RESERVED_SAID = 'Do you want to keep the locker reserved? Without an answer the reservation ends in 10 s.';

describe('the accessibility tree holds only the screen shown', () => {
  const openApp = useApp();

  it('what a screen said as it opened is gone once its question is answered, and on every later screen', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    await belongingsList(s);
    await text(s.page, 'Locker 22').click();
    await expect.poll(() => liveness(s.page, [KEEP_RESERVED_SAID])).toEqual({ [KEEP_RESERVED_SAID]: 'polite' });
    await s.page.getByRole('button', { name: 'No', exact: true }).click();
    const gone = { [KEEP_RESERVED_SAID]: 'not in the tree' };
    await expect.poll(() => liveness(s.page, [KEEP_RESERVED_SAID])).toEqual(gone);
    await s.sim.door('zorim-0215', 22, 'Closed', 0);
    await shown(s.page, s.page.locator('app-dashboard ion-card').first(), 60_000);
    expect(await liveness(s.page, [KEEP_RESERVED_SAID])).toEqual(gone);
  });

  it('a screen left before its question is answered takes what it said along', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    await belongingsList(s);
    await text(s.page, 'Locker 22').click();
    await expect.poll(() => liveness(s.page, [KEEP_RESERVED_SAID])).toEqual({ [KEEP_RESERVED_SAID]: 'polite' });
    await s.page.evaluate(() => window.deviceSimulator.pressBack());
    await s.page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).waitFor();
    // Left as the browser's back would leave it.
    await s.page.evaluate(() => history.back());
    await expect.poll(() => pathOf(s.page)).not.toBe('/dashboard/day-storage/ds-pr-locker-info/:22');
    await expect
      .poll(() => liveness(s.page, [KEEP_RESERVED_SAID]))
      .toEqual({ [KEEP_RESERVED_SAID]: 'not in the tree' });
  });

  it.each([
    ['a tap', 'touch'],
    ['the keyboard', 'keyboard'],
  ] as const)('a screen opened from the side menu by %s takes the focus on its heading', async (_, by) => {
    // The drawer slides as on a phone: the screen opens while it is still closing.
    const s = await openApp({ user: verifiedUser(), clock: true });
    await s.open('/dashboard', { animated: true });
    await shown(s.page, s.page.locator('app-dashboard ion-card').first());
    const entry = s.page.locator('ion-menu .sidenav-phone-row', { hasText: 'Recent activity' });
    if (by === 'touch') {
      await s.page.getByRole('button', { name: 'Menu' }).click();
      await entry.click();
    } else {
      await s.page.getByRole('button', { name: 'Menu' }).focus();
      await s.page.keyboard.press('Enter');
      await s.page.locator('ion-menu.show-menu').waitFor();
      await entry.focus();
      await s.page.keyboard.press('Enter');
    }
    await expect.poll(() => pathOf(s.page)).toBe('/recent-activity');
    await expect.poll(() => focused(s.page)).toEqual({ role: 'heading', name: 'Recent activity' });
  });

  it("the pending list's feature names are labels, not tab stops", async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    await pendingList(s);
    expect(await readNodes(s.page, 'Package Retrieval')).not.toContainEqual(
      expect.objectContaining({ focusable: true }),
    );
    // From the list's line, the keyboard goes straight to the first locker.
    await s.page.getByText('Please select a locker.', { exact: true }).evaluate((el) => {
      (el as HTMLElement).tabIndex = -1;
      (el as HTMLElement).focus();
    });
    await s.page.keyboard.press('Tab');
    expect(await focused(s.page)).toEqual({ role: 'button', name: expect.stringMatching(/^Locker 1[25]$/) });
  });

  it('a Register press that the address rule refuses says why once, under the field, until the address changes', async () => {
    const s = await openApp({ clock: true });
    await s.open('/login');
    const email = s.page.getByRole('textbox', { name: 'Email' });
    await email.fill('grace@example.c');
    await s.page.getByRole('button', { name: 'Register' }).click();
    const said = 'Enter a valid email address, like name@example.com.';
    const underField = s.page.locator('#email').getByText(said, { exact: true });
    await expect.poll(() => underField.isVisible()).toBe(true);
    // Read out as it appears (the field's error line is an alert), and by nothing else; it describes the field.
    const description = await email.evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(''),
    );
    const announcer = await s.page.locator('#app-announcer').textContent();
    expect([await liveness(s.page, [said]), description, announcer]).toEqual([{ [said]: 'assertive' }, said, '']);
    await email.press('m');
    await expect.poll(() => underField.isVisible()).toBe(false);
    expect([await readNodes(s.page, said), await s.sim.requests('/api/register')]).toEqual([[], []]);
  });
});
