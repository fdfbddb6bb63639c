import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, blocking } from './axe';
import {
  advanceClock,
  advanceUntilVisible,
  pathOf,
  type SimRequest,
  screenshot,
  useApp,
  verifiedUser,
} from './harness';

const BANK = 'zorim-0042';

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** What the app asked of the service, each request once, in a form that compares across runs. */
const distinct = (requests: SimRequest[]) =>
  [...new Set(requests.map((r) => `${r.method} ${r.path}?${r.query} ${JSON.stringify(r.body ?? null)}`))].sort();

describe("the app in the phone's language", () => {
  const openApp = useApp();

  /**
   * A parcel taken at zorim-0042 up to the thanks and the prompt of the second one, on a phone in
   * `locale`, whose texts the screens show; `dashboardPicture` names a picture of the dashboard.
   */
  async function takeParcel(
    locale: string,
    texts: Record<'card' | 'locker' | 'open' | 'thanks' | 'done' | 'prompt', string>,
    dashboardPicture?: string,
  ) {
    const session = await openApp({ user: verifiedUser(), clock: true, locale });
    const { page, open, sim } = session;
    await open('/dashboard');
    const card = page.locator('ion-card', { hasText: texts.card });
    await advanceUntilVisible(page, card);
    if (dashboardPicture) await screenshot(page, dashboardPicture);
    await card.click();
    await expect.poll(() => pathOf(page)).toBe(`/dashboard/package-retrieval/pr-locker-list/:${BANK}`);
    await page.getByText(texts.locker, { exact: true }).click();
    await page.getByText(texts.open, { exact: true }).waitFor();
    await sim.door(BANK, 12, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText(texts.thanks, { exact: true }));
    expect(await page.getByText(texts.done, { exact: true }).isVisible()).toBe(true);
    await advanceUntilVisible(page, page.getByText(texts.prompt), 5_000);
    return session;
  }

  it('walks a package retrieval in German, asking the service exactly what it asks in English', async () => {
    const english = await takeParcel('en-US', {
      card: 'Package Retrieval',
      locker: 'Locker 12',
      open: 'is now open',
      thanks: 'Thank You',
      done: 'Your package retrieval is completed.',
      prompt: 'You have a pending transaction for this locker bank. Would you like to proceed?',
    });
    expect(await pageLanguage(english.page)).toBe('en');
    const askedInEnglish = distinct(await english.sim.requests());
    await english.page.context().close();

    const { page, sim, errors } = await takeParcel(
      'de-DE',
      {
        card: 'Paketabholung',
        locker: 'Schließfach 12',
        open: 'ist jetzt offen',
        thanks: 'Vielen Dank',
        done: 'Ihre Paketabholung ist abgeschlossen.',
        prompt: 'In dieser Schließfachanlage wartet noch etwas auf Sie. Möchten Sie fortfahren?',
      },
      'dashboard-german',
    );
    expect(await pageLanguage(page)).toBe('de');
    await screenshot(page, 'parcel-taken-german');
    expect(blocking(await axeFindings(page))).toEqual([]);
    // Names of features, banks and lockers are the service's data: sent and compared as they are.
    expect(distinct(await sim.requests())).toEqual(askedInEnglish);

    await page.getByRole('button', { name: 'Ja' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard/locker-list');
    const pending = page.locator('app-locker-list');
    await pending.getByText('Bitte wählen Sie ein Schließfach.', { exact: true }).waitFor();
    expect(await pending.getByText('Paketabholung', { exact: true }).isVisible()).toBe(true);
    await pending.getByText('Schließfach 15', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard/package-retrieval/pr-locker-info/:15');
    await sim.door(BANK, 15, 'Closed', 0);
    await advanceUntilVisible(page, page.getByText('Vielen Dank', { exact: true }));
    await advanceClock(page, 3_000);
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    expect(errors).toEqual([]);
  });

  it("follows a change of the phone's language on the screen shown, and takes English for a language it has not", async () => {
    const { page, open, errors } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    await advanceUntilVisible(page, page.locator('ion-card', { hasText: 'Day Storage' }));

    await page.evaluate(() => window.deviceSimulator.setLanguage('fr-FR'));
    await page.locator('ion-card', { hasText: 'Consigne à la journée' }).waitFor();
    expect(await pageLanguage(page)).toBe('fr');
    // The header renders apart from the screen, in a later update.
    await page.getByRole('button', { name: 'Aide' }).waitFor();
    expect(await page.getByRole('button', { name: 'Aide' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Help' }).count()).toBe(0);

    await page.evaluate(() => window.deviceSimulator.setLanguage('es-ES'));
    await page.locator('ion-card', { hasText: 'Consigna diaria' }).waitFor();
    expect(await pageLanguage(page)).toBe('es');
    // The drawer's footer belongs to the frame, which renders apart from the screens.
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByText('Con la tecnología de Zorim Technologies', { exact: true }).waitFor();
    expect(await page.getByText('Actividad reciente', { exact: true }).isVisible()).toBe(true);

    await page.evaluate(() => window.deviceSimulator.setLanguage('it-IT'));
    await page.getByText('Powered by Zorim Technologies', { exact: true }).waitFor();
    expect(await pageLanguage(page)).toBe('en');
    expect(await page.locator('ion-card', { hasText: 'Day Storage' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("switches from the simulated phone's panel", async () => {
    const { page, open } = await openApp({ user: verifiedUser(), clock: true });
    await open('/dashboard');
    await advanceUntilVisible(page, page.locator('ion-card', { hasText: 'Package Drop Off' }));
    await page.getByRole('button', { name: 'Phone simulator' }).click();
    await page.getByLabel('Language').selectOption('de-DE');
    await page.locator('ion-card', { hasText: 'Paketabgabe' }).waitFor();
    expect(await page.evaluate(() => window.deviceSimulator.language)).toBe('de-DE');
  });
});
