// A reload in the middle of a flow: the screens of a flow read what the screen before them left
// in memory, so a restarted app goes where the stored record leads, as a fresh start does.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, advanceUntilVisible, pathOf, useApp, verifiedUser } from './harness';

const CARDS = ['Package Drop Off', 'Package Retrieval', 'Day Storage', 'Assigned Locker', 'Laptop Exchange'];

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const firstCard = (page: Page) => page.locator('app-dashboard ion-card').first();

type Target = (page: Page) => Locator;

/** From a fresh start, taps its way to a flow screen and waits for `then` to show. */
async function tapThrough(s: AppSession, taps: Target[], then: string) {
  await s.open('/');
  for (const target of taps) {
    await advanceUntilVisible(s.page, target(s.page));
    await target(s.page).click();
  }
  await advanceUntilVisible(s.page, text(s.page, then));
}

const card =
  (name: string): Target =>
  (page) =>
    page.locator('app-dashboard ion-card', { hasText: name });
const row =
  (name: string): Target =>
  (page) =>
    page.locator('ion-item, .choice-row', { hasText: name }).first();
const retrievalTab: Target = (page) => page.locator('app-day-storage ion-segment-button', { hasText: 'RETRIEVAL' });

const flowScreens: [name: string, path: string, taps: Target[], shows: string][] = [
  [
    'a parcel locker open',
    '/dashboard/package-retrieval/pr-locker-info/:12',
    [card('Package Retrieval'), row('Locker 12')],
    'is now open',
  ],
  [
    'the question whether to keep a day-storage locker',
    '/dashboard/day-storage/ds-pr-locker-info/:22',
    [card('Day Storage'), retrievalTab, row('zorim-0215'), row('Locker 22')],
    'Do you want to keep the locker reserved?',
  ],
  [
    'the sizes of a drop-off',
    '/dashboard/package-drop-off/pdo-locker-size/:zorim-0042',
    [card('Package Drop Off'), row('zorim-0042')],
    'Please select locker size',
  ],
];

describe('a reload on a flow screen', () => {
  const openApp = useApp();

  it.each(flowScreens)('on %s leads a verified user to the dashboard', async (_, path, taps, shows) => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    await tapThrough(s, taps, shows);
    expect(pathOf(s.page)).toBe(path);
    const opensBefore = (await s.sim.requests('/api/open')).length;

    await s.page.reload();
    await advanceUntilVisible(s.page, firstCard(s.page));
    expect(pathOf(s.page)).toBe('/dashboard');
    expect(await s.page.locator('app-dashboard .feature-name').allTextContents()).toEqual(CARDS);
    // Nothing of the flow runs on: no locker is opened again, no door is watched.
    expect((await s.sim.requests('/api/open')).length).toBe(opensBefore);
    expect(s.errors).toEqual([]);
  });

  const unverified = [
    ['nothing stored', undefined],
    ['a record not yet verified', { ...verifiedUser(), isValidate: false }],
  ] as const;
  it.each(unverified.flatMap(([who, user]) => flowScreens.map(([, path]) => [who, path, user] as const)))(
    'with %s, a start on %s leads to the registration screen',
    async (_, path, user) => {
      const s = await openApp({ user });
      await s.open(path);
      await s.page.getByRole('button', { name: 'Register' }).waitFor();
      expect(pathOf(s.page)).toBe('/login');
      expect(s.errors).toEqual([]);
    },
  );
});
