/*
 * Runs the real screen map and router against an address history kept in memory, so that each
 * opened screen and each address write can be counted. Path matching is checked first on its own.
 * Navigation and restarts then go through a started router, whose published changes are collected
 * in order, and the restart cases also run the start-up model on a stored user record. The loading
 * cases swap the real map for a small table whose loaders note their calls, and that router is
 * never started, so nothing should open.
 */
import { describe, expect, it } from 'vitest';
import { FakeRadio, settle } from '../../testing/fake-platform';
import { verifiedUser } from '../../testing/user';
import { LocalStore } from '../data/local-store';
import { LoaderService } from '../foundation/loader.service';
import { StartupModel } from '../startup/startup.model';
import { type HistoryPort, matchRoute, pathWithValue, type RouteDef, Router } from './router';
import { routes, STARTUP_SCREEN } from './routes';

/** A history whose entries and address changes (`writes`, each push or replace) the test reads. */
function memoryHistory(start: string) {
  // The router writes into this same array, so a test that holds `entries` sees later changes
  // without asking again.
  const entries = [start];
  const history: HistoryPort & { entries: string[]; writes: number } = {
    entries,
    writes: 0,
    currentPath: () => entries.at(-1) ?? '/',
    push: (path) => {
      history.writes++;
      entries.push(path);
    },
    // Overwrites the last entry, so the length stays the same: a push and a replace both raise
    // `writes`, but only a push makes the list longer.
    replace: (path) => {
      history.writes++;
      entries[entries.length - 1] = path;
    },
    // The listener is dropped, so the browser's back and forward play no part in these tests.
    onPop: () => {},
  };
  return history;
}

/**
 * Subscribes before `start()`, because the first screen is published during that call and `shown`
 * is expected to begin with it.
 */
function startAt(path: string) {
  const history = memoryHistory(path);
  const log: string[] = [];
  const router = new Router(routes, history, (line) => log.push(line));
  const shown: string[] = [];
  router.changes.subscribe((n) => shown.push(`${n.path} ${n.route.tag}`));
  router.start();
  return { router, history, shown, log };
}

/** A run that has gone on from the start-up screen to the dashboard. */
function onTheDashboard() {
  // Leaves one history entry and two shown screens. The start-up screen wrote no address, so the
  // first navigation replaces "/" with "/dashboard" instead of adding to it; tests that count
  // entries or screens build on this.
  const run = startAt('/');
  run.router.navigate('/dashboard');
  return run;
}

// The ":" in these addresses is an ordinary character of the segment; only a ":" in a route's
// pattern has a meaning. Matching is case-sensitive, so "/Empty" and "/empty" each need an entry
// in the map, and "/EMPTY" finds none.
describe('the screen map', () => {
  it.each([
    ['/Empty', 'app-startup'],
    ['/empty', 'app-startup'],
    ['/login', 'app-login'],
    ['/login/:abc123', 'app-login'],
    ['/dashboard', 'app-dashboard'],
    ['/dashboard/package-drop-off', 'app-pdo-dashboard'],
    ['/dashboard/package-drop-off/pdo-locker-size/:1', 'app-pdo-locker-size'],
    ['/dashboard/package-drop-off/pdo-locker-info/:zorim-0042', 'app-pdo-locker-info'],
    ['/dashboard/assigned-locker', 'app-al-dashboard'],
    ['/dashboard/assigned-locker/al-locker-list/:zorim-0042', 'app-al-locker-list'],
    ['/dashboard/assigned-locker/al-locker-info/:1', 'app-al-locker-info'],
    ['/dashboard/package-retrieval', 'app-pr-dashboard'],
    ['/dashboard/package-retrieval/pr-locker-list/:zorim-0042', 'app-pr-locker-list'],
    ['/dashboard/package-retrieval/pr-locker-info/:12', 'app-pr-locker-info'],
    ['/dashboard/day-storage', 'app-day-storage'],
    ['/dashboard/day-storage/ds-pdo-locker-size/:1', 'app-ds-pdo-locker-size'],
    ['/dashboard/day-storage/ds-pdo-locker-info/:zorim-0042', 'app-ds-pdo-locker-info'],
    ['/dashboard/day-storage/ds-pr-locker-list/:zorim-0042', 'app-ds-pr-locker-list'],
    ['/dashboard/day-storage/ds-pr-locker-info/:5', 'app-ds-pr-locker-info'],
    ['/dashboard/internet-connection', 'app-internetconnection'],
    ['/dashboard/bluetooth', 'app-bluetooth'],
    ['/dashboard/no-locker', 'app-nolocker'],
    ['/dashboard/laptop-exchange', 'app-laptop-exchange'],
    ['/dashboard/laptop-exchange/le-pdo-locker-list/:zorim-0108', 'app-le-pdo-locker-list'],
    ['/dashboard/laptop-exchange/le-pdo-locker-info/:1', 'app-le-pdo-locker-info'],
    ['/dashboard/laptop-exchange/le-pr-locker-list/:zorim-0108', 'app-le-pr-locker-list'],
    ['/dashboard/laptop-exchange/le-pr-locker-info/:3', 'app-le-pr-locker-info'],
    ['/dashboard/locker-list', 'app-locker-list'],
    ['/notifications', 'app-notifications'],
    ['/help', 'app-help'],
  ])('%s opens %s', (path, tag) => {
    expect(matchRoute(routes, path)?.tag).toBe(tag);
  });

  // Besides wrong names and wrong case, these cover the segment count: a value left out, or one
  // segment too many, must not fall back to a nearby screen.
  it.each([
    '/EMPTY',
    '/Dashboard',
    '/dashboard/package-retrieval/pr-locker-info',
    '/dashboard/package-retrieval/pr-locker-info/:12/more',
    '/notifications/x',
    '/dashboard/help',
    '/somewhere',
  ])('%s is not in the map', (path) => {
    expect(matchRoute(routes, path)).toBeUndefined();
  });

  it('puts every screen in the shell but the start-up and registration screens', () => {
    // Entries without a tag only redirect and are skipped. A missing `inShell` counts as false,
    // and the path is passed along so that a failure names its route.
    for (const route of routes.filter((r) => r.tag)) {
      expect(route.inShell ?? false, route.path).toBe(route.tag !== STARTUP_SCREEN && route.tag !== 'app-login');
    }
  });
});

describe('navigation', () => {
  it('leads the empty path to "/Empty", and leaves the address the app was opened at as it is', () => {
    const { router, history, shown } = startAt('/');
    expect(shown).toEqual(['/Empty app-startup']);
    // The router's path and the address differ here on purpose: the screen is "/Empty" while the
    // history still holds "/".
    expect(router.currentPath()).toBe('/Empty');
    expect([history.entries, history.writes]).toEqual([['/'], 0]);
  });

  it('opens a verification link the app was started at', () => {
    const { history, shown } = startAt('/login/:abc123');
    // This start uses the replacing mode, yet the count stays 0, because an address that already
    // equals the target is not written again.
    expect([history.entries, history.writes]).toEqual([['/login/:abc123'], 0]);
    expect(shown).toEqual(['/login/:abc123 app-login']);
  });

  it('a path not in the map fails and changes neither the screen nor the address', () => {
    const { router, history, shown, log } = onTheDashboard();
    // The lookup fails before the address, the current screen or the stream is touched, so the
    // only trace is the log line.
    expect(router.navigate('/dashboard/nowhere')).toBe(false);
    expect(history.entries).toEqual(['/dashboard']);
    expect(shown).toEqual(['/Empty app-startup', '/dashboard app-dashboard']);
    expect(router.current?.path).toBe('/dashboard');
    expect(log).toEqual(['Navigation failed: no screen at /dashboard/nowhere']);
  });

  it('resolves paths from the root and pushes them to the address', () => {
    const { router, history } = onTheDashboard();
    // The missing leading "/" is added when the path is normalised. This is the second navigation
    // after the start, so it pushes where the first one replaced.
    expect(router.navigate('dashboard/locker-list')).toBe(true);
    expect(history.entries).toEqual(['/dashboard', '/dashboard/locker-list']);
  });

  it('a navigation to the path on screen keeps the screen', () => {
    const { router, shown } = onTheDashboard();
    // The result is still true, since the wanted screen is open; nothing is published, so `shown`
    // keeps its two entries.
    expect(router.navigate('/dashboard')).toBe(true);
    expect(shown).toHaveLength(2);
  });

  it.each([
    ['zorim-0042', '/dashboard/package-retrieval/pr-locker-list/:zorim-0042'],
    ['a/b#c', '/dashboard/package-retrieval/pr-locker-list/:a%2Fb%23c'],
    ['a?b', '/dashboard/package-retrieval/pr-locker-list/:a%3Fb'],
  ])('a value "%s" appended to a path stays one segment', (value, path) => {
    // The ":" belongs to the fixed part and only the value is encoded. Unencoded, "a/b#c" would
    // lose "#c" and split into two segments, matching nothing, while "a?b" would still match but
    // arrive cut to "a".
    const built = pathWithValue('/dashboard/package-retrieval/pr-locker-list/:', value);
    expect(built).toBe(path);
    expect(matchRoute(routes, built)?.tag).toBe('app-pr-locker-list');
  });
});

/** Screens that read what the screen before them left in memory, and the other screens. */
const RESTARTS = [
  '/dashboard/package-retrieval/pr-locker-info/:12',
  '/dashboard/package-drop-off/pdo-locker-info/:zorim-0042',
  '/dashboard/day-storage/ds-pr-locker-info/:22',
  '/dashboard/package-drop-off/pdo-locker-size/:1',
  '/dashboard/day-storage/ds-pdo-locker-size/:1',
  '/dashboard/locker-list',
  '/dashboard',
  '/login',
  '/help',
  '/no-such-screen',
];

describe('a restart', () => {
  /** Starts the router at `path` with `stored` under "user"; the start-up screen runs its model as the root view would. */
  async function restartAt(path: string, stored: string | undefined) {
    const history = memoryHistory(path);
    const router = new Router(routes, history, () => {});
    const storage = new Map(stored === undefined ? [] : [['user', stored]]);
    const store = new LocalStore(
      { get: async (key) => storage.get(key) ?? null, set: async (key, value) => void storage.set(key, value) },
      { log: () => {} },
    );
    // The record has to be in the store before `router.start()`, because the start-up screen
    // opens, and its model enters, within that call.
    await store.load(['user']);
    const deps = { radio: new FakeRadio(), log: { log: () => {} }, loader: new LoaderService(), store, router };
    const shown: string[] = [];
    // The model may navigate from inside this listener: the router sets its current screen and
    // address state before it publishes, so the nested call builds on the new state.
    router.changes.subscribe(({ path: opened, route }) => {
      shown.push(opened);
      if (route.tag === 'app-startup') new StartupModel(deps).enter();
    });
    router.start();
    await settle();
    return { shown, history };
  }

  // The start-up screen takes the place of the address the app was opened at: the address
  // changes once, to the first screen's, or not at all when it already is that one's.
  it.each(RESTARTS)('at %s goes through the start-up screen to the dashboard of a verified user', async (path) => {
    const { shown, history } = await restartAt(path, JSON.stringify(verifiedUser()));
    expect(shown).toEqual(['/Empty', '/dashboard']);
    // The model's navigation replaces the opening address. From "/help" that is one write; from
    // "/dashboard" the address already matches, so there is none. Either way a single entry
    // remains.
    expect([history.entries, history.writes]).toEqual([['/dashboard'], path === '/dashboard' ? 0 : 1]);
  });

  it.each(RESTARTS)('at %s goes through the start-up screen to the registration of anyone else', async (path) => {
    // Two ways of not being verified: a record whose `isValidate` is false, and no record at all.
    // Each gets a fresh router and store.
    for (const stored of [JSON.stringify({ ...verifiedUser(), isValidate: false }), undefined]) {
      const { shown, history } = await restartAt(path, stored);
      expect(shown).toEqual(['/Empty', '/login']);
      expect([history.entries, history.writes]).toEqual([['/login'], path === '/login' ? 0 : 1]);
    }
  });

  it('at a verification link opens the registration screen, even for a verified user', async () => {
    const { shown } = await restartAt('/login/:abc123', JSON.stringify(verifiedUser()));
    // The start-up screen never opens, so its model does not run and the stored record has no say.
    // Plain "/login" is among the restarts above and does go through the start-up; the extra
    // segment makes the difference.
    expect(shown).toEqual(['/login/:abc123']);
  });
});

describe('loading a screen ahead of its visit', () => {
  function routerCounting() {
    const loads: string[] = [];
    // The name is noted as soon as the loader is called, so `loads` shows the order of the calls,
    // not of their completion.
    const counted = (name: string) => async () => void loads.push(name);
    const table: RouteDef[] = [
      { path: '', redirectTo: '/Empty' },
      { path: 'Empty', tag: 'app-startup' },
      { path: 'login', tag: 'app-login', load: counted('login') },
      { path: 'dashboard', tag: 'app-dashboard', load: counted('dashboard'), inShell: true },
    ];
    const router = new Router(table, memoryHistory('/'), () => {}, counted('shell'));
    return { router, loads };
  }

  // The group's loader is called before the shell's, hence the order for "/dashboard". "/" leads
  // to a screen with nothing to load, and an unknown path resolves to no route.
  it.each([
    ['/login', ['login']],
    ['/dashboard', ['dashboard', 'shell']],
    ['/', []],
    ['/nowhere', []],
  ])('%s loads %j and opens nothing', async (path, expected) => {
    const { router, loads } = routerCounting();
    const shown: string[] = [];
    router.changes.subscribe((n) => shown.push(n.path));
    router.prefetch(path);
    await Promise.resolve();
    expect(loads).toEqual(expected);
    expect(shown).toEqual([]);
  });

  it('knows a screen as loaded once its group and the shell have loaded, and not before', async () => {
    const { router } = routerCounting();
    const dashboard = router.resolve('/dashboard');
    if (!dashboard) return expect.fail('no dashboard route');
    // The start-up route has neither a loader nor a place in the shell, so it counts as loaded
    // from the outset. Falling back to `dashboard` would give false and fail the test.
    expect([router.isLoaded(dashboard), router.isLoaded(router.resolve('/') ?? dashboard)]).toEqual([false, true]);
    await router.load(dashboard);
    expect(router.isLoaded(dashboard)).toBe(true);
  });

  it('settles once the code is there, and also when it failed to load: the start waits for it, and goes on', async () => {
    const { router } = routerCounting();
    const dashboard = router.resolve('/dashboard');
    if (!dashboard) return expect.fail('no dashboard route');
    await router.prefetch('/dashboard');
    expect(router.isLoaded(dashboard)).toBe(true);

    // A failed load is swallowed by `prefetch` and the route is not marked as loaded, so opening
    // the screen later can try again.
    const failing = new Router(
      [{ path: 'login', tag: 'app-login', load: () => Promise.reject(new Error('offline')) }],
      memoryHistory('/'),
      () => {},
    );
    await expect(failing.prefetch('/login')).resolves.toBeUndefined();
  });

  it('resolves a redirect to the screen it leads to', () => {
    // `resolve` follows the redirect, whereas `matchRoute` alone would return the redirecting
    // entry, which has no tag.
    expect(routerCounting().router.resolve('/')?.tag).toBe('app-startup');
  });
});
