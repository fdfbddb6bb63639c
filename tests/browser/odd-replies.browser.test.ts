// Replies the simulated service never sends: values shaped like a template of the page's own,
// records whose "toString" is no function, long lists where a text belongs, texts that no
// address can carry. The screens show what they can read and leave the rest out.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { UNDRAWABLE_VALUES } from '../../src/testing/undrawable';
import { type AppSession, advanceUntilVisible, pathOf, useApp, verifiedUser } from './harness';

const [TEMPLATE_LIKE, TO_STRING, TEXTS] = UNDRAWABLE_VALUES.map(([, value]) => value);
const LONE = '\ud800';

const capabilities = {
  status: 200,
  message: [
    { Feature: 'Parcel Drop Off', LockerBankList: ['zorim-0042', 'zorim-0215'] },
    { Feature: TEMPLATE_LIKE, LockerBankList: ['zorim-0042'], 'zorim-0042': [1] },
    { Feature: TO_STRING, LockerBankList: ['zorim-0042'] },
    { Feature: TEXTS, LockerBankList: ['zorim-0042'] },
    { Feature: 'Day Storage Store Belongings', commonFeature: TO_STRING, LockerBankList: ['zorim-0215', LONE] },
    {
      Feature: 'Parcel Pick Up',
      LockerBankList: ['zorim-0042', LONE],
      'zorim-0042': [12, `1${LONE}`, TEMPLATE_LIKE, 15],
      [LONE]: [7],
    },
  ],
};

const sizes = {
  status: 200,
  message: [
    { name: TEMPLATE_LIKE, height: '90 cm', width: '40 cm', depth: '50 cm', available: 1 },
    { name: TO_STRING, height: '90 cm' },
    { name: TEXTS, height: '90 cm' },
    { name: `Tall${LONE}`, height: '90 cm' },
    { name: 'Large', height: TO_STRING, width: TEXTS, depth: TEMPLATE_LIKE, available: null },
    { name: 'Small', height: '20 cm', width: '40 cm', depth: '50 cm', available: 3 },
  ],
};

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const featureCard = (page: Page, name: string) => page.locator('app-dashboard ion-card', { hasText: name });

async function dashboardWithOddFeatures(): Promise<AppSession> {
  const s = await openApp({ user: verifiedUser(), clock: true });
  await s.sim.reply('/api/capabilities', capabilities);
  await s.open('/');
  await advanceUntilVisible(s.page, featureCard(s.page, 'Package Retrieval'));
  return s;
}

const openApp = useApp();

describe('a capability list with entries that cannot be shown', () => {
  it('draws the cards, the menu and the badge of the others, and rows only of what can be sent', async () => {
    const { page, errors } = await dashboardWithOddFeatures();
    const features = ['Package Drop Off', 'Package Retrieval', 'Day Storage'];
    expect(await page.locator('app-dashboard .feature-name').allTextContents()).toEqual(features);
    expect(await page.locator('app-header ion-badge').allTextContents()).toEqual(['2']);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => page.locator('ion-menu .sidenav-label').allInnerTexts()).toEqual(features);
    await page.locator('ion-menu .sidenav-row', { hasText: 'Package Retrieval' }).click();

    // The bank no address can carry is no row: one bank is left, and its lockers show at once.
    await advanceUntilVisible(page, text(page, 'Locker 15'));
    expect(pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-list/:zorim-0042');
    expect(await page.locator('app-pr-locker-list .choice-row').allInnerTexts()).toEqual(['Locker 12', 'Locker 15']);
    expect(errors).toEqual([]);
  });
});

/** The texts of each size card as drawn: name, measures and count. */
const sizeCards = (page: Page) =>
  page
    .locator('.size-card .size-text')
    .evaluateAll((cards) => cards.map((card) => [...card.children].map((line) => line.textContent)));

describe('a sizes reply with entries that cannot be shown', () => {
  it.each([
    ['the drop-off size choice', 'Package Drop Off', 'zorim-0042', 'zorim-0042', '/dashboard/package-drop-off'],
    ['the day-storage size choice', 'Day Storage', 'zorim-0215', 'Store - zorim-0215', '/dashboard/day-storage'],
  ])('%s draws the other sizes, and its back arrow works', async (_, feature, bank, title, back) => {
    const s = await dashboardWithOddFeatures();
    const { page, sim, errors } = s;
    await featureCard(page, feature).click();
    await sim.reply('/api/lockers', sizes);
    // The row may say "Nearest" beside the bank's name.
    const row = page.locator('.choice-row', { hasText: bank });
    await advanceUntilVisible(page, row);
    await row.click();
    await advanceUntilVisible(page, text(page, 'Please select locker size'));

    expect(await page.locator('ion-title').last().innerText()).toBe(title);
    // Tallest first; the size whose height was left out comes last.
    expect(await sizeCards(page)).toEqual([
      ['Small', 'Height - 20 cm', 'Width - 40 cm', 'Depth - 50 cm', '(Available - 3)'],
      ['Large', 'Height - ', 'Width - ', 'Depth - ', '(Available - )'],
    ]);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => pathOf(page)).toBe(back);
    expect(errors).toEqual([]);
  });
});
