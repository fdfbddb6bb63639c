// Text at twice its size, as a phone set to its largest text sizes draws it: every screen of every
// flow still shows all its text, uncut and clear of other text, on a large and a small phone.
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

  it.each(screens)('%s: all its text shows, uncut and clear of other text', async (_, reach, stored) => {
    const s = await openApp({ user: stored === NEW_USER ? undefined : verifiedUser(), clock: true });
    await reach(s);
    await s.page.evaluate(() => window.deviceSimulator.setTextSize(2));
    const found: Record<string, TextProblem[]> = {};
    for (const [width, height] of PHONES) {
      await s.page.setViewportSize({ width, height });
      await settle();
      found[`${width}x${height}`] = await textProblems(s.page);
    }
    expect(found).toEqual({ '412x915': [], '320x640': [] });
  });
});
