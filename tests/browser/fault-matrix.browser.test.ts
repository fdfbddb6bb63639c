// Every request a transaction depends on, failing in every way the service or the network can
// fail: the user gets the one alert the failure calls for, lands on a screen from which the
// flow can go on, and nothing else breaks.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppSession,
  advanceClock,
  advanceUntilVisible,
  pathOf,
  type SimRequest,
  useApp,
  verifiedUser,
} from './harness';

const BANK = 'zorim-0042';
const ERROR_ALERT = 'Error :  Please Contact Administrator';
const USER = verifiedUser();

type FaultKind = Parameters<AppSession['sim']['fault']>[1];

interface Fault {
  kind: FaultKind;
  /** The alert the failure brings; none when the service answers, whatever it says. */
  alert: string | undefined;
  /** What the browser itself reports on its console about the failed request. */
  console: string[];
}

const FAULTS: Fault[] = [
  {
    kind: 'http500',
    alert: ERROR_ALERT,
    console: ['Failed to load resource: the server responded with a status of 500 (Internal Server Error)'],
  },
  { kind: 'not-json', alert: ERROR_ALERT, console: [] },
  { kind: 'status404', alert: undefined, console: [] },
  { kind: 'no-answer', alert: ERROR_ALERT, console: [] },
  { kind: 'no-connection', alert: ERROR_ALERT, console: ['Failed to load resource: net::ERR_EMPTY_RESPONSE'] },
];

/** A screen: its path and something it shows. */
interface Screen {
  path: string;
  shows: (page: Page) => Locator;
}

/** Where a case lands, and optionally what the user (or the door watch) does next and where that leads. */
interface Outcome extends Screen {
  next?: { act: (session: AppSession) => Promise<void> } & Screen;
}

interface RequestUnderTest {
  name: string;
  endpoint: string;
  /** Drives the app to the point just before the request. */
  reach: (session: AppSession) => Promise<void>;
  /** The tap that sends the request; requests on a timer send themselves as the clock moves. */
  send?: (session: AppSession) => Promise<void>;
  /** After a request that failed (with the alert), and after a reply whose `status` is 404 unless told. */
  failed: Outcome;
  /** After a reply whose `status` is 404, where it leads elsewhere. */
  status404?: Outcome;
}

const text =
  (words: string, within = 'body') =>
  (page: Page) =>
    page.locator(within).getByText(words, { exact: true });
const card = (name: string) => (page: Page) => page.locator('ion-card', { hasText: name });
const lockerRow = text('Locker 12');
const bankRow = text(BANK, 'app-pdo-dashboard');
const largeSize = (page: Page) =>
  page.locator('app-pdo-locker-size ion-card', { hasText: 'Large' }).filter({ hasNotText: 'Extralarge' });
const tap =
  (target: (page: Page) => Locator) =>
  async ({ page }: AppSession) => {
    await target(page).click();
  };

const NO_LOCKER: Screen = { path: '/dashboard/no-locker', shows: text('No Lockers Detected In Range') };
const BANK_LIST: Screen = { path: '/dashboard/package-drop-off', shows: text('Please select a locker bank.') };
const SIZE_LIST: Screen = {
  path: `/dashboard/package-drop-off/pdo-locker-size/:${BANK}`,
  shows: text('Please select locker size'),
};
const DROP_OFF_OPEN: Screen = {
  path: `/dashboard/package-drop-off/pdo-locker-info/:${BANK}`,
  shows: text('is now open', 'app-pdo-locker-info'),
};
const LOCKER_LIST: Screen = { path: `/dashboard/package-retrieval/pr-locker-list/:${BANK}`, shows: lockerRow };
const RETRIEVAL_OPEN: Screen = {
  path: '/dashboard/package-retrieval/pr-locker-info/:12',
  shows: text('is now open', 'app-pr-locker-info'),
};

async function arrive(page: Page, screen: Screen, limitMs = 10_000): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(screen.path);
  await advanceUntilVisible(page, screen.shows(page), limitMs);
}

async function tapCard({ page, open }: AppSession, name: string): Promise<void> {
  await open('/dashboard');
  await advanceUntilVisible(page, card(name)(page));
  await card(name)(page).click();
}

async function reachBankList(session: AppSession): Promise<void> {
  await tapCard(session, 'Package Drop Off');
  await arrive(session.page, BANK_LIST);
}

async function reachSizeList(session: AppSession): Promise<void> {
  await reachBankList(session);
  await bankRow(session.page).click();
  await arrive(session.page, SIZE_LIST);
}

async function reachLockerList(session: AppSession): Promise<void> {
  await tapCard(session, 'Package Retrieval');
  await arrive(session.page, LOCKER_LIST);
}

/** Locker 12 opened, the parcel taken and the door held open, so no poll finds it closed until told. */
async function reachDoorWatch(session: AppSession): Promise<void> {
  await reachLockerList(session);
  await lockerRow(session.page).click();
  await arrive(session.page, RETRIEVAL_OPEN);
  await session.sim.door(BANK, 12, 'Open', 0);
}

const tapRetry = (target: (page: Page) => Locator, screen: Screen) => ({ act: tap(target), ...screen });

// The dashboard shows nothing it cannot offer: no list, no cards, and "Refresh" asks again.
const refreshed = {
  ...NO_LOCKER,
  next: {
    act: tap((page) => page.getByRole('button', { name: 'Refresh' })),
    path: '/dashboard',
    shows: card('Package Retrieval'),
  },
};
// A poll that brings no door state counts as "not closed": the watch goes on and ends when the door closes.
const watchGoesOn = {
  ...RETRIEVAL_OPEN,
  next: {
    act: ({ sim }: AppSession) => sim.door(BANK, 12, 'Closed', 0).then(() => undefined),
    ...RETRIEVAL_OPEN,
    shows: text('Thank You', 'app-pr-locker-info'),
  },
};

const REQUESTS: RequestUnderTest[] = [
  {
    name: 'the capability request',
    endpoint: '/api/capabilities',
    reach: ({ open }) => open('/dashboard'),
    failed: refreshed,
  },
  {
    name: 'the sizes request',
    endpoint: '/api/lockers',
    reach: reachBankList,
    send: tap(bankRow),
    failed: { ...BANK_LIST, next: tapRetry(bankRow, SIZE_LIST) },
  },
  {
    name: 'a reservation',
    endpoint: '/api/dropoff',
    reach: reachSizeList,
    send: tap(largeSize),
    failed: { ...SIZE_LIST, next: tapRetry(largeSize, DROP_OFF_OPEN) },
  },
  {
    name: 'an open request',
    endpoint: '/api/open',
    reach: reachLockerList,
    send: tap(lockerRow),
    failed: { ...LOCKER_LIST, next: tapRetry(lockerRow, RETRIEVAL_OPEN) },
    // Any reply lets the flow go on: the door watch tells what really happened.
    status404: RETRIEVAL_OPEN,
  },
  {
    name: 'a door poll',
    endpoint: '/api/status',
    reach: reachDoorWatch,
    failed: watchGoesOn,
  },
];

type LoggedRequest = SimRequest & { fault?: string; httpStatus?: number };

/** The request the simulator failed on purpose, once it has come. */
async function faulted({ sim }: AppSession, endpoint: string, kind: FaultKind): Promise<LoggedRequest | undefined> {
  const logged = (await sim.requests(endpoint)) as LoggedRequest[];
  return logged.find((r) => r.fault === kind);
}

/** Moves the page's clock in small steps until the faulted request has come. */
async function advanceUntilFaulted(session: AppSession, endpoint: string, kind: FaultKind): Promise<void> {
  for (let moved = 0; !(await faulted(session, endpoint, kind)); moved += 1_000) {
    if (moved >= 30_000) throw new Error(`no request to ${endpoint} within 30 s of page time`);
    await advanceClock(session.page, 1_000);
  }
}

const CASES = REQUESTS.flatMap((request) => FAULTS.map((fault) => [request.name, fault.kind, request, fault] as const));

describe('a failing request', () => {
  const openApp = useApp();

  it.each(CASES)('%s × %s', async (_name, _kind, request, fault) => {
    const session = await openApp({ user: USER, clock: true });
    const { page, sim, errors } = session;
    await sim.fault(request.endpoint, fault.kind);
    await request.reach(session);
    await request.send?.(session);
    await advanceUntilFaulted(session, request.endpoint, fault.kind);

    const alert = page.getByRole('alertdialog');
    if (fault.alert) {
      // A request that gets no answer is given up after 30 s.
      await advanceUntilVisible(page, alert, 40_000);
      expect(await alert.locator('.sim-dialog-message').textContent()).toBe(fault.alert);
      await alert.getByRole('button', { name: 'OK' }).click();
      // One alert per failed request.
      await expect.poll(() => alert.count()).toBe(0);
    } else {
      // The service has answered: the page has had its reply when the clock has moved on a little.
      await expect.poll(async () => (await faulted(session, request.endpoint, fault.kind))?.httpStatus).toBe(200);
      await advanceClock(page, 1_000);
      expect(await alert.count()).toBe(0);
    }

    const outcome = (!fault.alert && request.status404) || request.failed;
    await arrive(page, outcome);
    if (outcome.next) {
      await outcome.next.act(session);
      await arrive(page, outcome.next, 30_000);
    }
    await expect.poll(() => page.locator('.busy-overlay').count()).toBe(0);
    expect(await alert.count()).toBe(0);
    expect(errors).toEqual(fault.console);
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(JSON.stringify(USER));
  });
});
