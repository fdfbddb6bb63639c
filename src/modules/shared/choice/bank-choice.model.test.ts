/*
 * Checks the bank choice model with the settings rows of three flows: package retrieval, package
 * drop-off and assigned lockers. Each test puts a capability record into the shared state, calls
 * enter(), which reads it, and then looks at the navigated paths and at what the state holds for
 * the next screen. The main question is when the screen goes on by itself, when it waits for a
 * tap, and when it must first ask for sizes.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { CapabilityRecord } from '../../../app/data/capability';
import { SCAN_WINDOW_MS } from '../../../app/discovery/discovery';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { settle } from '../../../testing/fake-platform';
import { appWithHandOver, capabilityRecord as record } from '../../../testing/fixtures';
import { BankChoiceModel } from './bank-choice.model';
import { BANK_CHOICE_SCREENS, type BankChoiceScreenName } from './list-screens';

/**
 * The model has no flow of its own; the settings row chosen by name decides title, path and
 * hand-over.
 */
const bankChoice = (services: ScreenServices, name: BankChoiceScreenName = 'pr-dashboard') =>
  new BankChoiceModel(services, BANK_CHOICE_SCREENS[name]);
const app = appWithHandOver;

/**
 * Takes the locker lists keyed by bank name, the same keys under which the record carries them.
 */
const retrieval = (banks: Record<string, (string | number)[]>): CapabilityRecord =>
  record('Package Retrieval', 'Parcel Pick Up', banks, 2);

describe('the bank choice of package retrieval', () => {
  // Retrieval treats a single bank as a tap and asks for no sizes, so everything has happened by
  // the time enter() returns and nothing needs awaiting.
  it("with packages at one bank, hands that bank's own list on and goes straight to its lockers", async () => {
    const record = retrieval({ 'zorim-0042': [12, 15] });
    const { services, paths } = await app(record);
    const model = bankChoice(services);
    model.enter();
    expect([paths, model.passedOver]).toEqual([['/dashboard/package-retrieval/pr-locker-list/:zorim-0042'], true]);
    expect(services.state.data).toEqual({ lockerName: 'zorim-0042', lockers: [12, 15], feature: 'Package Retrieval' });
    // Checks identity, since toEqual above would also accept a copy: the next screen must get the
    // record's own array.
    expect((services.state.data as { lockers: unknown }).lockers).toBe(record['zorim-0042']);
  });

  // Only a count of exactly one goes on, so two banks and none both leave the path list empty.
  it.each([
    ['two banks', { 'zorim-0042': [12], 'zorim-0108': [3] }, ['zorim-0042', 'zorim-0108']],
    ['no bank', {}, []],
  ])('with %s, shows the banks in order and waits for a tap', async (_, banks, shown) => {
    const record = retrieval(banks);
    const { services, paths } = await app(record);
    const model = bankChoice(services);
    model.enter();
    expect([model.title, model.banks, paths, model.passedOver]).toEqual(['Package Retrieval', shown, [], false]);
  });

  it('a tapped bank hands its list on; the back arrow puts the record back and opens the dashboard', async () => {
    const record = retrieval({ 'zorim-0042': [12], 'zorim-0108': [3] });
    const { services, paths } = await app(record);
    const model = bankChoice(services);
    model.enter();
    model.selectBank('zorim-0108');
    expect(services.state.data).toEqual({ lockerName: 'zorim-0108', lockers: [3], feature: 'Package Retrieval' });
    // The tap has replaced the shared data with the hand-over, so back() must restore the record
    // the model kept from enter().
    model.back();
    expect(services.state.data).toBe(record);
    expect(paths).toEqual(['/dashboard/package-retrieval/pr-locker-list/:zorim-0108', '/dashboard']);
  });

  it('shows the banks the in-range check leaves in the record', async () => {
    const record = retrieval({ 'zorim-0042': [12], 'zorim-0108': [3] });
    const { services } = await app(record);
    const model = bankChoice(services);
    model.enter();
    // Changes the list in place, as narrowing does. The model keeps no copy of the bank names, so
    // the next read shows the change.
    record.LockerBankList?.splice(0, 1);
    expect(model.banks).toEqual(['zorim-0108']);
  });

  it('marks as nearest the bank the last scan heard the strongest, in rows kept in order', async () => {
    // The scan lasts SCAN_WINDOW_MS; a fake clock lets the test step over it. The real one is
    // restored even if an expectation fails.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const record = retrieval({ 'zorim-0042': [12], 'zorim-0108': [3], 'zorim-0215': [7] });
    const { services, fakes } = await app(record);
    const model = bankChoice(services);
    model.enter();
    // No scan has been heard yet.
    expect(model.nearest).toBeUndefined();
    // Left pending on purpose: it finishes when the scan window closes, and the radio has to be
    // heard before that. It is awaited after the clock has moved.
    const narrowing = services.common.lockerBankList(record);
    await settle();
    // Signal strengths are negative, so -61 beats -75 and zorim-0042 is nearest although it is
    // heard second. The watch at -40 is stronger still but is no bank of the record. zorim-0215 is
    // not heard and drops out of the rows.
    fakes.radio.hear({ name: 'zorim-0108', rssi: -75 });
    fakes.radio.hear({ name: 'zorim-0042', rssi: -61 });
    fakes.radio.hear({ name: 'Watch', rssi: -40 });
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    await narrowing;
    expect([model.banks, model.nearest]).toEqual([['zorim-0042', 'zorim-0108'], 'zorim-0042']);
  });
});

const BANK = 'zorim-0108';

describe('the bank choices of the other flows', () => {
  it.each([
    ['pdo-dashboard', 'Package Drop Off'],
    ['al-dashboard', 'Assigned Locker'],
  ] as const)('%s has the fixed title %j', async (name, title) => {
    // The feature name differs from both expected titles, so a title taken from the record would
    // fail. Two banks keep enter() from going on.
    const { services } = await app(record('Whatever', undefined, { a: [], b: [] }));
    const model = bankChoice(services, name);
    model.enter();
    expect(model.title).toBe(title);
  });

  it('assigned lockers: one bank at creation goes on to its lockers; narrowing later does not', async () => {
    const single = record('Assigned Locker', undefined, { [BANK]: [21] });
    const one = await app(single);
    bankChoice(one.services, 'al-dashboard').enter();
    expect(one.paths).toEqual([`/dashboard/assigned-locker/al-locker-list/:${BANK}`]);
    expect(one.services.state.data).toEqual({ featureData: single, lockerName: BANK, lockers: [21] });
    expect((one.services.state.data as { lockers: unknown }).lockers).toBe(single[BANK]);

    const several = record('Assigned Locker', undefined, { [BANK]: [21], 'zorim-0215': [22] });
    const two = await app(several);
    const model = bankChoice(two.services, 'al-dashboard');
    model.enter();
    // Leaves one bank, but the count was taken in enter() when there were two, so no path is
    // added.
    several.LockerBankList?.splice(1, 1);
    expect([model.banks, two.paths]).toEqual([[BANK], []]);
  });

  // Drop-off has its own way for one bank: the path ends in a fixed 1 instead of the bank name,
  // and the record itself stays in the shared data.
  it('drop-off: one bank marks the record as its own drop-off instance and opens the size screen, which asks for the sizes', async () => {
    const dropOff = record('Package Drop Off', 'Parcel Drop Off', { [BANK]: [] });
    const { services, paths, fakes } = await app(dropOff);
    const model = bankChoice(services, 'pdo-dashboard');
    model.enter();
    expect([paths, model.passedOver]).toEqual([['/dashboard/package-drop-off/pdo-locker-size/:1'], true]);
    expect(services.state.data).toBe(dropOff);
    // The record points to itself, so the size screen finds it under the same member as in a
    // hand-over made by a tap. Such a cycle cannot be written with JSON.stringify.
    expect(dropOff.dropOffinstance).toBe(dropOff);
    expect(fakes.http.requests).toEqual([]);
  });

  // The status is a member of the reply body and must be the number 200. An empty list of sizes
  // still goes on; the text "200" does not.
  it.each([
    ['status 200 with sizes', { status: 200, message: [{ name: 'Large' }] }, true],
    ['status 200 with no sizes', { status: 200, message: [] }, true],
    ['status "200" as text', { status: '200', message: [] }, false],
    ['status 404', { status: 404, message: 'No bank' }, false],
  ])('drop-off: a bank tap asks for its sizes and goes on after %s: %s', async (_, reply, goesOn) => {
    const dropOff = record('Package Drop Off', 'Parcel Drop Off', { 'zorim-0042': [], [BANK]: [], 'zorim-0215': [] });
    const { services, paths, fakes } = await app(dropOff);
    const model = bankChoice(services, 'pdo-dashboard');
    model.enter();
    model.selectBank(BANK);
    // Tapped while the first request is still open, this bank is ignored: one request goes out,
    // for the bank tapped first.
    model.selectBank('zorim-0042');
    await settle();
    const [request, ...more] = fakes.http.requests;
    expect(more).toEqual([]);
    expect(request.request.url).toBe(`http://locker.test/api/lockers?id=${BANK}&type=dropOff&occupied=false`);
    request.respond(reply);
    await settle();
    expect(paths).toEqual(goesOn ? [`/dashboard/package-drop-off/pdo-locker-size/:${BANK}`] : []);
    // After a refused reply the shared data is still the record, as the hand-over is written only
    // when going on.
    expect(services.state.data).toEqual(
      goesOn ? { sizes: reply.message, lockerBankName: BANK, dropOffinstance: dropOff } : dropOff,
    );
  });

  it('drop-off: after a failed sizes request the banks can be tapped again', async () => {
    const { services, fakes } = await app(record('Package Drop Off', 'Parcel Drop Off', { a: [], b: [] }));
    const model = bankChoice(services, 'pdo-dashboard');
    model.enter();
    model.selectBank('a');
    await settle();
    // The failure must free the one-at-a-time guard; if it stayed held, the tap on b would be
    // ignored and the count would remain 1.
    fakes.http.last().respond('oops', 500);
    await settle();
    model.selectBank('b');
    await settle();
    expect(fakes.http.requests).toHaveLength(2);
  });
});
