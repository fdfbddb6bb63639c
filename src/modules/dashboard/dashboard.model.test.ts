import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_ALERT, NO_INTERNET_ALERT } from '../../app/api/http.service';
import type { CapabilityRecord } from '../../app/data/capability';
import { featureByDisplayName } from '../../app/data/feature-catalogue';
import { LOCATION_SETTINGS_QUESTION } from '../../app/discovery/device-ready';
import { SLICE_MS } from '../../app/foundation/in-slices';
import { HeaderModel } from '../../layout/header.model';
import { SidenavModel } from '../../layout/sidenav.model';
import { settle, type TestApp } from '../../testing/fake-platform';
import { appWithVerifiedUser, slicedReader } from '../../testing/fixtures';
import { UNDRAWABLE_VALUES } from '../../testing/undrawable';
import { PdoLockerSizeModel } from '../package-drop-off/pdo-locker-size.model';
import { LOCKER_CHOICE_SCREENS } from '../shared/choice/list-screens';
import { LockerChoiceModel } from '../shared/choice/locker-choice.model';
import { DashboardModel, NO_LOCKER_PATH } from './dashboard.model';

let app: TestApp;
/** Every value the overlay switch received, in order. */
let overlay: boolean[];

beforeEach(async () => {
  vi.useFakeTimers();
  app = await appWithVerifiedUser();
  overlay = [];
  app.services.loader.loaderState.subscribe((visible) => overlay.push(visible));
});
afterEach(() => {
  vi.useRealTimers();
});

const capabilityRequests = () => app.fakes.http.to('/api/capabilities');

/** Opens the dashboard and lets its 5 s scan hear `names`. */
async function enterDashboard(names: string[], services = app.services): Promise<DashboardModel> {
  const model = new DashboardModel(services);
  model.enter();
  await settle();
  for (const name of names) app.fakes.radio.hear({ name });
  await vi.advanceTimersByTimeAsync(5000);
  await settle();
  return model;
}

/** A dashboard that heard one bank and received `message` as the capability list. */
async function dashboardWith(message: unknown): Promise<DashboardModel> {
  const model = await enterDashboard(['zorim-0042']);
  capabilityRequests()[0].respond({ status: 200, message });
  await settle();
  return model;
}

const record = (Feature: string, banks: Record<string, (string | number)[]> = { 'zorim-0042': [] }) =>
  ({ Feature, LockerBankList: Object.keys(banks), ...banks }) as CapabilityRecord;

describe('entering the dashboard', () => {
  it('covers the screen, scans, and sends only the bank names, in the order heard', async () => {
    const model = new DashboardModel(app.services);
    model.enter();
    expect(overlay).toEqual([true]);
    await settle();
    for (const name of ['Fitness Band', 'ZORIM-0108', 'zorim-12345', 'zorim-0042', ' zorim-0001']) {
      app.fakes.radio.hear({ name });
    }
    await vi.advanceTimersByTimeAsync(4999);
    expect(capabilityRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(capabilityRequests().map((r) => r.json)).toEqual([{ lockerBankList: ['ZORIM-0108', 'zorim-0042'] }]);
    expect(new URL(capabilityRequests()[0].request.url).searchParams.get('emailAddress')).toBe('ada@example.com');
    expect(overlay).toEqual([true]);
  });

  it.each([
    ['the request succeeds', 'ok', undefined, 0],
    ['the user declines it', 'declined', undefined, 0],
    ['the phone has no such request', 'unavailable', undefined, 0],
    ['it fails and the user accepts the settings', 'failed', true, 1],
    ['it fails and the user refuses the settings', 'failed', false, 0],
  ] as const)('asks for high-accuracy location on every entry: %s', async (_, result, answer, opened) => {
    app.fakes.location = result;
    new DashboardModel(app.services).enter();
    await settle();
    expect(app.fakes.dialogs.confirms.map((c) => c.message)).toEqual(
      answer === undefined ? [] : [LOCATION_SETTINGS_QUESTION],
    );
    if (answer !== undefined) app.fakes.dialogs.confirms[0].answer(answer);
    await settle();
    expect(app.fakes.locationSettingsOpened).toBe(opened);
  });
});

describe('the dashboard gives way to the no-lockers screen', () => {
  it.each([
    ['nothing is heard', []],
    ['no name follows the bank-name rule', ['Fitness Band', 'zorim-042', 'zorim-0042x']],
  ])('when %s, without a capability request', async (_, names) => {
    await enterDashboard(names);
    expect(capabilityRequests()).toHaveLength(0);
    expect(overlay.at(-1)).toBe(false);
    expect(app.fakes.navigator.paths).toEqual([NO_LOCKER_PATH]);
  });

  it('at once when Bluetooth is off', async () => {
    app.fakes.radio.enabled = false;
    new DashboardModel(app.services).enter();
    await settle();
    expect(app.fakes.navigator.paths).toEqual([NO_LOCKER_PATH]);
    expect(overlay.at(-1)).toBe(false);
  });

  it('when the service answers with an empty list', async () => {
    await dashboardWith([]);
    expect(overlay.at(-1)).toBe(false);
    expect(app.fakes.navigator.paths).toEqual([NO_LOCKER_PATH]);
  });

  // None of these may leave the dashboard under the busy overlay with no way on.
  it.each([
    ['the request cannot be sent', NO_INTERNET_ALERT, () => {}],
    ['no answer arrives', ERROR_ALERT, () => capabilityRequests()[0].fail()],
    ['the answer is an HTTP error', ERROR_ALERT, () => capabilityRequests()[0].respond('down', 500)],
    ['the reply has no message', undefined, () => capabilityRequests()[0].respond({ status: 200 })],
    ['the message is a text', undefined, () => capabilityRequests()[0].respond({ status: 200, message: 'none' })],
    ['the message is an object', undefined, () => capabilityRequests()[0].respond({ status: 200, message: {} })],
    ['the message lists no records', undefined, () => capabilityRequests()[0].respond({ status: 200, message: [1] })],
  ])('when %s', async (what, alert, answer) => {
    if (what === 'the request cannot be sent') app.fakes.connection = 'none';
    await enterDashboard(['zorim-0042']);
    answer();
    await settle();
    expect(app.fakes.dialogs.alerts).toEqual(alert ? [alert] : []);
    expect(overlay.at(-1)).toBe(false);
    expect(app.fakes.navigator.paths).toEqual([NO_LOCKER_PATH]);
  });

  it('when the scan cannot start on a platform other than Android', async () => {
    app.fakes.platformName = 'iOS';
    new DashboardModel(app.services).enter();
    await settle();
    app.fakes.radio.error('scan-start-failed');
    await settle();
    expect(app.fakes.dialogs.alerts).toEqual(['Failed to find BLE devices']);
    expect(overlay.at(-1)).toBe(false);
    expect(app.fakes.navigator.paths).toEqual([NO_LOCKER_PATH]);
  });
});

describe('the capability list', () => {
  it('is normalised and sorted in place, equal places keeping the service order, and shared', async () => {
    const menu = new SidenavModel(app.services, () => {});
    menu.enter();
    let published: unknown;
    app.services.common.getCapabilities().subscribe((list) => {
      published = list;
    });
    const features = [
      'Laptop Employee Pick Up',
      'Day Storage Pick Up Belongings',
      'Mystery Feature',
      'Parcel Drop Off',
      'Day Storage Store Belongings',
      'Assigned Locker',
      'Parcel Pick Up',
      'Laptop Employee Drop off',
    ];
    // `sent` tells the records apart: the service's position of each.
    const model = await dashboardWith(features.map((feature, sent) => ({ ...record(feature), sent })));

    expect(model.dashboardList).toBe(published);
    expect(app.services.state.data).toBe(published);
    expect(menu.dashboardList).toBe(published);
    expect(model.dashboardList.map((r) => [r.sent, r.orderNo])).toEqual([
      [3, 1],
      [6, 2],
      [1, 3],
      [4, 3],
      [5, 4],
      [0, 5],
      [7, 5],
      [2, undefined],
    ]);
    expect(model.dashboardList[2]).toMatchObject({
      Feature: 'Day Storage',
      commonFeature: 'Day Storage Pick Up Belongings',
    });
    expect(overlay.at(-1)).toBe(false);
    expect(app.fakes.navigator.paths).toEqual([]);

    const names = ['Package Drop Off', 'Package Retrieval', 'Day Storage', 'Assigned Locker', 'Laptop Exchange'];
    expect(model.cards.map((r) => r.Feature)).toEqual([...names, 'Mystery Feature']);
    expect(model.cards[2]).toBe(model.dashboardList[2]);
    expect(menu.entries).toEqual(model.cards);
  });

  it("names each card's screen once, for its code to load ahead, and none for a feature it does not know", async () => {
    const model = await dashboardWith([
      record('Day Storage Store Belongings'),
      record('Parcel Pick Up'),
      record('Day Storage Pick Up Belongings'),
      record('Mystery Feature'),
    ]);
    // In the cards' order, which the sort decides.
    expect(model.cardScreens()).toEqual(['/dashboard/package-retrieval', '/dashboard/day-storage']);
  });

  it('a dashboard that has closed takes no more lists and leaves no overlay behind', async () => {
    const model = new DashboardModel(app.services);
    model.enter();
    await settle();
    app.fakes.radio.hear({ name: 'zorim-0042' });
    app.leave(model);
    expect(overlay.at(-1)).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(capabilityRequests()).toHaveLength(0);
    expect(app.fakes.navigator.paths).toEqual([]);
  });

  it('a reply still being handled when the dashboard closes leads nowhere', async () => {
    let handled: () => void = () => {};
    vi.spyOn(app.services.common, 'userAccessedFeature').mockReturnValue(
      new Promise((resolve) => {
        handled = resolve;
      }),
    );
    const model = await enterDashboard(['zorim-0042']);
    app.leave(model);
    app.services.common.setCapabilities('No data found');
    handled();
    await settle();
    expect(app.fakes.navigator.paths).toEqual([]);
  });

  describe('of many features, whose cards are worked out a slice per task', () => {
    // Long enough for many slices, short enough a reply to be parsed at once.
    const long = Array.from({ length: 200 }, (_, i) => record(`Feature ${i}`));
    async function slicedDashboard() {
      const { reader, runSlices } = slicedReader(SLICE_MS / 4);
      const model = await enterDashboard(['zorim-0042'], { ...app.services, slices: reader });
      capabilityRequests()[0].respond({ status: 200, message: long });
      await settle();
      expect(model.dashboardList).toHaveLength(long.length);
      return { model, runSlices };
    }

    it('keeps the overlay up and shows no card until they are all worked out', async () => {
      const { model, runSlices } = await slicedDashboard();
      expect(model.cards).toEqual([]);
      expect(overlay.at(-1)).toBe(true);
      expect(runSlices()).toBeGreaterThan(10);
      expect(model.cards).toHaveLength(long.length);
      expect(overlay.at(-1)).toBe(false);
    });

    it('shows the cards of a later list, not those of the long one', async () => {
      const { model, runSlices } = await slicedDashboard();
      app.services.common.setCapabilities([record('Parcel Pick Up')]);
      runSlices();
      expect(model.cards.map((card) => card.Feature)).toEqual(['Package Retrieval']);
    });

    it('shows none once the dashboard has closed', async () => {
      const { model, runSlices } = await slicedDashboard();
      app.leave(model);
      runSlices();
      expect(model.cards).toEqual([]);
      expect(overlay.at(-1)).toBe(false);
    });
  });

  it('a list published after the dashboard closed is not taken', async () => {
    const model = await dashboardWith([record('Parcel Pick Up')]);
    app.leave(model);
    app.services.common.setCapabilities([]);
    expect(app.fakes.navigator.paths).toEqual([]);
  });
});

describe('a card tap', () => {
  it('hands over the first record of a display name and starts narrowing its banks', async () => {
    const model = await dashboardWith([
      record('Day Storage Store Belongings'),
      record('Day Storage Pick Up Belongings', { 'zorim-0042': [7] }),
    ]);
    const [store] = model.dashboardList;
    expect(model.cards).toEqual([store]);
    expect(model.cards[0]).toBe(store);
    const scans = app.fakes.radio.scans.length;

    model.openCard(store);
    expect(app.fakes.navigator.paths).toEqual(['/dashboard/day-storage']);
    expect(app.services.state.data).toBe(store);
    expect(store.commonFeature).toBe('Day Storage Store Belongings');
    expect(app.services.state.baseObject).toBe(model.dashboardList);
    await settle();
    expect(app.fakes.radio.scans.length).toBe(scans + 1);
  });

  it('on a record that names no bank ends on the no-lockers screen, with the record handed over', async () => {
    const model = await dashboardWith([{ Feature: 'Assigned Locker', LockerBankList: [] }]);
    const scans = app.fakes.radio.scans.length;
    model.openCard(model.cards[0]);
    expect(app.fakes.navigator.paths).toEqual(['/dashboard/assigned-locker', NO_LOCKER_PATH]);
    expect(app.services.state.data).toBe(model.dashboardList[0]);
    await settle();
    expect(app.fakes.radio.scans.length).toBe(scans);
  });

  it('on a feature this client does not know shows no image and stays, handing the record over', async () => {
    const model = await dashboardWith([record('Mystery Feature')]);
    const [mystery] = model.cards;
    expect(mystery.Feature).toBe('Mystery Feature');
    expect(featureByDisplayName(mystery.Feature)).toBeUndefined();
    model.openCard(mystery);
    expect(app.fakes.navigator.paths).toEqual([]);
    expect(app.services.state.data).toBe(mystery);
  });

  it('returns to "/dashboard" about 5 s later when the feature’s banks are out of range', async () => {
    const model = await dashboardWith([record('Parcel Pick Up', { 'zorim-0042': [12] })]);
    model.openCard(model.cards[0]);
    await settle();
    app.fakes.radio.hear({ name: 'zorim-0108' });
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.fakes.navigator.paths).toEqual(['/dashboard/package-retrieval']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.fakes.navigator.paths).toEqual(['/dashboard/package-retrieval', '/dashboard']);
  });
});

const PR_LIST = '/dashboard/package-retrieval/pr-locker-list/:zorim-0042';
const PR_INFO = '/dashboard/package-retrieval/pr-locker-info/:12';

/** On the locker list the one-bank shortcut opened, with locker 12 tapped when `tap` is set. */
function onLockerList(tap: boolean): (app: TestApp) => Promise<void> {
  return async (app) => {
    app.fakes.navigator.navigate(PR_LIST);
    app.services.state.data = { lockerName: 'zorim-0042', lockers: [12], feature: 'Package Retrieval' };
    const list = new LockerChoiceModel(app.services, LOCKER_CHOICE_SCREENS['pr-locker-list']);
    list.enter();
    if (tap) list.onLockerSelect(12, 0);
    await settle();
  };
}

/** On the drop-off size screen of the one-bank shortcut, a size tapped. */
async function sizeTapped(app: TestApp): Promise<void> {
  app.fakes.navigator.navigate('/dashboard/package-drop-off/pdo-locker-size/:zorim-0042');
  const sizes = new PdoLockerSizeModel(app.services);
  sizes.enter();
  await settle();
  app.fakes.http.to('/api/lockers')[0].respond({ status: 200, message: [{ name: 'Large', height: 50 }] });
  await settle();
  sizes.reservingLocker(sizes.sizes[0]);
  await settle();
}

describe('a card tap whose banks turn out to be out of range', () => {
  it.each<[string, string, string, (app: TestApp) => Promise<void>]>([
    ['nothing tapped on the locker list', '/dashboard', 'Parcel Pick Up', onLockerList(false)],
    ['a locker tapped, its open request under way', PR_LIST, 'Parcel Pick Up', onLockerList(true)],
    [
      'the locker opened and its door watched',
      PR_INFO,
      'Parcel Pick Up',
      async (app) => {
        await onLockerList(true)(app);
        app.fakes.http.to('/api/open')[0].respond({ status: 200, message: 'opened' });
        await settle();
      },
    ],
    [
      'a size tapped, its reservation under way',
      '/dashboard/package-drop-off/pdo-locker-size/:zorim-0042',
      'Parcel Drop Off',
      sizeTapped,
    ],
    [
      'the user gone on to another screen',
      '/help',
      'Parcel Pick Up',
      async (app) => {
        app.fakes.navigator.navigate('/help');
      },
    ],
  ])('%s: the scan 5 s after the tap leaves the user on %s', async (_, path, feature, meanwhile) => {
    const model = await dashboardWith([record(feature, { 'zorim-0042': [12] })]);
    model.openCard(model.cards[0]);
    await settle();
    app.fakes.radio.hear({ name: 'zorim-0108' });
    await meanwhile(app);
    await vi.advanceTimersByTimeAsync(5_000);
    await settle();
    expect(app.fakes.navigator.current).toBe(path);
  });
});

describe('the header on the dashboard', () => {
  it('counts the list it hears before the dashboard renames it', async () => {
    const header = new HeaderModel(app.services, () => {});
    header.enter();
    const seenByHeader: (string | undefined)[] = [];
    app.services.common.getCapabilities().subscribe((list) => {
      // Listeners run in the order they started; this one runs after the header, before the dashboard.
      seenByHeader.push(...(list as CapabilityRecord[]).map((r) => r.Feature));
    });
    await dashboardWith([
      record('Parcel Pick Up', { 'zorim-0042': [12, 15] }),
      record('Laptop Employee Pick Up', { 'zorim-0108': [3] }),
    ]);
    expect(seenByHeader).toEqual(['Parcel Pick Up', 'Laptop Employee Pick Up']);
    expect(header.count).toBe(3);
  });
});

describe('a capability list with a feature that cannot be drawn', () => {
  it.each([...UNDRAWABLE_VALUES, ['true', true]])(
    'a Feature %s is no card, and the list every screen shares holds it no more',
    async (_, Feature) => {
      const odd = { Feature, LockerBankList: ['zorim-0042'], 'zorim-0042': [3] };
      const model = await dashboardWith([odd, record('Parcel Pick Up', { 'zorim-0042': [12] })]);
      expect(model.cards.map((card) => card.Feature)).toEqual(['Package Retrieval']);
      expect(app.services.state.data).toEqual([expect.objectContaining({ Feature: 'Package Retrieval' })]);
      expect([app.fakes.navigator.paths, overlay.at(-1)]).toEqual([[], false]);
    },
  );
});
