// axe-core on every screen of every flow, in the light and the dark theme. Each row says how a
// new user gets to the screen from a fresh start; the check runs on what the row ends on.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, blocking, type Finding } from './axe';
import { type AppSession, advanceUntilVisible, pathOf, useApp, verifiedUser } from './harness';

const PARCELS = 'zorim-0042';
const LAPTOPS = 'zorim-0108';
const BELONGINGS = 'zorim-0215';

/** How to reach a screen, from a session whose page is not open yet; ends once it shows. */
type Reach = (s: AppSession) => Promise<void>;

/** Rows so marked start with nothing stored, as a new user's first run; the others as a verified user. */
const NEW_USER = 'nothing stored';

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Waits for `locator`, moving the page's clock in case a scan or a timer stands between. */
const shown = (page: Page, locator: Locator, limitMs = 30_000) => advanceUntilVisible(page, locator, limitMs);

const dashboard: Reach = async (s) => {
  await s.open('/dashboard');
  await shown(s.page, s.page.locator('app-dashboard ion-card').first());
};

/** Taps the dashboard's card of `feature` and waits for `then`. */
const card =
  (feature: string, then: (page: Page) => Locator): Reach =>
  async (s) => {
    await dashboard(s);
    await s.page.locator('app-dashboard ion-card', { hasText: feature }).click();
    await shown(s.page, then(s.page));
  };

/** Goes on from `before` by tapping `target` (exact text, or a locator) and waits for `then`. */
const tap =
  (before: Reach, target: string | ((page: Page) => Locator), then: (page: Page) => Locator): Reach =>
  async (s) => {
    await before(s);
    await (typeof target === 'string' ? text(s.page, target) : target(s.page)).click();
    await shown(s.page, then(s.page));
  };

const condition =
  (path: string, line: string): Reach =>
  async (s) => {
    await s.open(path);
    await shown(s.page, text(s.page, line));
  };

const tab = (screen: string, label: string) => (page: Page) =>
  page.locator(`${screen} ion-segment-button`, { hasText: label });

const dropOffBanks = card('Package Drop Off', (p) => text(p, 'Please select a locker bank.'));
const dropOffSizes = tap(dropOffBanks, PARCELS, (p) => text(p, 'Please select locker size'));
const dropOffOpen = tap(
  dropOffSizes,
  (p) => p.locator('app-pdo-locker-size ion-card', { hasText: 'Large' }).filter({ hasNotText: 'Extralarge' }),
  (p) => text(p, 'is now open'),
);
const retrievalList = card('Package Retrieval', (p) => text(p, 'Locker 12'));
const retrievalOpen = tap(retrievalList, 'Locker 12', (p) => text(p, 'is now open'));
const retrievalThanks: Reach = async (s) => {
  await retrievalOpen(s);
  await s.sim.door(PARCELS, 12, 'Closed', 0);
  await shown(s.page, s.page.getByText('You have a pending transaction for this locker bank.'), 40_000);
};
/** After a drop-off both parcels of the bank are offered: a panel of two rows. */
const pendingList: Reach = async (s) => {
  await dropOffOpen(s);
  await s.sim.door(PARCELS, 14, 'Closed', 1);
  await shown(s.page, s.page.getByRole('button', { name: 'Yes' }), 40_000);
  await s.page.getByRole('button', { name: 'Yes' }).click();
  await shown(s.page, text(s.page, 'Locker 15'));
};

const dayStorage = card('Day Storage', (p) => text(p, 'Day Storage Options'));
const dayStorageRetrieval = tap(dayStorage, tab('app-day-storage', 'RETRIEVAL'), (p) =>
  text(p, 'Retrieve your belongings from an existing day storage locker'),
);
const storeSizes = tap(dayStorage, BELONGINGS, (p) => text(p, `Store - ${BELONGINGS}`));
/** The third size's panel, whose PIN form opens with it. */
const smallSize = (p: Page) => p.locator('app-ds-pdo-locker-size ion-accordion').nth(2);
const storePin = tap(
  storeSizes,
  (p) => smallSize(p).locator('[slot="header"]'),
  (p) => smallSize(p).getByRole('button', { name: 'SUBMIT' }),
);
const storeOpen: Reach = async (s) => {
  await storePin(s);
  const form = smallSize(s.page).locator('[slot="content"]');
  await form.locator('#pin-2 input').fill('04711');
  await form.locator('#confirm-pin-2 input').fill('04711');
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await shown(s.page, text(s.page, 'is now open'));
};
const belongingsList = tap(dayStorageRetrieval, BELONGINGS, (p) => text(p, 'Locker 22'));
const belongingsOpen = tap(belongingsList, 'Locker 22', (p) => text(p, 'Do you want to keep the locker reserved?'));

const laptops = card('Laptop Exchange', (p) => text(p, 'Laptop Exchange Options'));
const laptopDropOffList = tap(laptops, LAPTOPS, (p) => text(p, 'Locker 4'));
const laptopDropOffOpen = tap(laptopDropOffList, 'Locker 4', (p) => text(p, 'is now open'));
const laptopRetrieval = tap(laptops, tab('app-laptop-exchange', 'RETRIEVAL'), (p) =>
  p.locator('app-laptop-exchange ion-segment-button.segment-button-checked', { hasText: 'RETRIEVAL' }),
);
const laptopRetrievalList = tap(laptopRetrieval, LAPTOPS, (p) => text(p, 'Locker 3'));
const laptopRetrievalOpen = tap(laptopRetrievalList, 'Locker 3', (p) => text(p, 'is now open'));

const assignedList = card('Assigned Locker', (p) => text(p, 'Locker 21'));
const assignedOpen = tap(assignedList, 'Locker 21', (p) => text(p, 'is now open'));

const screens: [string, Reach, typeof NEW_USER?][] = [
  [
    'registration',
    async (s) => {
      await s.open('/login');
      await shown(s.page, s.page.getByRole('button', { name: 'Register' }));
    },
    NEW_USER,
  ],
  [
    'registration, waiting for the address to be verified',
    async (s) => {
      await s.open('/login');
      await s.page.getByRole('textbox', { name: 'Name' }).fill('Grace');
      await s.page.getByRole('textbox', { name: 'Email' }).fill('grace@example.com');
      await s.page.getByRole('button', { name: 'Register' }).click();
      await shown(s.page, text(s.page, 'A verification email has been sent.'));
    },
    NEW_USER,
  ],
  [
    'dashboard, scanning',
    async (s) => {
      // The service holds its answer: the overlay stays up for the check.
      await s.sim.fault('/api/capabilities', 'no-answer');
      await s.open('/dashboard');
      await shown(s.page, s.page.locator('.busy-overlay'));
    },
  ],
  ['dashboard', dashboard],
  [
    'side menu',
    tap(
      dashboard,
      (p) => p.getByRole('button', { name: 'Menu' }),
      (p) => p.locator('ion-menu .sidenav-row').first(),
    ),
  ],
  [
    'notifications',
    tap(
      dashboard,
      (p) => p.getByRole('button', { name: 'Notifications' }),
      (p) => text(p, 'Notification'),
    ),
  ],
  [
    'help',
    tap(
      dashboard,
      (p) => p.getByRole('button', { name: 'Help' }),
      (p) => text(p, 'Call Customer Service'),
    ),
  ],
  ['no lockers', condition('/dashboard/no-locker', 'No Lockers Detected In Range')],
  ['Bluetooth off', condition('/dashboard/bluetooth', 'Bluetooth is Off')],
  ['no internet', condition('/dashboard/internet-connection', 'No Internet Connection')],
  ['drop-off: bank choice', dropOffBanks],
  ['drop-off: size choice', dropOffSizes],
  ['drop-off: locker open', dropOffOpen],
  ['retrieval: locker choice', retrievalList],
  ['retrieval: locker open', retrievalOpen],
  ['retrieval: thanks and the pending prompt', retrievalThanks],
  ['pending locker list', pendingList],
  ['day storage: store tab', dayStorage],
  ['day storage: retrieval tab', dayStorageRetrieval],
  ['day storage: size choice with the PIN form', storePin],
  ['day storage: locker open for storing', storeOpen],
  ['day storage: locker choice', belongingsList],
  ['day storage: locker open, keep it reserved?', belongingsOpen],
  ['laptop exchange: drop-off tab', laptops],
  ['laptop exchange: drop-off locker choice', laptopDropOffList],
  ['laptop exchange: drop-off locker open', laptopDropOffOpen],
  ['laptop exchange: retrieval tab', laptopRetrieval],
  ['laptop exchange: retrieval locker choice', laptopRetrievalList],
  ['laptop exchange: retrieval locker open', laptopRetrievalOpen],
  ['assigned locker: locker choice', assignedList],
  ['assigned locker: locker open', assignedOpen],
  [
    "the phone's exit question",
    async (s) => {
      await dashboard(s);
      await s.page.evaluate(() => window.deviceSimulator.pressBack());
      await shown(s.page, s.page.getByRole('alertdialog', { name: 'Do you want to exit?' }));
    },
  ],
];

describe('accessibility of every screen, light and dark', () => {
  const openApp = useApp();

  it.each(screens)('%s: no serious or critical finding', async (name, reach, stored) => {
    const s = await openApp({ user: stored === NEW_USER ? undefined : verifiedUser(), clock: true });
    await reach(s);
    const found: Record<string, Finding[]> = {};
    for (const colorScheme of ['light', 'dark'] as const) {
      await s.page.emulateMedia({ colorScheme });
      // Colours change through Ionic's transitions (in shadow roots, in real time): let them end.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const findings = await axeFindings(s.page);
      // The lesser ones are for the reader of the run to weigh; they do not fail the screen.
      const lesser = findings.filter((f) => !blocking([f]).length);
      if (lesser.length)
        console.info(
          `${name} (${colorScheme}):`,
          lesser.map((f) => `${f.impact} ${f.rule}: ${f.targets}`),
        );
      found[colorScheme] = blocking(findings);
    }
    // One heading names the screen; the others are below it.
    const topHeadings = await s.page.locator('h1, [role="heading"][aria-level="1"]').count();
    expect({ path: pathOf(s.page), topHeadings, ...found }).toEqual({
      path: pathOf(s.page),
      topHeadings: 1,
      light: [],
      dark: [],
    });
  });
});

/** Presses Tab until `target`, or something in its shadow root, has the keyboard's focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el.matches(':focus-within'))) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

const helpScreen = tap(
  dashboard,
  (p) => p.getByRole('button', { name: 'Help' }),
  (p) => text(p, 'Call Customer Service'),
);

const focusTargets: [string, Reach, (page: Page) => Locator, typeof NEW_USER?][] = [
  [
    'the Register button',
    async (s) => {
      await s.open('/login');
      await shown(s.page, s.page.getByRole('button', { name: 'Register' }));
    },
    (p) => p.locator('app-login ion-button'),
    NEW_USER,
  ],
  ['a feature card', dashboard, (p) => p.locator('app-dashboard ion-card').first()],
  ['the bell', dashboard, (p) => p.locator('app-header ion-button.bell')],
  ['a bank row', dropOffBanks, (p) => p.locator('app-pdo-dashboard .choice-row').first()],
  ['a locker row', retrievalList, (p) => p.locator('app-pr-locker-list .choice-row').first()],
  ['the help number', helpScreen, (p) => p.getByRole('link', { name: '1-877-123-1234' })],
];

describe('keyboard focus', () => {
  const openApp = useApp();

  it.each(focusTargets)('%s shows a ring when it has the focus, in both themes', async (_, reach, target, stored) => {
    const s = await openApp({ user: stored === NEW_USER ? undefined : verifiedUser(), clock: true });
    await reach(s);
    const element = target(s.page);
    await tabTo(s.page, element);
    const rings: Record<string, string> = {};
    for (const colorScheme of ['light', 'dark'] as const) {
      await s.page.emulateMedia({ colorScheme });
      rings[colorScheme] = await element.evaluate((el) => {
        // A card draws its ring on its inner button.
        const ringed = el.localName === 'ion-card' ? (el.shadowRoot?.querySelector('.card-native') ?? el) : el;
        const style = getComputedStyle(ringed);
        return `${style.outlineStyle} ${Number.parseFloat(style.outlineWidth) >= 2 ? 'wide' : 'thin'}`;
      });
    }
    expect(rings).toEqual({ light: 'solid wide', dark: 'solid wide' });
  });
});
