import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationsModel } from '../../modules/notifications/notifications.model';
import { activityRows, RecentActivityModel } from '../../modules/recent-activity/recent-activity.model';
import { OpenLockerModel } from '../../modules/shared/open-locker/open-locker.model';
import { OPEN_LOCKER_SCREENS } from '../../modules/shared/open-locker/open-locker-screens';
import { createTestApp } from '../../testing/fake-platform';
import { appWithVerifiedUser, capabilityRecord } from '../../testing/fixtures';
import { ERROR_ALERT } from '../api/http.service';
import { normaliseCapabilities } from '../data/capabilities';
import { completedLine, FEATURES, shownFeatureName } from '../data/feature-catalogue';
import type { ActivityKind } from '../data/recent-activity';
import { RECENT_ACTIVITY_KEY } from '../data/stored-keys';
import { doorReminderText } from '../reminders/door-reminder';
import { appLanguage, appLocale, followPhoneLanguage, languageFor, useLanguage } from './language';

// The catalogue tells the page of each switch through events on `window`.
beforeAll(() => {
  vi.stubGlobal('window', new EventTarget());
});
afterEach(() => useLanguage('en'));
afterAll(() => {
  vi.unstubAllGlobals();
});

describe('the app language for a phone language', () => {
  it.each([
    ['de', 'de'],
    ['de-AT', 'de'],
    ['DE', 'de'],
    ['de_CH', 'de'],
    ['fr-CA', 'fr'],
    ['es-419', 'es'],
    ['en-GB', 'en'],
    // Languages the app has not, and what is no language at all, get English.
    ['it-IT', 'en'],
    ['pt', 'en'],
    ['', 'en'],
    ['deu', 'en'],
  ])('%j: %s', (phone, language) => {
    expect(languageFor(phone)).toBe(language);
  });
});

describe('following the phone', () => {
  async function follow(phoneLanguage: string | Error) {
    const app = await createTestApp();
    if (phoneLanguage instanceof Error) app.services.platform.device.language = () => Promise.reject(phoneLanguage);
    else app.fakes.language = phoneLanguage;
    const shown: string[] = [];
    await followPhoneLanguage(app.services.platform.device, app.services.platform.log, (l) => shown.push(l));
    return { ...app, shown };
  }

  it('starts in the phone language and follows each change, with the texts kept in constants', async () => {
    const { fakes, shown } = await follow('de-AT');
    expect([appLanguage(), appLocale(), ERROR_ALERT, shown]).toEqual([
      'de',
      'de-AT',
      'Fehler: Bitte wenden Sie sich an den Administrator',
      ['de'],
    ]);

    fakes.setLanguage('fr');
    await vi.waitFor(() => expect(shown).toEqual(['de', 'fr']));
    expect([appLanguage(), appLocale(), ERROR_ALERT]).toEqual([
      'fr',
      'fr',
      "Erreur\u00a0: veuillez contacter l'administrateur",
    ]);

    // English for a language the app has not, and then the formats of English, not of Italy.
    fakes.setLanguage('it-IT');
    await vi.waitFor(() => expect(shown).toEqual(['de', 'fr', 'en']));
    expect([appLanguage(), appLocale(), ERROR_ALERT]).toEqual(['en', 'en', 'Error :  Please Contact Administrator']);
  });

  it('takes the later of two changes that come while the first language is loading', async () => {
    const { fakes, shown } = await follow('en-US');
    fakes.setLanguage('de-DE');
    fakes.setLanguage('es-ES');
    await vi.waitFor(() => expect(shown).toEqual(['en', 'es']));
    expect(appLanguage()).toBe('es');
  });

  it('stays in English, and says why, when the phone language cannot be read', async () => {
    const { fakes, shown } = await follow(new Error('no plugin'));
    expect([appLanguage(), shown]).toEqual(['en', ['en']]);
    expect(fakes.log).toContain("Reading the phone's language failed: Error: no plugin");
  });
});

describe('texts read when shown', () => {
  it('are in English as they always were: the thanks name the feature in lower case', () => {
    const thanks = FEATURES.flatMap((row) => (row.completed ? [[row.completed(), row.display] as const] : []));
    expect(thanks.length).toBeGreaterThan(0);
    for (const [line, display] of thanks) expect(line).toBe(`Your ${display.toLowerCase()} is completed.`);
    expect(completedLine('Day Storage Store Belongings')).toBe('Your day storage store belongings is completed.');
  });

  it("follow a change of language on a screen already open, while the records keep the service's names", async () => {
    const app = await appWithVerifiedUser();
    const parcels = capabilityRecord('Parcel Pick Up', undefined, { 'zorim-0042': [12] });
    normaliseCapabilities([parcels]);
    app.services.state.data = { lockerName: 'zorim-0042', lockerNo: 12, mainFeature: 'Package Retrieval' };
    app.services.state.baseObject = [parcels];
    const retrieval = new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS['pr-locker-info']);
    retrieval.enter();
    app.services.state.data = { lockerName: 'zorim-0215', lockerNo: 22, mainFeature: 'Day Storage' };
    const dayStorage = new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS['ds-pr-locker-info']);
    dayStorage.enter();
    app.services.state.data = [parcels];
    const notifications = new NotificationsModel(app.services);
    notifications.enter();
    const shown = () => [
      retrieval.thankYouLine,
      dayStorage.title,
      notifications.cards,
      shownFeatureName(parcels.Feature),
      doorReminderText(12, 'zorim-0042'),
    ];
    const english = shown();

    await useLanguage('de-DE');
    expect(shown()).toEqual([
      'Ihre Paketabholung ist abgeschlossen.',
      'Abholung - zorim-0215',
      [
        {
          heading: 'Paketabholung',
          lines: ['In Schließfach 12 der Schließfachanlage zorim-0042 liegt ein Paket für Sie bereit. '],
        },
      ],
      'Paketabholung',
      'Schließfach 12 in zorim-0042 ist noch offen. Bitte schließen Sie es.',
    ]);
    expect([parcels.Feature, parcels.commonFeature]).toEqual(['Package Retrieval', 'Parcel Pick Up']);
    // A name this client does not know is shown as it is; in a sentence, as the English one has it.
    expect([shownFeatureName('Parcel Pick Up'), completedLine('Day Storage Store Belongings')]).toEqual([
      'Parcel Pick Up',
      'Ihr Vorgang „day storage store belongings“ ist abgeschlossen.',
    ]);

    await useLanguage('en-US');
    expect(shown()).toEqual(english);
  });

  // Each kind by its feature's card; the features of two directions add which one it was.
  const kinds: [ActivityKind, string, string | undefined][] = [
    ['package-drop-off', 'Package Drop Off', undefined],
    ['package-retrieval', 'Package Retrieval', undefined],
    ['day-storage-store', 'Day Storage', 'stored'],
    ['day-storage-retrieval', 'Day Storage', 'retrieved'],
    ['laptop-drop-off', 'Laptop Exchange', 'dropped off'],
    ['laptop-retrieval', 'Laptop Exchange', 'retrieved'],
    ['assigned-locker', 'Assigned Locker', undefined],
  ];
  it.each(kinds)(
    'name recent activity of %s by the card of %s, in every language',
    async (kind, feature, direction) => {
      const titles: Record<string, string> = {};
      const cards: Record<string, string> = {};
      for (const language of ['en', 'de', 'fr', 'es']) {
        await useLanguage(language);
        cards[language] = FEATURES.find((row) => row.display === feature)?.label() ?? '';
        [{ title: titles[language] }] = activityRows([
          { kind, bank: 'zorim-0042', locker: 1, at: 0, ended: 'door closed' },
        ]);
      }
      for (const language of Object.keys(titles)) {
        if (direction === undefined) expect(titles[language]).toBe(cards[language]);
        else expect(titles[language].startsWith(cards[language]), titles[language]).toBe(true);
      }
      if (direction) expect(titles.en).toBe(`${feature}: ${direction}`);
    },
  );

  it("write the recent activity's times in the app language with the phone's region", async () => {
    const at = new Date(2025, 2, 12, 14, 5).getTime();
    const entry = { kind: 'package-retrieval', bank: 'zorim-0042', locker: 12, at, ended: 'time limit' };
    const app = await createTestApp({ [RECENT_ACTIVITY_KEY]: JSON.stringify([entry]) });
    const model = new RecentActivityModel(app.services);
    model.enter();
    const row = () => {
      const [{ title, where, when, outcome }] = model.rows;
      return [title, where, when, outcome];
    };

    await useLanguage('en-GB');
    expect(row()).toEqual([
      'Package Retrieval',
      'Locker 12 at zorim-0042',
      '12 Mar 2025, 14:05',
      'Ended by the time limit',
    ]);
    await useLanguage('de-DE');
    expect(row()).toEqual([
      'Paketabholung',
      'Schließfach 12 in zorim-0042',
      '12.03.2025, 14:05',
      'Wegen Zeitüberschreitung beendet',
    ]);
  });
});
