// How a new user reaches each screen of every flow, from a fresh start. The accessibility,
// text-size and announcement tests run their checks on what each row ends on.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppSession, advanceUntilVisible, goWithin, pathOf } from './harness';

/**
 * These names must be banks the simulator knows, and the locker numbers below belong to them: 12,
 * 14 and 15 to the parcels, 3 and 4 to the laptops, 22 and 23 to the belongings.
 */
const PARCELS = 'zorim-0042';
const LAPTOPS = 'zorim-0108';
const BELONGINGS = 'zorim-0215';

/** How to reach a screen, from a session whose page is not open yet; ends once it shows. */
export type Reach = (s: AppSession) => Promise<void>;

/** Rows so marked start with nothing stored, as a new user's first run; the others as a verified user. */
export const NEW_USER = 'nothing stored';

/**
 * Exact means the whole text of an element, with case: 'Locker 2' does not find 'Locker 22'.
 */
export const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Waits for `locator`, moving the page's clock in case a scan or a timer stands between. */
export const shown = (page: Page, locator: Locator, limitMs = 30_000) => advanceUntilVisible(page, locator, limitMs);

export const dashboard: Reach = async (s) => {
  await s.open('/dashboard');
  await shown(s.page, s.page.locator('app-dashboard ion-card').first());
};

/** Taps the dashboard's card of `feature` and waits for `then`. */
const card =
  (feature: string, then: (page: Page) => Locator): Reach =>
  async (s) => {
    // Begins with the dashboard's own opening, so a Reach built on a card needs nothing done
    // before it.
    await dashboard(s);
    await s.page.locator('app-dashboard ion-card', { hasText: feature }).click();
    await shown(s.page, then(s.page));
  };

/** Goes on from `before` by tapping `target` (exact text, or a locator) and waits for `then`. */
export const tap =
  (before: Reach, target: string | ((page: Page) => Locator), then: (page: Page) => Locator): Reach =>
  async (s) => {
    // Runs the whole way up to the earlier screen first. retrievalOpen, for one, runs
    // retrievalList, which runs dashboard, which opens the page. No state is kept between calls,
    // so a step can be shared by many rows.
    await before(s);
    await (typeof target === 'string' ? text(s.page, target) : target(s.page)).click();
    // The wait belongs to the step: the next tap in a chain relies on this screen being drawn
    // already.
    await shown(s.page, then(s.page));
  };

/** A screen the app opens only during a run: reached from the dashboard as the browser's back and forward would. */
const condition =
  (path: string, line: string): Reach =>
  async (s) => {
    await s.open('/');
    // The start must have settled on the dashboard before moving on, since goWithin works inside
    // the running app and the start's own navigation could otherwise come after it.
    await expect.poll(() => pathOf(s.page)).toBe('/dashboard');
    await goWithin(s.page, path);
    await shown(s.page, text(s.page, line));
  };

export const sideMenu = tap(
  dashboard,
  (p) => p.getByRole('button', { name: 'Menu' }),
  (p) => p.locator('ion-menu .sidenav-row').first(),
);
export const help = tap(
  dashboard,
  (p) => p.getByRole('button', { name: 'Help' }),
  (p) => text(p, 'Call Customer Service'),
);

/**
 * Tied to one screen because day storage and laptop exchange each have a tab labelled RETRIEVAL.
 */
const tab = (screen: string, label: string) => (page: Page) =>
  page.locator(`${screen} ion-segment-button`, { hasText: label });

export const dropOffBanks = card('Package Drop Off', (p) => text(p, 'Please select a locker bank.'));
const dropOffSizes = tap(dropOffBanks, PARCELS, (p) => text(p, 'Please select locker size'));
/**
 * hasText looks for a part of the text and ignores case, so 'Large' also finds 'Extralarge'. The
 * filter leaves that card out; with two matches the click would fail.
 */
const dropOffOpen = tap(
  dropOffSizes,
  (p) => p.locator('app-pdo-locker-size ion-card', { hasText: 'Large' }).filter({ hasNotText: 'Extralarge' }),
  (p) => text(p, 'is now open'),
);
export const retrievalList = card('Package Retrieval', (p) => text(p, 'Locker 12'));
export const retrievalOpen = tap(retrievalList, 'Locker 12', (p) => text(p, 'is now open'));
const retrievalThanks: Reach = async (s) => {
  await retrievalOpen(s);
  // Occupancy 0 stands for the parcel taken out. The thanks follow once the app has noticed the
  // closed door, hence the longer limit of 40 s.
  await s.sim.door(PARCELS, 12, 'Closed', 0);
  await shown(s.page, s.page.getByText('You have a pending transaction for this locker bank.'), 40_000);
};
/** After a drop-off both parcels of the bank are offered: a panel of two rows. */
export const pendingList: Reach = async (s) => {
  await dropOffOpen(s);
  // The drop-off was given locker 14, and it closes with occupancy 1, the parcel being inside. A
  // different size or a change in the simulator's lockers would need another number here.
  await s.sim.door(PARCELS, 14, 'Closed', 1);
  await shown(s.page, s.page.getByRole('button', { name: 'Yes' }), 40_000);
  await s.page.getByRole('button', { name: 'Yes' }).click();
  // Locker 15 is waited for because locker 12 is offered beside it, and the screen is meant to be
  // judged with both rows.
  await shown(s.page, text(s.page, 'Locker 15'));
};

const dayStorage = card('Day Storage', (p) => text(p, 'Day Storage Options'));
const dayStorageRetrieval = tap(dayStorage, tab('app-day-storage', 'RETRIEVAL'), (p) =>
  text(p, 'Retrieve your belongings from an existing day storage locker'),
);
const storeSizes = tap(dayStorage, BELONGINGS, (p) => text(p, `Store - ${BELONGINGS}`));
/** The third size's panel, whose PIN form opens with it. */
export const smallSize = (p: Page) => p.locator('app-ds-pdo-locker-size .size-panel').nth(2);
/**
 * Both locators stay within the third panel, so a SUBMIT button in another size's panel cannot end
 * the wait by mistake.
 */
export const storePin = tap(
  storeSizes,
  (p) => smallSize(p).locator('.size-panel-header'),
  (p) => smallSize(p).getByRole('button', { name: 'SUBMIT' }),
);
const storeOpen: Reach = async (s) => {
  await storePin(s);
  const form = smallSize(s.page).locator('.size-panel-body');
  // The ids end in the panel's index, 2, and so go with smallSize: choosing another panel means
  // changing both. The two fields must agree for the form to be accepted.
  await form.locator('#pin-2 input').fill('04711');
  await form.locator('#confirm-pin-2 input').fill('04711');
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await shown(s.page, text(s.page, 'is now open'));
};
export const belongingsList = tap(dayStorageRetrieval, BELONGINGS, (p) => text(p, 'Locker 22'));
/**
 * Waits for the question and not for 'is now open', because the question is what this screen is
 * checked for.
 */
const belongingsOpen = tap(belongingsList, 'Locker 22', (p) => text(p, 'Do you want to keep the locker reserved?'));

const laptops = card('Laptop Exchange', (p) => text(p, 'Laptop Exchange Options'));
const laptopDropOffList = tap(laptops, LAPTOPS, (p) => text(p, 'Locker 4'));
const laptopDropOffOpen = tap(laptopDropOffList, 'Locker 4', (p) => text(p, 'is now open'));
/**
 * The tab's label is on screen before the tap as well, so waiting for the text would prove
 * nothing. The class of the checked tab appears only after the switch.
 */
const laptopRetrieval = tap(laptops, tab('app-laptop-exchange', 'RETRIEVAL'), (p) =>
  p.locator('app-laptop-exchange ion-segment-button.segment-button-checked', { hasText: 'RETRIEVAL' }),
);
/**
 * The same bank offers locker 4 on the drop-off tab and locker 3 here, so seeing locker 3 also
 * confirms that the tab had switched before the bank was tapped.
 */
const laptopRetrievalList = tap(laptopRetrieval, LAPTOPS, (p) => text(p, 'Locker 3'));
const laptopRetrievalOpen = tap(laptopRetrievalList, 'Locker 3', (p) => text(p, 'is now open'));

const assignedList = card('Assigned Locker', (p) => text(p, 'Locker 21'));
const assignedOpen = tap(assignedList, 'Locker 21', (p) => text(p, 'is now open'));

/**
 * Each row is a name, the way to the screen and, where needed, the mark for starting with nothing
 * stored. Every way opens the page itself, so rows can run alone and in any order, each in a fresh
 * session. The session has to be made to fit the mark before the way is run: the registration rows
 * need a start without a user.
 */
export const screens: [string, Reach, typeof NEW_USER?][] = [
  [
    'registration',
    async (s) => {
      await s.open('/login');
      await shown(s.page, s.page.getByRole('button', { name: 'Register' }));
    },
    NEW_USER,
  ],
  [
    'registration, an address refused',
    async (s) => {
      await s.open('/login');
      // The ending of one letter is what gets the address refused. The name is left empty, and the
      // message waited for is the one about the address.
      await s.page.getByRole('textbox', { name: 'Email' }).fill('grace@example.c');
      await s.page.getByRole('button', { name: 'Register' }).click();
      await shown(s.page, text(s.page, 'Enter a valid email address, like name@example.com.'));
    },
    NEW_USER,
  ],
  [
    'registration, waiting for the address to be verified',
    async (s) => {
      await s.open('/login');
      // Both fields are filled with acceptable values, as the text waited for appears only once
      // the service has taken the registration.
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
      // Opened directly and not through dashboard, which waits for the first card: with the answer
      // held back, the overlay is what this row must end on.
      await s.open('/dashboard');
      await shown(s.page, s.page.locator('.busy-overlay'));
    },
  ],
  ['dashboard', dashboard],
  ['side menu', sideMenu],
  [
    'notifications',
    tap(
      dashboard,
      (p) => p.getByRole('button', { name: 'Notifications' }),
      (p) => text(p, 'Notification'),
    ),
  ],
  ['help', help],
  [
    'problem report',
    tap(
      help,
      (p) => p.getByRole('button', { name: 'Report a problem' }),
      (p) => p.locator('app-problem-report .report-text'),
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
    'recent activity',
    async (s) => {
      // This first opening is there to give the page its localStorage and its clock; the entries
      // take their time from that clock.
      await s.open('/dashboard');
      const at = await s.page.evaluate(() => Date.now());
      // The three entries cover different endings. Locker 23 was stored into and has no later
      // retrieval, which gives the 'Still inside' waited for below; locker 22 has its reservation
      // ended, and locker 12 ran into the time limit.
      await s.page.evaluate(
        (entries) => localStorage.setItem('recent-activity', JSON.stringify(entries)),
        [
          { kind: 'day-storage-store', bank: BELONGINGS, locker: 23, at, ended: 'door closed' },
          {
            kind: 'day-storage-retrieval',
            bank: BELONGINGS,
            locker: 22,
            at,
            ended: 'door closed',
            reservation: 'ended',
          },
          { kind: 'package-retrieval', bank: PARCELS, locker: 12, at, ended: 'time limit' },
        ],
      );
      // Starts the app again with the record already in place. The list is then reached from the
      // running app, since a start leads to the dashboard.
      await s.open('/');
      await expect.poll(() => pathOf(s.page)).toBe('/dashboard');
      await goWithin(s.page, '/recent-activity');
      await shown(s.page, text(s.page, 'Still inside'));
    },
  ],
  [
    'the reminder of a door left open, in the page',
    async (s) => {
      await retrievalOpen(s);
      // Keeps the door open past the minute; a door that closed earlier would end the watch
      // without the reminder. The limit of 70 s below leaves some room after the 60 s.
      await s.sim.door(PARCELS, 12, 'Open', 1);
      await shown(s.page, text(s.page, 'Locker 12 at zorim-0042 is still open. Please close it.'), 70_000);
    },
  ],
  [
    "the phone's exit question",
    async (s) => {
      await dashboard(s);
      // Pressed only after the dashboard has been drawn, as the simulated phone is not there
      // before the page's first frame, and the exit question belongs to this screen.
      await s.page.evaluate(() => window.deviceSimulator.pressBack());
      await shown(s.page, s.page.getByRole('alertdialog', { name: 'Do you want to exit?' }));
    },
  ],
];
