// axe-core on every screen of every flow, in the light and the dark theme. Each row says how a
// new user gets to the screen from a fresh start; the check runs on what the row ends on.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, blocking, type Finding } from './axe';
import { pathOf, useApp, verifiedUser } from './harness';
import { dashboard, dropOffBanks, NEW_USER, type Reach, retrievalList, screens, shown, tap, text } from './screens';

describe('accessibility of every screen, light and dark', () => {
  const openApp = useApp();

  it.each(screens)('%s: no serious or critical finding', async (name, reach, stored) => {
    const s = await openApp({ user: stored === NEW_USER ? undefined : verifiedUser(), clock: true });
    await reach(s);
    const found: Record<string, Finding[]> = {};
    for (const colorScheme of ['light', 'dark'] as const) {
      await s.page.emulateMedia({ colorScheme });
      // Colours change through Ionic's transitions (in shadow roots, in real time): let them end.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const findings = await axeFindings(s.page);
      // The lesser ones are for the reader of the run to weigh; they do not fail the screen.
      const lesser = findings.filter((f) => !blocking([f]).length);
      if (lesser.length)
        console.info(
          `${name} (${colorScheme}):`,
          lesser.map((f) => `${f.impact} ${f.rule}: ${f.targets}`),
        );
      found[colorScheme] = blocking(findings);
    }
    // One heading names the screen; the others are below it.
    const topHeadings = await s.page.locator('h1, [role="heading"][aria-level="1"]').count();
    expect({ path: pathOf(s.page), topHeadings, ...found }).toEqual({
      path: pathOf(s.page),
      topHeadings: 1,
      light: [],
      dark: [],
    });
  });
});

/** Presses Tab until `target`, or something in its shadow root, has the keyboard's focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el.matches(':focus-within'))) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

const helpScreen = tap(
  dashboard,
  (p) => p.getByRole('button', { name: 'Help' }),
  (p) => text(p, 'Call Customer Service'),
);

const focusTargets: [string, Reach, (page: Page) => Locator, typeof NEW_USER?][] = [
  [
    'the Register button',
    async (s) => {
      await s.open('/login');
      await shown(s.page, s.page.getByRole('button', { name: 'Register' }));
    },
    (p) => p.locator('app-login ion-button'),
    NEW_USER,
  ],
  ['a feature card', dashboard, (p) => p.locator('app-dashboard ion-card').first()],
  ['the bell', dashboard, (p) => p.locator('app-header ion-button.bell')],
  ['a bank row', dropOffBanks, (p) => p.locator('app-pdo-dashboard .choice-row').first()],
  ['a locker row', retrievalList, (p) => p.locator('app-pr-locker-list .choice-row').first()],
  ['the help number', helpScreen, (p) => p.getByRole('link', { name: '1-877-123-1234' })],
];

describe('keyboard focus', () => {
  const openApp = useApp();

  it.each(focusTargets)('%s shows a ring when it has the focus, in both themes', async (_, reach, target, stored) => {
    const s = await openApp({ user: stored === NEW_USER ? undefined : verifiedUser(), clock: true });
    await reach(s);
    const element = target(s.page);
    await tabTo(s.page, element);
    const rings: Record<string, string> = {};
    for (const colorScheme of ['light', 'dark'] as const) {
      await s.page.emulateMedia({ colorScheme });
      rings[colorScheme] = await element.evaluate((el) => {
        // A card and a row draw their ring on their inner button.
        const inner = el.shadowRoot?.querySelector('.card-native, .item-native');
        const ringed = ['ion-card', 'ion-item'].includes(el.localName) ? (inner ?? el) : el;
        const style = getComputedStyle(ringed);
        return `${style.outlineStyle} ${Number.parseFloat(style.outlineWidth) >= 2 ? 'wide' : 'thin'}`;
      });
    }
    expect(rings).toEqual({ light: 'solid wide', dark: 'solid wide' });
  });
});
