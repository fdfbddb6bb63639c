// What a screen's requests do once the user has left the screen that sent them: a late reply
// starts nothing, unless its request opened a locker, and a failure is not alerted on whatever
// screen the user has reached.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_ALERT, REQUEST_TIME_LIMIT_MS } from '../../../app/api/http.service';
import type { CapabilityRecord } from '../../../app/data/capability';
import { LoginModel, POLL_INTERVAL_MS } from '../../../app/login/login.model';
import type { ScreenModel } from '../../../app/routing/screen';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { type PendingRequest, settle, type TestApp } from '../../../testing/fake-platform';
import { appWithVerifiedUser, capabilityRecord, doorReply } from '../../../testing/fixtures';
import { DashboardModel } from '../../dashboard/dashboard.model';
import { DsPdoLockerSizeModel } from '../../day-storage/ds-pdo-locker-size.model';
import { DsPrLockerInfoModel } from '../../day-storage/ds-pr-locker-info.model';
import { LockerListModel } from '../../locker-list/locker-list.model';
import { PdoLockerSizeModel } from '../../package-drop-off/pdo-locker-size.model';
import { BankChoiceModel } from '../choice/bank-choice.model';
import { BANK_CHOICE_SCREENS, LOCKER_CHOICE_SCREENS } from '../choice/list-screens';
import { LockerChoiceModel } from '../choice/locker-choice.model';
import { OpenLockerModel } from '../open-locker/open-locker.model';
import { OPEN_LOCKER_SCREENS } from '../open-locker/open-locker-screens';
import { TabScreenModel } from '../tabs/tab-screen.model';
import { TAB_SCREENS } from '../tabs/tab-screens';

const BANK = 'zorim-0042';
const SIZE = { name: 'Large', height: 50, width: 40, depth: 50, available: 1 };
const parcels = () => capabilityRecord('Package Retrieval', 'Parcel Pick Up', { [BANK]: [12, 15] }, 2);
const dropOff = () => capabilityRecord('Package Drop Off', 'Parcel Drop Off', { [BANK]: [], 'zorim-0108': [] }, 1);
const dayStorage = () => capabilityRecord('Day Storage', 'Day Storage Store Belongings', { [BANK]: [] }, 3);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A screen entered with a hand-over, and the tap that sends the request under test. */
interface LateReplyCase {
  data?: unknown;
  baseObject?: CapabilityRecord[];
  create: (services: ScreenServices) => ScreenModel;
  /** Sends the request (the dashboard sends its own after the scan). */
  send: (model: never, app: TestApp) => unknown;
  endpoint: string;
  /** The reply that, on a screen still shown, would lead on. */
  reply: unknown;
}

const LATE_REPLIES: [string, LateReplyCase][] = [
  [
    'the reply to "Yes, keep the locker reserved"',
    {
      data: { lockerName: 'zorim-0215', lockerNo: 22, mainFeature: 'Day Storage' },
      baseObject: [],
      create: (services) => new DsPrLockerInfoModel(services),
      send: (model: DsPrLockerInfoModel) => model.keepReserved(),
      endpoint: '/api/day-storage',
      reply: { status: 200, message: 'extended' },
    },
  ],
  [
    'the sizes of a bank tapped in the drop-off bank list',
    {
      data: dropOff(),
      create: (services) => new BankChoiceModel(services, BANK_CHOICE_SCREENS['pdo-dashboard']),
      send: (model: BankChoiceModel) => model.selectBank(BANK),
      endpoint: '/api/lockers',
      reply: { status: 200, message: [SIZE] },
    },
  ],
  [
    'the sizes of a bank tapped on the day-storage STORE tab',
    {
      data: dayStorage(),
      baseObject: [dayStorage()],
      create: (services) => new TabScreenModel(services, TAB_SCREENS['day-storage']),
      send: (model: TabScreenModel) => model.selectBank(0, model.rows(0)[0]),
      endpoint: '/api/lockers',
      reply: { status: 200, message: [SIZE] },
    },
  ],
  [
    'the capability list of the dashboard',
    {
      create: (services) => new DashboardModel(services),
      send: async (_model, app) => {
        await settle();
        app.fakes.radio.hear({ name: BANK });
        await vi.advanceTimersByTimeAsync(5_000);
      },
      endpoint: '/api/capabilities',
      // An empty list would lead to the no-lockers screen.
      reply: { status: 200, message: [] },
    },
  ],
];

/** A request that opens a locker, and the open-locker screen its reply leads to. */
interface OpeningCase extends LateReplyCase {
  path: string;
}

const laptops = () => capabilityRecord('Laptop Exchange', undefined, { [BANK]: [12, 15] });
/** What the laptop and assigned-locker lists read, under each of their keys. */
const laptopList = () => ({
  lockerName: BANK,
  lockerBankName: BANK,
  lockers: [12, 15],
  mainFeature: 'Laptop Exchange',
  featureData: laptops(),
  LaptopLockerBanks: laptops(),
});
const OPENED = { status: 200, message: 'opened' };
const lockerChoice = (name: keyof typeof LOCKER_CHOICE_SCREENS, data: unknown, path: string): OpeningCase => ({
  data,
  create: (services) => new LockerChoiceModel(services, LOCKER_CHOICE_SCREENS[name]),
  send: (model: LockerChoiceModel) => model.onLockerSelect(12, 0),
  endpoint: '/api/open',
  reply: OPENED,
  path,
});
const parcelList = { lockerName: BANK, lockers: [12, 15], feature: 'Package Retrieval' };
const belongingsList = { lockerName: BANK, lockers: [12, 15], mainFeature: 'Day Storage' };

const OPENING_REQUESTS: [string, OpeningCase][] = [
  ['pr-locker-list', lockerChoice('pr-locker-list', parcelList, '/dashboard/package-retrieval/pr-locker-info/:12')],
  [
    'ds-pr-locker-list',
    lockerChoice('ds-pr-locker-list', belongingsList, '/dashboard/day-storage/ds-pr-locker-info/:12'),
  ],
  [
    'le-pdo-locker-list',
    lockerChoice('le-pdo-locker-list', laptopList(), '/dashboard/laptop-exchange/le-pdo-locker-info/:1'),
  ],
  [
    'le-pr-locker-list',
    lockerChoice('le-pr-locker-list', laptopList(), '/dashboard/laptop-exchange/le-pr-locker-info/:12'),
  ],
  ['al-locker-list', lockerChoice('al-locker-list', laptopList(), '/dashboard/assigned-locker/al-locker-info/:1')],
  [
    'the pending-locker list',
    {
      baseObject: [parcels()],
      create: (services) => {
        services.state.pendingTransaction = {
          lockerBank: BANK,
          completedTransaction: 'Package Retrieval',
          pendingFeatures: [{ feature: 'Package Retrieval', lockers: [15] }],
        };
        return new LockerListModel(services);
      },
      send: (model: LockerListModel) => model.onLockerSelect('Package Retrieval', 15),
      endpoint: '/api/open',
      reply: OPENED,
      path: '/dashboard/package-retrieval/pr-locker-info/:15',
    },
  ],
  [
    'a drop-off reservation',
    {
      data: { sizes: [SIZE], lockerBankName: BANK, dropOffinstance: dropOff() },
      create: (services) => new PdoLockerSizeModel(services),
      send: (model: PdoLockerSizeModel) => model.reservingLocker(SIZE),
      endpoint: '/api/dropoff',
      reply: { status: 200, message: 'Locker - {7}' },
      path: `/dashboard/package-drop-off/pdo-locker-info/:${BANK}`,
    },
  ],
  [
    'a day-storage reservation',
    {
      data: { sizes: [SIZE], lockerBankName: BANK, dropOffinstance: dayStorage() },
      create: (services) =>
        new DsPdoLockerSizeModel(services, { scrollToBottom: () => {}, message: { show: () => {}, hide: () => {} } }),
      send: (model: DsPdoLockerSizeModel) => model.skip(SIZE),
      endpoint: '/api/day-storage',
      reply: { status: 200, message: 'Locker - {7}' },
      path: `/dashboard/day-storage/ds-pdo-locker-info/:${BANK}`,
    },
  ],
];

/** Enters the case's screen, sends its request (the only one to its endpoint), and leaves the screen. */
async function sentThenLeft(c: LateReplyCase) {
  const app = await appWithVerifiedUser();
  app.services.state.data = c.data;
  app.services.state.baseObject = c.baseObject;
  const model = c.create(app.services);
  model.enter?.();
  await c.send(model as never, app);
  await settle();
  const [request, ...more] = app.fakes.http.to(c.endpoint);
  expect([request?.signal?.aborted, more]).toEqual([false, []]);
  const sentBefore = app.fakes.http.requests.length;
  app.leave(model);
  return { app, request, sentBefore };
}

describe('a reply that comes after its screen has been left', () => {
  it.each(LATE_REPLIES)('%s starts nothing: no navigation, no door watch, no screen kept on', async (_, c) => {
    const { app, request, sentBefore } = await sentThenLeft(c);
    // Nobody waits for it any more: the request is aborted and its connection freed.
    expect(request.signal?.aborted).toBe(true);
    request.respond(c.reply);
    // Past the door watch's time limit and its step to the dashboard.
    await vi.advanceTimersByTimeAsync(320_000);
    expect({
      paths: app.fakes.navigator.paths,
      awake: app.fakes.screenAwake,
      sent: app.fakes.http.requests.length,
      alerts: app.fakes.dialogs.alerts,
    }).toEqual({ paths: [], awake: false, sent: sentBefore, alerts: [] });
  });

  // A request that opens a locker (or reserves and opens one) goes on when its screen is left:
  // the door has opened at the bank whatever the user did meanwhile, so its watch must run.
  it.each(OPENING_REQUESTS)('%s still leads to its open-locker screen after its screen was left', async (_, c) => {
    const { app, request } = await sentThenLeft(c);
    expect(request.signal?.aborted).toBe(false);
    request.respond(c.reply);
    await settle();
    expect(app.fakes.navigator.paths).toEqual([c.path]);
  });

  it('a reply to a screen still shown leads on as before (the same reply to "Yes" starts the watch)', async () => {
    const [, c] = LATE_REPLIES[0];
    const app = await appWithVerifiedUser();
    app.services.state.data = c.data;
    app.services.state.baseObject = c.baseObject;
    const model = c.create(app.services) as DsPrLockerInfoModel;
    model.enter();
    model.keepReserved();
    await settle();
    app.fakes.http.to(c.endpoint)[0].respond(c.reply);
    await settle();
    expect([model.extendedFlag, app.fakes.screenAwake]).toEqual([true, true]);
  });
});

/** A request left without an answer, and when it went out. */
interface Outstanding {
  request: PendingRequest;
  sentAt: number;
}

/** One request of a screen left without an answer; the screen left after it succeeded, or not. */
interface OutstandingCase {
  /** Drives the screen until the request is out; then, with `leave`, through success to the next screen. */
  arrange: (app: TestApp, leave: boolean) => Promise<Outstanding>;
  leave: boolean;
  alerts: string[];
}

/** A door poll out at 18 s; with `leave`, the next poll finds the door closed and the screen goes to the dashboard. */
async function doorPollOut(app: TestApp, leave: boolean): Promise<Outstanding> {
  app.services.state.data = { lockerName: BANK, lockerNo: 12, mainFeature: 'Package Retrieval' };
  app.services.state.baseObject = [];
  const model = new OpenLockerModel(app.services, OPEN_LOCKER_SCREENS['pr-locker-info']);
  model.enter();
  await vi.advanceTimersByTimeAsync(18_000);
  const out = { request: app.fakes.http.last(), sentAt: Date.now() };
  if (leave) {
    await vi.advanceTimersByTimeAsync(10_000);
    app.fakes.http.last().respond(doorReply('Closed', 0));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(app.fakes.navigator.paths).toEqual(['/dashboard']);
    app.leave(model);
  }
  return out;
}

/** A verification poll out at 10 s; with `leave`, the next one finds the address verified and the screen goes to the dashboard. */
async function verificationOut(app: TestApp, leave: boolean): Promise<Outstanding> {
  const model = new LoginModel(app.services);
  model.enter();
  model.registerForm = { name: 'Ada', email: 'ada@example.com' };
  model.onSubmit();
  await settle();
  app.fakes.http.last().respond({ status: 200, message: 'sim/email-sent.svg' });
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  const out = { request: app.fakes.http.last(), sentAt: Date.now() };
  if (leave) {
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    app.fakes.http.last().respond({ status: 200, message: 'verified' });
    await settle();
    expect(app.fakes.navigator.paths).toEqual(['/dashboard']);
    app.leave(model);
    // Its replies are handled even after the screen was left: the poll is not aborted.
    expect(out.request.signal?.aborted).toBe(false);
  }
  return out;
}

const OUTSTANDING: [string, OutstandingCase][] = [
  [
    'a door poll, its screen left for the dashboard once the door closed',
    { arrange: doorPollOut, leave: true, alerts: [] },
  ],
  ['a door poll, its screen still shown', { arrange: doorPollOut, leave: false, alerts: [ERROR_ALERT] }],
  [
    'a verification poll, its screen left for the dashboard once the address was verified',
    { arrange: verificationOut, leave: true, alerts: [] },
  ],
  ['a verification poll, its screen still shown', { arrange: verificationOut, leave: false, alerts: [ERROR_ALERT] }],
];

describe('a request that gets no answer', () => {
  it.each(OUTSTANDING)('%s: alerted only on the screen that asked', async (_, c) => {
    const app = await appWithVerifiedUser();
    const { request, sentAt } = await c.arrange(app, c.leave);
    await vi.advanceTimersByTimeAsync(sentAt + REQUEST_TIME_LIMIT_MS - Date.now());
    expect(request.signal?.aborted).toBe(true);
    expect(app.fakes.dialogs.alerts).toEqual(c.alerts);
    const silent = app.fakes.log.filter((line) => line.includes('its screen has been left, so no alert'));
    expect(silent).toHaveLength(c.leave ? 1 : 0);
  });
});
