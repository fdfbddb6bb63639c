// Text at twice its size, as a phone set to its largest text sizes draws it: every screen of every
// flow still shows all its text, uncut and clear of other text, on a large and a small phone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, verifiedUser } from './harness';
import { NEW_USER, screens } from './screens';
import { type TextProblem, textProblems } from './text-layout';

const PHONES = [
  [412, 915],
  [320, 640],
] as const;

/** Lets Ionic's components lay themselves out anew (some measure in their own frames). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

interface Room {
  /** Each row's room above and below its text (the less of the two), by its text. */
  rows: Record<string, number>;
  /** The width of the dots that wait for the door, when they show. */
  dots?: number;
  /** The open-locker heading lies over the locker picture, or reaches past its screen's content. */
  heading?: { overPicture: boolean; pastEdges: boolean };
}

/** How much room the parts that must grow with the text have around it, as the page shows now. */
const roomOf = (page: Page): Promise<Room> =>
  page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const rows: Record<string, number> = {};
    // A size panel's heading is a card, with room of its own; the other rows are a line of text.
    for (const row of document.querySelectorAll('.choice-row:not(.size-panel-header)')) {
      if (!shown(row)) continue;
      const range = document.createRange();
      range.selectNodeContents(row);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!lines.length) continue;
      const box = row.getBoundingClientRect();
      const top = Math.min(...lines.map((r) => r.top));
      const bottom = Math.max(...lines.map((r) => r.bottom));
      rows[(row.textContent ?? '').trim()] = Math.round(Math.min(top - box.top, box.bottom - bottom));
    }
    const room: Room = { rows };
    const dots = [...document.querySelectorAll('.door-waiting ion-spinner')].find(shown);
    if (dots) room.dots = dots.getBoundingClientRect().width;
    const heading = [...document.querySelectorAll('.open-heading')].find(shown);
    const picture = heading?.closest('.ion-page')?.querySelector('.locker-picture');
    const content = heading?.closest('ion-content');
    if (heading && picture && content) {
      const h = heading.getBoundingClientRect();
      const p = picture.getBoundingClientRect();
      const c = content.getBoundingClientRect();
      room.heading = {
        overPicture: h.left < p.right && p.left < h.right && h.top < p.bottom && p.top < h.bottom,
        pastEdges: h.left < c.left - 1 || h.right > c.right + 1,
      };
    }
    return room;
  });

/**
 * What has too little room at twice the text size: a row with less room around its text than it
 * has at the normal size, dots that did not grow with the text, a heading over the picture.
 */
function tooLittleRoom(normal: Room, large: Room): string[] {
  const found: string[] = [];
  for (const [row, room] of Object.entries(large.rows)) {
    const before = normal.rows[row];
    if (before !== undefined && room < before - 1)
      found.push(`${row}: ${room} px around its text, ${before} px normally`);
  }
  if (normal.dots !== undefined && large.dots !== undefined && large.dots < 1.9 * normal.dots)
    found.push(`the waiting dots: ${large.dots} px wide, ${normal.dots} px normally`);
  if (large.heading?.overPicture) found.push('the heading lies over the picture');
  if (large.heading?.pastEdges) found.push('the heading reaches past the screen');
  return found;
}

describe('the text checker', () => {
  const openApp = useApp();

  it('finds text cut off, spilling out of its box or of an outline drawn over it, scrolling sideways and lying over other text', async () => {
    const { page } = await openApp();
    await page.setContent(`
      <div style="width:200px;font:16px/1.2 sans-serif">
        <p id="fits" style="border:1px solid">Fits in its box</p>
        <div id="clipper" style="height:20px;overflow:hidden"><p style="margin:0">First line<br>Second line</p></div>
        <div id="outline" style="height:20px;margin-bottom:30px;border:1px solid"><span>Label</span><br><span>Spilled</span></div>
        <div id="field" style="position:relative;height:20px;margin-bottom:30px"><div style="position:absolute;inset:0"><div style="height:100%;border:1px solid"></div></div><span>Field</span><br><span>Under the outline</span></div>
        <div id="sideways" style="overflow-x:auto"><p style="white-space:nowrap;margin:0">A line much too long for this narrow box</p></div>
        <div style="position:relative;height:40px"><span style="position:absolute;top:0">Under</span><span style="position:absolute;top:4px;left:4px">Over</span></div>
      </div>`);
    expect(await textProblems(page)).toEqual([
      { problem: 'cut off', text: 'Second line', by: 'div#clipper' },
      { problem: 'spills out', text: 'Spilled', by: 'div#outline' },
      { problem: 'spills out', text: 'Under the outline', by: 'div#field' },
      { problem: 'scrolls sideways', text: 'A line much too long for this narrow box', by: 'div#sideways' },
      { problem: 'overlaps', text: 'Under', by: 'Over' },
    ]);
  });
});

describe('every screen with the text twice as large', () => {
  const openApp = useApp();

  it.each(screens)(
    '%s: all its text shows, uncut, clear of other text and with room around it',
    async (_, reach, stored) => {
      const s = await openApp({ user: stored === NEW_USER ? undefined : verifiedUser(), clock: true });
      await reach(s);
      const normal = await roomOf(s.page);
      await s.page.evaluate(() => window.deviceSimulator.setTextSize(2));
      const found: Record<string, (TextProblem | string)[]> = {};
      for (const [width, height] of PHONES) {
        await s.page.setViewportSize({ width, height });
        await settle();
        found[`${width}x${height}`] = [...(await textProblems(s.page)), ...tooLittleRoom(normal, await roomOf(s.page))];
      }
      expect(found).toEqual({ '412x915': [], '320x640': [] });
    },
  );
});
