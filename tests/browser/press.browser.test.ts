// A row answers a touch as Ionic's items do: while a finger is on it, it shows the pressed
// fill, in both themes; once the finger is gone it looks as before.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advanceClock, useApp, verifiedUser } from './harness';
import { dropOffBanks, type Reach, retrievalList, shown, sideMenu, storePin } from './screens';

const rows: [string, Reach, (page: Page) => Locator][] = [
  ['a bank row', dropOffBanks, (p) => p.locator('app-pdo-dashboard .choice-row').first()],
  ['a locker row', retrievalList, (p) => p.locator('app-pr-locker-list .choice-row').first()],
  ['a side-menu entry', sideMenu, (p) => p.locator('ion-menu .sidenav-row').first()],
  ['a size panel', storePin, (p) => p.locator('app-ds-pdo-locker-size .size-panel-header').first()],
];

/** A finger put on the middle of `row` and held there; `lift()` takes it away without a tap. */
async function touchHeld(cdp: CDPSession, row: Locator): Promise<{ lift(): Promise<unknown> }> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return { lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] }) };
}

describe('a tappable row under a finger', () => {
  const openApp = useApp();

  it.each(rows)(
    '%s shows that it is pressed, in both themes, and not once the finger has gone',
    async (_, reach, row) => {
      const s = await openApp({ user: verifiedUser(), clock: true, touch: true });
      await reach(s);
      const target = row(s.page);
      await shown(s.page, target);
      const cdp = await s.page.context().newCDPSession(s.page);
      const looks: Record<string, { pressed: boolean; released: boolean }> = {};
      for (const colorScheme of ['light', 'dark'] as const) {
        await s.page.emulateMedia({ colorScheme });
        await new Promise((resolve) => setTimeout(resolve, 300));
        const before = await target.screenshot({ animations: 'disabled' });
        const finger = await touchHeld(cdp, target);
        // Ionic shows a press after a moment, so that a scroll does not flash the rows it passes.
        await advanceClock(s.page, 200);
        const pressed = await target.screenshot({ animations: 'disabled' });
        await finger.lift();
        await advanceClock(s.page, 400);
        const after = await target.screenshot({ animations: 'disabled' });
        looks[colorScheme] = { pressed: !pressed.equals(before), released: !after.equals(before) };
      }
      await cdp.detach();
      const changed = { pressed: true, released: false };
      expect(looks).toEqual({ light: changed, dark: changed });
    },
  );
});
