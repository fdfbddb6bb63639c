// The page's first frame, drawn before the app's code has run (index.html, first-frame.js), and
// the live screen that takes its place: the same parts at the same places in both themes, a
// copy that nobody can use or hear, and the copy of the screen the app opens wherever it starts.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type AppSession, sentTo, useApp, verifiedUser } from './harness';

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

  it('a screen reader meets one screen: the registration copy, a form of its own; the dashboard copy not at all', async () => {
    const { page, open } = await openApp();
    await withoutTheApp(page);
    await open('/', { app: false });
    await page.locator('#first-frame .first-frame-field').first().waitFor();
    for (const [role, name] of [
      ['heading', 'Registration'],
      ['textbox', 'Name'],
      ['textbox', 'Email'],
      ['button', 'Register'],
    ] as const) {
      expect(await page.getByRole(role, { name, exact: true }).count(), name).toBe(1);
    }
    expect(
      await page
        .locator('.first-frame-dashboard')
        .evaluate((copy) => [copy.getAttribute('aria-hidden'), (copy as HTMLElement).inert]),
    ).toEqual(['true', true]);
    // Until the live form is there, the live root beneath the copy is out of reach.
    const live = await openApp();
    await live.page.route(/\/assets\/.*\.js$/, async (route) => {
      if (route.request().url().includes('/assets/login')) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await live.open('/', { app: false });
    await live.page.locator('app-root').waitFor({ state: 'attached' });
    expect(await live.page.locator('#first-frame').count()).toBe(1);
    expect(await live.page.locator('app-root').evaluate((root) => (root as HTMLElement).inert)).toBe(true);
    expect(await live.page.getByRole('textbox', { name: 'Email' }).count()).toBe(1);
  });

  it("takes what is typed and pressed before the app's code has come: the live form has it, one registration sent", async () => {
    const { page, errors } = await openApp();
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const registrations = sentTo(page, '/api/register');
    await page.goto(`${inject('appUrl')}/?ionic:animated=false`, { waitUntil: 'commit' });
    const name = page.locator('#first-frame input[name=name]');
    await name.waitFor();
    await name.click();
    await page.keyboard.type('Ada');
    await page.locator('#first-frame input[name=email]').click();
    await page.keyboard.type('ada@example.co');
    await page.locator('#first-frame button').click();
    // Typed after the press: in the field, not in the request.
    await page.locator('#first-frame input[name=email]').click();
    await page.keyboard.type('m');
    expect(await page.locator('app-login').count()).toBe(0);

    await page.getByText('A verification email has been sent.', { exact: true }).waitFor();
    expect(await page.locator('#first-frame').count()).toBe(0);
    expect([await page.locator('#name input').inputValue(), await page.locator('#email input').inputValue()]).toEqual([
      'Ada',
      'ada@example.com',
    ]);
    expect(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLInputElement;
        return [focused.closest('ion-input')?.id, focused.selectionStart, focused.selectionEnd];
      }),
    ).toEqual(['email', 15, 15]);
    await page.keyboard.type('!');
    expect(await page.locator('#email input').inputValue()).toBe('ada@example.com!');
    expect(registrations.map((r) => r.body)).toEqual([
      { username: 'Ada', email: 'ada@example.co', imei: 3574210987654321, isRegister: true, isValidate: false },
    ]);
    expect(errors).toEqual([]);
  });

  it('loses no tap and no key from the first paint to the live form, one of each every 10 ms', async () => {
    // The copy's Email field, where the live one is too.
    const still = await openApp();
    await withoutTheApp(still.page);
    await still.open('/', { app: false });
    const at = await still.page.locator('#first-frame input[name=email]').boundingBox();
    if (!at) throw new Error('the copy has no Email field');

    const { page, errors } = await openApp();
    // On a slow phone's pace, so that the copy is there for longer.
    await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 10 });
    // What the page met of the input: each key after the first tap that met a field (the copy's,
    // as soon as it is there), and where it landed.
    await page.addInitScript(() => {
      const seen = { keys: '', copy: 0, live: 0 };
      Object.assign(window, { seen });
      let tapped = false;
      addEventListener(
        'pointerdown',
        () => {
          tapped ||= document.querySelector('input[name=email], #email input') !== null;
        },
        true,
      );
      addEventListener(
        'keydown',
        (event) => {
          if (tapped) seen.keys += event.key;
        },
        true,
      );
      addEventListener(
        'input',
        (event) => {
          if (tapped) seen[(event.target as Element).closest('#first-frame') ? 'copy' : 'live']++;
        },
        true,
      );
    });
    // From the moment the page is there, whether it is busy or not: none waits for the one before.
    const sent: Promise<void>[] = [];
    const live = () =>
      page.evaluate(
        () =>
          document.querySelector('app-login ion-input.hydrated') !== null && !document.getElementById('first-frame'),
      );
    await page.goto(`${inject('appUrl')}/?ionic:animated=false`, { waitUntil: 'commit' });
    const until = Date.now() + 30_000;
    let afterLive = 0;
    for (let i = 0; afterLive < 10; i++) {
      if (Date.now() > until) throw new Error('the live form did not come within 30 s');
      sent.push(
        page.mouse.click(at.x + at.width - 8, at.y + at.height / 2),
        page.keyboard.press(String.fromCharCode(97 + (i % 26))),
      );
      await new Promise((resolve) => setTimeout(resolve, 10));
      if (afterLive > 0 || (i % 5 === 0 && (await live()))) afterLive++;
    }
    await Promise.all(sent);
    const seen = await page.evaluate(
      () => (window as unknown as { seen: { keys: string; copy: number; live: number } }).seen,
    );
    expect(seen.copy, 'keys typed into the copy').toBeGreaterThan(0);
    expect(seen.copy + seen.live).toBe(seen.keys.length);
    expect(await page.locator('#email input').inputValue()).toBe(seen.keys);
    expect(await page.evaluate(() => document.activeElement?.closest('ion-input')?.id)).toBe('email');
    expect(errors).toEqual([]);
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
