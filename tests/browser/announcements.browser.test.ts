// What a screen reader is told, read from the browser's accessibility tree: each new screen takes
// the focus on its heading, and what changes on a screen while the user waits is in a polite
// live region, said once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, advanceClock, pathOf, useApp, verifiedUser } from './harness';
import { belongingsList, dropOffBanks, retrievalOpen, shown, storePin, text } from './screens';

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
