// The built app under its Content-Security-Policy: every flow runs without one refused script,
// style, request or picture, and the policy does refuse what it should.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { contentSecurityPolicyFor } from '../../scripts/content-security-policy.js';
import type { UserRecord } from '../../src/app/data/user-record';
import { type AppSession, advanceUntilVisible, useApp, verifiedUser } from './harness';

/**
 * The walks tie each simulated bank to lockers by number: locker 12 holds a parcel at the first
 * bank, locker 3 a laptop at the second, locker 21 belongs to the third. Changing a bank here
 * means changing those numbers too.
 */
const PARCELS = 'zorim-0042';
const LAPTOPS = 'zorim-0108';
const BELONGINGS = 'zorim-0215';

declare global {
  interface Window {
    /** Each refusal of the page's policy: the directive and what it refused. */
    policyViolations: string[];
  }
}

/** Records every refusal from the first moment of every document the page loads. */
async function recordViolations(page: Page): Promise<void> {
  // An init script applies only to documents loaded after this call, so the tests call it before
  // `s.open`. The array starts anew with each document: refusals from before a full page load are
  // gone afterwards.
  await page.addInitScript(() => {
    window.policyViolations = [];
    // The event bubbles from the refused element, or is fired on the document itself when no
    // element is left, so one listener hears both. An inline script is noted as "script-src-elem
    // inline".
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * Reads the list once, as it stands. The browser reports a refusal asynchronously, so a test that
 * provokes one has to poll this.
 */
const violations = (page: Page) => page.evaluate(() => window.policyViolations);

/** One step of a walk through the app. */
type Step = (s: AppSession) => Promise<void>;

/**
 * The text must be the whole text of an element: "Locker 3" would not match a "Locker 31".
 */
const exactly = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Waits for the text, moving the page's clock past scans, polls and door watches. */
const shows =
  (text: string): Step =>
  ({ page }) =>
    advanceUntilVisible(page, exactly(page, text));

/** Taps what shows the text (or the located element) once it is there. */
const tap =
  (target: string | ((page: Page) => Locator)): Step =>
  async ({ page }) => {
    const element = typeof target === 'string' ? exactly(page, target) : target(page);
    // A click waits for its element but does not move the page's clock, so a card that appears
    // only after a scan has to be waited for here first.
    await advanceUntilVisible(page, element);
    await element.click();
  };

const tapCard = (feature: string) => tap((page) => page.locator('app-dashboard ion-card', { hasText: feature }));
const tapButton = (name: string) => tap((page) => page.getByRole('button', { name }));
/**
 * Unlike `tap`, this leaves the clock alone: the field must already be there or appear without
 * timers.
 */
const fill =
  (field: (page: Page) => Locator, value: string): Step =>
  ({ page }) =>
    field(page).fill(value);

/** The door is shut at the bank; the app watches it and thanks the user. */
const closeDoor =
  (bank: string, locker: number, occupied: 0 | 1): Step =>
  async (s) => {
    // `occupied` is what the locker holds once shut: 0 after taking something out, as with locker
    // 12, and 1 after leaving something, as with locker 14.
    await s.sim.door(bank, locker, 'Closed', occupied);
    await shows('Thank You')(s);
  };

/** The dashboard's scan has ended and the cards show. */
const cards: Step = ({ page }) => advanceUntilVisible(page, page.locator('app-dashboard ion-card').first());

/**
 * `nth` counts from zero, so this is the third panel, after Large and Medium. The ids `pin-2` and
 * `confirm-pin-2` in the walk carry the same index.
 */
const smallSize = (page: Page) => page.locator('app-ds-pdo-locker-size .size-panel').nth(2);

/**
 * Each row gives the test's name, the stored user, the path to open and the steps in order. Walks
 * that begin in the header wait for `cards` first; the others begin with a card, and `tapCard`
 * waits for that itself.
 */
const walks: [string, UserRecord | undefined, string, Step[]][] = [
  [
    'registration up to the dashboard',
    undefined,
    '/login',
    [
      fill((p) => p.getByRole('textbox', { name: 'Name' }), 'Grace'),
      fill((p) => p.getByRole('textbox', { name: 'Email' }), 'grace@example.com'),
      tapButton('Register'),
      shows('A verification email has been sent.'),
      tapCard('Package Retrieval'),
    ],
  ],
  [
    'the side menu',
    verifiedUser(),
    '/dashboard',
    [cards, tapButton('Menu'), tap((p) => p.locator('ion-menu .sidenav-row').first())],
  ],
  ['notifications', verifiedUser(), '/dashboard', [cards, tapButton('Notifications'), shows('Notification')]],
  ['help', verifiedUser(), '/dashboard', [cards, tapButton('Help'), shows('Call Customer Service')]],
  [
    'a retrieval',
    verifiedUser(),
    '/dashboard',
    [tapCard('Package Retrieval'), tap('Locker 12'), shows('is now open'), closeDoor(PARCELS, 12, 0)],
  ],
  [
    'a drop-off',
    verifiedUser(),
    '/dashboard',
    [
      tapCard('Package Drop Off'),
      tap(PARCELS),
      tap((p) => p.locator('app-pdo-locker-size ion-card', { hasText: 'Large' }).filter({ hasNotText: 'Extralarge' })),
      shows('is now open'),
      closeDoor(PARCELS, 14, 1),
    ],
  ],
  [
    'a day storage with a PIN',
    verifiedUser(),
    '/dashboard',
    [
      tapCard('Day Storage'),
      tap(BELONGINGS),
      tap((p) => smallSize(p).locator('.size-panel-header')),
      fill((p) => smallSize(p).locator('#pin-2 input'), '04711'),
      fill((p) => smallSize(p).locator('#confirm-pin-2 input'), '04711'),
      tap((p) => smallSize(p).getByRole('button', { name: 'SUBMIT' })),
      shows('is now open'),
      closeDoor(BELONGINGS, 23, 1),
    ],
  ],
  [
    'a laptop exchange',
    verifiedUser(),
    '/dashboard',
    [
      tapCard('Laptop Exchange'),
      tap((p) => p.locator('app-laptop-exchange ion-segment-button', { hasText: 'RETRIEVAL' })),
      tap(LAPTOPS),
      tap('Locker 3'),
      shows('is now open'),
      closeDoor(LAPTOPS, 3, 0),
    ],
  ],
  [
    'an assigned locker',
    verifiedUser(),
    '/dashboard',
    [tapCard('Assigned Locker'), tap('Locker 21'), shows('is now open'), closeDoor(BELONGINGS, 21, 0)],
  ],
];

describe('the Content-Security-Policy of the built app', () => {
  const openApp = useApp();

  it("is the page's policy, and the page's own base address stands under it", async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    await recordViolations(s.page);
    // A nested route is opened on purpose: if the policy refused the base element,
    // `document.baseURI` would be this longer address instead of the app's root.
    await s.open('/dashboard/package-retrieval');
    const policy = await s.page.evaluate(() => ({
      content: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      base: document.baseURI,
    }));
    // The expected policy comes from the same function, given this run's simulator address. This
    // compares the page's policy with that function's result; what the policy refuses is tested
    // below.
    expect(policy).toEqual({ content: contentSecurityPolicyFor(inject('simUrl')), base: `${inject('appUrl')}/` });
    expect(await violations(s.page)).toEqual([]);
  });

  // Each row holds a name, the directive expected to refuse, and the attempt. The attempt is
  // serialised and run in the page, so it can use page globals but no variable of this module.
  it.each([
    [
      'an inline script',
      'script-src-elem',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.name = "ran"';
        document.head.append(script);
      },
    ],
    [
      'eval',
      'script-src',
      () => {
        // From a task of the page's own: code that the test runner evaluates may always eval.
        const channel = new MessageChannel();
        // Assigning `onmessage` also starts the port; with `addEventListener` the message would
        // wait for a call to `start()`.
        channel.port1.onmessage = () => {
          try {
            // biome-ignore lint/security/noGlobalEval: the refusal of eval is what is tested here
            eval('window.name = "ran"');
          } catch {
            // Refused: an EvalError.
          }
        };
        channel.port2.postMessage(null);
      },
    ],
    ['a request to another address', 'connect-src', () => void fetch('http://elsewhere.test/').catch(() => undefined)],
    [
      'a picture from another address',
      'img-src',
      () => void Object.assign(new Image(), { src: 'http://elsewhere.test/a.png' }),
    ],
    [
      'a plugin object',
      'object-src',
      () => document.body.append(Object.assign(document.createElement('object'), { data: '/assets/x.swf' })),
    ],
  ])('refuses %s, and the refusal is counted', async (_, directive, attempt) => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    await recordViolations(s.page);
    await s.open('/dashboard');
    // Waiting for the cards lets the app finish its start first. A refusal caused by the app
    // itself would then stand in the list as well and fail the check for a single entry.
    await cards(s);
    await s.page.evaluate(attempt);
    // Exactly one refusal must arrive. The space after the directive matters: without it
    // "script-src" would also match "script-src-elem inline".
    await expect.poll(() => violations(s.page)).toEqual([expect.stringMatching(new RegExp(`^${directive} `))]);
    // Only the inline script and `eval` would set this name, so here it shows that their code was
    // not merely reported but did not run.
    expect(await s.page.evaluate(() => window.name)).not.toBe('ran');
  });

  it.each(walks)('%s runs without a refusal', async (_, user, path, steps) => {
    const s = await openApp({ user, clock: true });
    await recordViolations(s.page);
    await s.open(path);
    // The steps run strictly one after another, since each acts on the screen the one before it
    // left.
    for (const step of steps) await step(s);
    expect({ violations: await violations(s.page), errors: s.errors }).toEqual({ violations: [], errors: [] });
  });
});
