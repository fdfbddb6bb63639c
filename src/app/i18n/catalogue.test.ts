// The catalogue as the code and the translators' files hold it: every text the code shows through
// msg() (the English catalogue) must be in every language, with the placeholders of its English
// text, and the translation modules the app loads must be built from those files as they are.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readConfigFileAndWriteSchema } from '@lit/localize-tools/lib/config.js';
import { type Message, validateLocalizedPlaceholders } from '@lit/localize-tools/lib/messages.js';
import { RuntimeLitLocalizer } from '@lit/localize-tools/lib/modes/runtime.js';
import type { Locale } from '@lit/localize-tools/lib/types/locale.js';
import type { RuntimeOutputConfig } from '@lit/localize-tools/lib/types/modes.js';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { targetLocales } from './locale-codes';

const textOf = (message: Message) =>
  message.contents.map((part) => (typeof part === 'string' ? part : part.untranslatable)).join('');

/** What the languages lack of the English catalogue: texts not translated (or left empty), and placeholders a translation drops or adds. */
function catalogueFaults(
  english: Message[],
  translations: Map<Locale, Message[]>,
  languages: readonly string[],
): string[] {
  const faults: string[] = [];
  for (const language of languages) {
    const translated = new Map((translations.get(language as Locale) ?? []).map((m) => [m.name, m]));
    for (const message of english) {
      const translation = translated.get(message.name);
      if (translation === undefined) faults.push(`${language} has no "${textOf(message)}"`);
      else if (textOf(translation).trim() === '') faults.push(`${language} has "${textOf(message)}" empty`);
    }
  }
  return [...faults, ...validateLocalizedPlaceholders(english, translations)];
}

describe('the check of the catalogue', () => {
  const locker = (name: string, text: string): Message => ({
    name,
    contents: [text, { untranslatable: '{n}', index: 0 }],
  });
  const plain = (name: string, text: string): Message => ({ name, contents: [text] });
  const english = [plain('thanks', 'Thank You'), locker('locker', 'Locker ')];

  it.each<[string, Message[], string[]]>([
    ['a complete language', [plain('thanks', 'Vielen Dank'), locker('locker', 'Schließfach ')], []],
    ['a text left out', [plain('thanks', 'Vielen Dank')], ['de has no "Locker {n}"']],
    ['a text left empty', [plain('thanks', ' '), locker('locker', 'Schließfach ')], ['de has "Thank You" empty']],
    [
      'a placeholder dropped',
      [plain('thanks', 'Vielen Dank'), plain('locker', 'Schließfach')],
      ['Placeholder error in de localization of locker: missing "{n}"'],
    ],
  ])('finds %s', (_, german, faults) => {
    expect(catalogueFaults(english, new Map([['de' as Locale, german]]), ['de'])).toEqual(faults);
  });
});

describe('the catalogue', () => {
  const config = readConfigFileAndWriteSchema('lit-localize.json');
  const localizer = new RuntimeLitLocalizer(config as typeof config & { output: RuntimeOutputConfig });
  const built = mkdtempSync(join(tmpdir(), 'locker-locales-'));
  afterAll(() => rmSync(built, { recursive: true, force: true }));

  it('has every English text in every language, with its placeholders', () => {
    const { messages, errors } = localizer.extractSourceMessages();
    expect(errors.map((e) => ts.flattenDiagnosticMessageText(e.messageText, '\n'))).toEqual([]);
    // The English catalogue is what the code shows: a few of its texts stand for the whole.
    expect(messages.map(textOf)).toEqual(
      expect.arrayContaining(['Error :  Please Contact Administrator', 'Package Retrieval', 'Thank You']),
    );
    const { translations } = localizer.readTranslationsSync();
    expect(catalogueFaults(messages, translations, targetLocales)).toEqual([]);
  }, 30_000);

  it('is what the translation modules are built from', async () => {
    const fresh = new RuntimeLitLocalizer({
      ...config,
      output: { mode: 'runtime', outputDir: built, localeCodesModule: join(built, 'locale-codes.ts') },
    });
    await fresh.build();
    for (const file of readdirSync(built).filter((name) => name !== 'locale-codes.ts'))
      expect(readFileSync(join(built, file), 'utf8'), file).toBe(
        readFileSync(join('src/app/i18n/locales', file), 'utf8'),
      );
    expect(readFileSync(join(built, 'locale-codes.ts'), 'utf8')).toBe(
      readFileSync('src/app/i18n/locale-codes.ts', 'utf8'),
    );
  }, 30_000);
});
