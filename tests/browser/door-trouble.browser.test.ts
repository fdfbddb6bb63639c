// At the locker when the door does not do what it should: no thanks for a transaction nothing
// confirmed, a check of the door on demand, and a door whose lock did not release.
import { describe, expect, it } from 'vitest';
import { advanceClock, advanceUntilVisible, pathOf, type Simulator, screenshot, useApp, verifiedUser } from './harness';
import { retrievalOpen } from './screens';

const BANK = 'zorim-0042';

describe('at the locker when things go wrong', () => {
  const openApp = useApp();

  /** The door left open at the bank: the simulator does not close it by itself. */
  const leaveOpen = (sim: Simulator) => sim.door(BANK, 12, 'Open', 1);
  /** How the simulator's locker 12 at the bank stands. */
  async function doorOf(sim: Simulator): Promise<string | undefined> {
    const state = await sim.state();
    return state.banks.find((b) => b.name === BANK)?.lockers.find((l) => l.number === 12)?.door;
  }

  it('at the time limit with the parcel never taken: "Not confirmed", no thanks, then the dashboard', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    const { page, sim, errors } = s;
    await retrievalOpen(s);
    const screen = page.locator('app-pr-locker-info');
    await leaveOpen(sim);
    const notice = screen.getByRole('heading', { name: 'Not confirmed' });
    await advanceUntilVisible(page, notice, 320_000);
    const line = screen.getByText('Locker 12 has not reported the transaction as completed. Please check the locker.', {
      exact: true,
    });
    expect(await line.isVisible()).toBe(true);
    // The icon is only drawn; the heading says it. The notice stands in the screen's live region.
    expect(await screen.locator('.not-confirmed ion-icon').getAttribute('aria-hidden')).toBe('true');
    expect(await notice.evaluate((el) => el.closest('[aria-live="polite"]') !== null)).toBe(true);
    expect(await screen.getByText('Thank You', { exact: true }).count()).toBe(0);
    expect(await screen.getByText(/is completed/).count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'Check the door now' }).count()).toBe(0);
    await screenshot(page, 'not-confirmed');
    await advanceClock(page, 3_000);
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    expect(await page.getByText('You have a pending transaction', { exact: false }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"Check the door now" asks at once: an open door changes nothing, a closed one thanks at once', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    const { page, sim, errors } = s;
    await retrievalOpen(s);
    const screen = page.locator('app-pr-locker-info');
    await leaveOpen(sim);
    const check = screen.getByRole('button', { name: 'Check the door now' });
    await check.click();
    await expect.poll(async () => (await sim.requests('/api/status')).length).toBe(1);
    expect(await screen.getByText('Waiting for the door to close…', { exact: true }).isVisible()).toBe(true);
    await sim.door(BANK, 12, 'Closed', 0);
    // Only a moment of real time passes here, far short of the first timed poll at 18 s.
    await check.click();
    await screen.getByText('Thank You', { exact: true }).waitFor();
    expect(await check.count()).toBe(0);
    const polls = await sim.requests('/api/status');
    expect(polls).toHaveLength(2);
    expect(polls.every((r) => new URLSearchParams(r.query).get('number') === '12')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a lock that did not release: "Door still closed?" and "Open again", which asks once more the same way', async () => {
    const s = await openApp({ user: verifiedUser(), clock: true });
    const { page, sim, errors } = s;
    await sim.staysShut(BANK, 12, true);
    await retrievalOpen(s);
    const screen = page.locator('app-pr-locker-info');
    const again = screen.getByRole('button', { name: 'Open again' });
    expect(await again.count()).toBe(0);
    await screen.getByRole('button', { name: 'Check the door now' }).click();
    await screen.getByText('Door still closed?', { exact: true }).waitFor();
    await again.waitFor();
    // A screen that opened its locker asks again rather than sending the user to the phone.
    expect(await screen.getByText(/Call Customer Service/).count()).toBe(0);
    await screenshot(page, 'door-still-closed');

    await sim.staysShut(BANK, 12, false);
    await again.click();
    await expect.poll(async () => (await sim.requests('/api/open')).length).toBe(2);
    const [first, second] = await sim.requests('/api/open');
    expect(second.query).toBe(first.query);
    await expect.poll(() => again.count()).toBe(0);
    expect(await screen.getByText('Door still closed?', { exact: true }).count()).toBe(0);
    // This time the lock releases; the parcel is taken and the door shut, and a check sees it.
    await expect.poll(() => doorOf(sim)).toBe('Open');
    await sim.door(BANK, 12, 'Closed', 0);
    await screen.getByRole('button', { name: 'Check the door now' }).click();
    await screen.getByText('Thank You', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
