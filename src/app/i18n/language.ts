// The app's language: English, in which its texts are written, or one of the translations,
// chosen by the phone's language. Texts are read through `msg` when they are shown, so the
// render after a change shows the new language. What is sent to the service, or compared with
// what it sends, is never translated.
import { configureLocalization, type LocaleModule } from '@lit/localize';
import type { DevicePort, LogPort } from '../../platform/ports';
import { allLocales, sourceLocale, type targetLocales } from './locale-codes';

export type Language = (typeof allLocales)[number];

/** A text a row of settings holds: read when shown, so it is in the language shown. */
export type ShownText = () => string;
type Translation = (typeof targetLocales)[number];

// Each translation is a chunk of its own, loaded when the phone is in its language.
const TRANSLATIONS: Readonly<Record<Translation, () => Promise<LocaleModule>>> = {
  de: () => import('./locales/de'),
  es: () => import('./locales/es'),
  fr: () => import('./locales/fr'),
};

const localization = configureLocalization({
  sourceLocale,
  targetLocales: Object.keys(TRANSLATIONS),
  loadLocale: (language) => TRANSLATIONS[language as Translation](),
});

const isLanguage = (code: string): code is Language => (allLocales as readonly string[]).includes(code);

/** The app's language for a phone language ("de-AT", "de", "DE"): that language when the app has it, else English. */
export function languageFor(phoneLanguage: string): Language {
  const code = phoneLanguage.trim().toLowerCase().split(/[-_]/)[0];
  return isLanguage(code) ? code : sourceLocale;
}

export function appLanguage(): Language {
  return localization.getLocale() as Language;
}

let formatLocale: string = sourceLocale;

/**
 * The locale dates and times are written in: the phone's own tag when it is in the app's
 * language, so that its region's formats apply (a phone in "en-GB" writes 14:05, not 2:05 PM),
 * else the app's language.
 */
export function appLocale(): string {
  return formatLocale;
}

function formatLocaleFor(phoneLanguage: string, language: Language): string {
  try {
    const [tag] = Intl.getCanonicalLocales(phoneLanguage.replaceAll('_', '-'));
    // The tag's own language, not the one the app takes for it: "it-IT" has no English formats.
    return tag?.split('-')[0].toLowerCase() === language ? tag : language;
  } catch {
    return language;
  }
}

const constants = new Set<() => void>();

/**
 * For texts a module exports as constants (alerts, questions), which other modules read when
 * they show them: `assign` sets them in the app's language now and again after every change
 * of language, so they always hold the texts of the language shown.
 */
export function keepInAppLanguage(assign: () => void): void {
  constants.add(assign);
  assign();
}

/**
 * Switches to the app's language for `phoneLanguage` once its texts have loaded. Resolves
 * false when a later switch overtook this one while they were loading.
 */
export async function useLanguage(phoneLanguage: string): Promise<boolean> {
  const language = languageFor(phoneLanguage);
  await localization.setLocale(language);
  if (appLanguage() !== language) return false;
  formatLocale = formatLocaleFor(phoneLanguage, language);
  for (const assign of constants) assign();
  return true;
}

/**
 * Takes the phone's language now and follows it from then on; `shown` runs after each switch,
 * to render the app in it. A translation that fails to load leaves the language as it was.
 */
export async function followPhoneLanguage(
  device: DevicePort,
  log: LogPort,
  shown: (language: Language) => void,
): Promise<void> {
  const switchTo = (phoneLanguage: string) =>
    useLanguage(phoneLanguage).then(
      (switched) => {
        if (switched) shown(appLanguage());
      },
      (error) => log.log(`Loading the texts for "${phoneLanguage}" failed: ${String(error)}`),
    );
  device.onLanguageChange((phoneLanguage) => void switchTo(phoneLanguage));
  const phoneLanguage = await device.language().catch((error) => {
    log.log(`Reading the phone's language failed: ${String(error)}`);
    return sourceLocale;
  });
  await switchTo(phoneLanguage);
}
