// A cold start, with the browser's cache off: the address the start leaves and what it fetches.
import { describe, expect, it } from 'vitest';
import { pathOf, sentTo, useApp, verifiedUser } from './harness';

describe('a cold start', () => {
  const openApp = useApp();

  // Chromium fetches the tab's icon again after each change of address the page makes.
  it.each([
    ['a new user', undefined, '/', '/login', 'app-login ion-button.hydrated'],
    ['a verified user', verifiedUser(), '/', '/dashboard', 'app-dashboard ion-card'],
    ['a verification link', undefined, '/login/:abc123', '/login/:abc123', 'app-login ion-button.hydrated'],
  ])('for %s fetches the tab icon once', async (_, user, from, to, ready) => {
    const { page, open, errors } = await openApp({ user });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const icons = sentTo(page, '/assets/images/zorim-icon.png');
    await open(from);
    await page.locator(ready).first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(pathOf(page)).toBe(to);
    expect(icons).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
