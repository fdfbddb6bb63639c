// Words break where their language breaks them: on a small phone in German, French and Spanish,
// no word of a card, a toolbar title or a row is cut between two letters without a hyphen. (This
// Chromium has no hyphenation dictionaries, so `hyphens: auto` adds no breaks of its own here:
// the breaks inside words are the catalogue's soft hyphens, drawn as hyphens.)
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, verifiedUser } from './harness';
import { NEW_USER, screens } from './screens';

const LANGUAGES = ['de-DE', 'fr-FR', 'es-ES'];

/** The words of the page's cards, toolbar titles and rows that are broken onto a new line without a hyphen. */
const wordsCut = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const cut: string[] = [];
    const texts = [...document.querySelectorAll('ion-card, ion-title, .choice-row')].filter((el) =>
      el.checkVisibility({ visibilityProperty: true }),
    );
    for (const el of texts) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const range = document.createRange();
        let lineTop: number | undefined;
        let word = '';
        let brokenAt: number | undefined;
        let previous = '';
        const endWord = () => {
          if (brokenAt !== undefined) cut.push(`${word.replaceAll('\u00ad', '')} (after "${word.slice(0, brokenAt)}")`);
          word = '';
          brokenAt = undefined;
        };
        for (let i = 0; i < node.data.length; i++) {
          const char = node.data[i];
          if (/\s/.test(char)) {
            endWord();
            previous = char;
            continue;
          }
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // A soft hyphen takes no room unless the line breaks at it; the letter after a break
          // has a box on the line before too, where the hyphen is drawn.
          const box = [...range.getClientRects()].filter((r) => r.width > 0).at(-1);
          if (box) {
            const newLine = lineTop !== undefined && box.top > lineTop + box.height / 2;
            if (newLine && word !== '' && !['\u00ad', '-', '/'].includes(previous)) brokenAt ??= word.length;
            lineTop = box.top;
          }
          word += char;
          previous = char;
        }
        endWord();
      }
    }
    return cut;
  });

describe('words on a small phone in German, French and Spanish', () => {
  const openApp = useApp();

  it.each(screens)('%s: no word of a card, a title or a row is cut without a hyphen', async (_, reach, stored) => {
    const s = await openApp({ user: stored === NEW_USER ? undefined : verifiedUser(), clock: true });
    await reach(s);
    await s.page.setViewportSize({ width: 320, height: 640 });
    const found: Record<string, string[]> = {};
    for (const language of LANGUAGES) {
      await s.page.evaluate((to) => window.deviceSimulator.setLanguage(to), language);
      await expect.poll(() => s.page.evaluate(() => document.documentElement.lang)).toBe(language.slice(0, 2));
      // The header and the cards draw in later updates than the screen.
      await new Promise((resolve) => setTimeout(resolve, 300));
      found[language] = await wordsCut(s.page);
    }
    expect(found).toEqual({ 'de-DE': [], 'fr-FR': [], 'es-ES': [] });
  });
});
