import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, tokenParam } from '../../app/api/address';
import { USER_KEY } from '../../app/data/user-record';
import { SCAN_WINDOW_MS } from '../../app/discovery/discovery';
import { screenServices } from '../../app/routing/screen-lifetime';
import { createTestApp, settle, TEST_API } from '../../testing/fake-platform';
import { capabilityRecord, doorReply } from '../../testing/fixtures';
import { verifiedUser } from '../../testing/user';
import { OpenLockerModel } from '../shared/open-locker/open-locker.model';
import { OPEN_LOCKER_SCREENS } from '../shared/open-locker/open-locker-screens';
import { NO_SHARE_SHEET, ProblemReportModel } from './problem-report.model';

const EMAIL = 'grace.hopper+lockers@example.com';
const NAME = 'Grace Hopper';
const PIN = '480913';
const PICTURE = 'http://locker.test/images/grace-portrait.png';
const BANK = 'zorim-0042';

/**
 * A user who has scanned, sent a day-storage PIN and a registration whose reply names a picture,
 * and watched a door through a reply without a door, a failed poll and a closed door.
 */
async function afterATransaction() {
  const app = await createTestApp({ [USER_KEY]: JSON.stringify({ ...verifiedUser(EMAIL), username: NAME }) });
  const { services, fakes } = app;
  const scan = services.common.getBleBanksList();
  await settle();
  fakes.radio.hear({ name: BANK, rssi: -58 });
  fakes.radio.hear({ name: 'zorim-0108', rssi: -71 });
  fakes.radio.hear({ name: 'zorim-0215' });
  fakes.radio.hear({ name: "Grace's Watch", rssi: -40 });
  await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
  await scan;

  const polls = [
    { body: { status: 200, message: [] } },
    { body: 'down', status: 500 },
    { body: doorReply('Closed', 0) },
  ];
  fakes.http.autoReply = (request) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/status') return polls.shift();
    if (path === '/api/register') return { body: { status: 200, message: PICTURE } };
    return { body: { status: 200, message: 'ok' } };
  };
  await services.http.post(
    apiUrl(TEST_API, 'DayStorageAdd', [['emailAddress', EMAIL], ['Code', PIN], tokenParam(TEST_API)]),
    {},
  );
  await services.http.post(apiUrl(TEST_API, 'REGISTER_USER_URL', [['emailaddress', EMAIL]]), { username: NAME });

  services.state.data = { lockerName: BANK, lockerNo: 12, mainFeature: 'Package Retrieval' };
  services.state.baseObject = [capabilityRecord('Package Retrieval', 'Parcel Pick Up', { [BANK]: [] }, 2)];
  const watch = new OpenLockerModel(services, OPEN_LOCKER_SCREENS['pr-locker-info']);
  watch.enter();
  await vi.advanceTimersByTimeAsync(38_000);
  expect(watch.thankYou).toBe(true);
  app.leave(watch);

  // The report is a screen of its own.
  const reportScreen = screenServices(services.app);
  const model = new ProblemReportModel(reportScreen);
  model.enter();
  await settle();
  return { ...app, model, reportScreen };
}

describe('the problem report', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 5, 9, 30, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells the phone, the banks heard with their signal, the latest requests and the last door watch', async () => {
    const { model } = await afterATransaction();
    const lines = model.report?.split('\n') ?? [];
    expect(lines.slice(0, 8)).toEqual([
      'Lockers problem report',
      'Written: 2027-01-05T09:30:43.000Z (times below in UTC)',
      'App version: 9.8.7-test',
      'Platform: Android 14',
      'App language: en (phone: en)',
      'Bluetooth: on',
      'Location: high accuracy',
      'Network: wifi',
    ]);
    expect(model.report).toContain(
      [
        'Banks heard in the last scan:',
        `  ${BANK}  -58 dBm`,
        '  zorim-0108  -71 dBm',
        '  zorim-0215  no signal',
        '',
        'Latest requests (5, oldest first):',
        '  09:30:05  DayStorageAdd  200  0 ms',
        '  09:30:05  REGISTER_USER_URL  200  0 ms',
        '  09:30:23  LockerStatus  200  0 ms',
        '  09:30:33  LockerStatus  500  0 ms',
        '  09:30:43  LockerStatus  200  0 ms',
        '',
        `Last door watch: ${BANK}, locker 12`,
        '  09:30:23  no door record',
        '  09:30:33  no reply',
        '  09:30:43  "Closed", occupied 0 (done)',
        'Ended: door closed at 09:30:43',
      ].join('\n'),
    );
  });

  it('never holds the e-mail address, the name, the token, the PIN or a picture address, nor other devices', async () => {
    const { model, fakes } = await afterATransaction();
    await model.share();
    const [shared] = fakes.shared;
    expect(shared?.text).toBe(model.report);
    for (const secret of [
      EMAIL,
      encodeURIComponent(EMAIL),
      'grace.hopper',
      NAME,
      'Grace',
      TEST_API.apiToken,
      PIN,
      PICTURE,
      'portrait',
      'http',
    ])
      expect(shared?.text).not.toContain(secret);
  });

  it('says so when the phone has nothing to share with, and sends nothing before the report is written', async () => {
    const { model, fakes, reportScreen } = await afterATransaction();
    fakes.shareResult = 'unavailable';
    await model.share();
    expect([fakes.shared, model.note]).toEqual([[], NO_SHARE_SHEET]);
    fakes.shareResult = 'shared';
    const early = new ProblemReportModel(reportScreen);
    await early.share();
    expect(fakes.shared).toEqual([]);
  });

  it('without a scan, requests or a watch, says there was none', async () => {
    const app = await createTestApp();
    app.fakes.radio.enabled = false;
    app.fakes.locationMode = 'off';
    const model = new ProblemReportModel(app.services);
    model.enter();
    await settle();
    expect(model.report).toContain('Bluetooth: off\nLocation: off');
    expect(model.report).toContain(
      'Banks heard in the last scan:\n  none\n\nLatest requests (0, oldest first):\n\nLast door watch: none',
    );
  });
});
