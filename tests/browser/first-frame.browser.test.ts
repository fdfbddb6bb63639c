// The page's first frame, drawn before the app's code has run (index.html, first-frame.js), and
// the live screen that takes its place: the same parts at the same places in both themes, a
// copy that nobody can use or hear, and the copy of the screen the app opens wherever it starts.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, useApp, verifiedUser } from './harness';

type Box = { x: number; y: number; width: number; height: number };

/** The app's own code never arrives: the page stays at its first frame. */
const withoutTheApp = (page: Page) => page.route(/\/assets\/.*\.js$/, (route) => route.abort());

/** Boxes of the elements `selectors` find; of their text where `text` is set. */
function boxes(page: Page, selectors: string[], text = false): Promise<Box[]> {
  return page.evaluate(
    ([selectors, text]) =>
      selectors.map((selector) => {
        const element = document.querySelector(selector);
        if (!element) return { x: Number.NaN, y: Number.NaN, width: 0, height: 0 };
        const range = document.createRange();
        range.selectNodeContents(element);
        const { x, y, width, height } = (text ? range : element).getBoundingClientRect();
        return { x, y, width, height };
      }),
    [selectors, text] as const,
  );
}

/** Each box within a pixel of its counterpart. */
function expectSamePlaces(copy: Box[], live: Box[]): void {
  expect(live).toHaveLength(copy.length);
  copy.forEach((box, i) => {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(
        Math.abs(box[side] - live[i][side]),
        `part ${i + 1}, ${side}: ${box[side]} / ${live[i][side]}`,
      ).toBeLessThan(1);
    }
  });
}

/** Computed colours of the elements (a colour property, or a variable holding one), as rgb(). */
function colours(page: Page, parts: [selector: string, property: string][]): Promise<string[]> {
  return page.evaluate(
    (parts) =>
      parts.map(([selector, property]) => {
        const element = document.querySelector(selector);
        if (!element) return 'missing';
        const probe = document.createElement('i');
        probe.style.color = getComputedStyle(element).getPropertyValue(property).trim();
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      }),
    parts,
  );
}

interface StillFrame {
  name: string;
  user?: ReturnType<typeof verifiedUser>;
  /** The copy's parts and the live screen's, in the same order. */
  copy: string[];
  live: string[];
  text: boolean;
  /** Colours that follow the theme: the copy's and the live screen's. */
  copyColours: [string, string][];
  liveColours: [string, string][];
  /** The live screen has drawn what the copy shows. */
  drawn: (s: AppSession) => Promise<unknown>;
}

const FRAMES: StillFrame[] = [
  {
    name: 'the registration form, for a new user',
    copy: [
      '.first-frame-field span',
      '.first-frame-field:nth-child(2) span',
      '.first-frame-button',
      '.first-frame-version',
      '.first-frame-powered',
    ],
    live: ['#name .label-text', '#email .label-text', 'app-login ion-button', '.login-version', '.login-powered'],
    text: true,
    copyColours: [
      ['.first-frame-login', 'background-color'],
      ['.first-frame-field', 'border-top-color'],
      ['.first-frame-field', 'color'],
      ['.first-frame-button', 'background-color'],
    ],
    liveColours: [
      ['app-login ion-content', '--background'],
      ['#name .input-outline-start', 'border-top-color'],
      ['#name .label-text', 'color'],
      ['app-login ion-button', '--background'],
    ],
    drawn: ({ page }) => page.locator('app-login ion-input.hydrated input').first().waitFor(),
  },
  {
    name: 'the dashboard header under the busy overlay, for a verified user',
    user: verifiedUser(),
    copy: [
      '.first-frame-band',
      '.first-frame-icon',
      '.first-frame-logo',
      '.first-frame-band svg:nth-of-type(3)',
      '.first-frame-band svg:nth-of-type(4)',
      '.first-frame-spinner',
      '.first-frame-dashboard .busy-line',
    ],
    live: [
      'app-header ion-toolbar',
      'app-header ion-buttons[slot=start] ion-icon',
      '.header-logo',
      '.bell ion-icon',
      'app-header ion-buttons[slot=end] > ion-button ion-icon',
      'app-root .busy-overlay ion-spinner',
      'app-root .busy-line',
    ],
    text: false,
    copyColours: [
      ['.first-frame-dashboard', 'background-color'],
      ['.first-frame-band', 'background-color'],
    ],
    liveColours: [
      ['app-dashboard ion-content', '--background'],
      ['app-header ion-toolbar', '--ion-color-base'],
    ],
    drawn: ({ page }) => page.locator('app-root .busy-overlay ion-spinner.hydrated').waitFor(),
  },
];

describe('the first frame', () => {
  const openApp = useApp();

  it.each(FRAMES)('$name: a copy without the app, replaced by the live screen at the same places', async (frame) => {
    const still = await openApp({ user: frame.user, clock: true });
    await withoutTheApp(still.page);
    await still.open('/', { app: false });
    await still.page.locator(`#first-frame ${frame.copy[0]}`).first().waitFor();
    // The copy's spinner turns: its box is measured at rest.
    await still.page.addStyleTag({ content: '#first-frame * { animation: none !important; }' });
    const copyBoxes = await boxes(still.page, frame.copy, frame.text);
    const copyColours: Record<string, string[]> = {};
    for (const colorScheme of ['light', 'dark'] as const) {
      await still.page.emulateMedia({ colorScheme });
      copyColours[colorScheme] = await colours(still.page, frame.copyColours);
    }

    const live = await openApp({ user: frame.user, clock: true });
    await live.open('/');
    await frame.drawn(live);
    await expect.poll(() => live.page.locator('#first-frame').count()).toBe(0);
    expect(await live.page.evaluate(() => document.documentElement.hasAttribute('data-first-frame'))).toBe(false);
    expectSamePlaces(copyBoxes, await boxes(live.page, frame.live, frame.text));
    for (const colorScheme of ['light', 'dark'] as const) {
      await live.page.emulateMedia({ colorScheme });
      // Ionic's labels take a new colour in a short transition.
      await expect
        .poll(() => colours(live.page, frame.liveColours), { message: colorScheme })
        .toEqual(copyColours[colorScheme]);
    }
    expect(live.errors).toEqual([]);
  });

  it('is neither read out nor takes input: the form works only once it is the live one', async () => {
    const { page, open } = await openApp();
    await withoutTheApp(page);
    await open('/', { app: false });
    const copy = page.locator('#first-frame');
    await copy.locator('.first-frame-field').first().waitFor();
    expect([
      await copy.getAttribute('aria-hidden'),
      await copy.evaluate((element) => (element as HTMLElement).inert),
    ]).toEqual(['true', true]);
    expect(await page.getByText('Register').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Register' }).count()).toBe(0);
    await page.mouse.click(200, 125);
    await page.keyboard.type('Ada');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it.each([
    ['the help screen', '/help', 'dashboard'],
    ['a flow screen', '/dashboard/no-locker', 'dashboard'],
    ['a verification link', '/login/abc', 'login'],
  ])('at a start on %s, shows the copy of the screen the app opens there', async (_, path, shown) => {
    const { page, open } = await openApp({ user: verifiedUser() });
    await withoutTheApp(page);
    await open(path, { app: false });
    await page.locator(`#first-frame .first-frame-${shown}`).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.firstFrame)).toBe(shown);
  });
});
