import { describe, expect, it } from 'vitest';
import { type HistoryPort, matchRoute, pathWithValue, type RouteDef, Router } from './router';
import { routes } from './routes';

function memoryHistory(start: string) {
  const entries = [start];
  const history: HistoryPort & { entries: string[] } = {
    entries,
    currentPath: () => entries.at(-1) ?? '/',
    push: (path) => entries.push(path),
    replace: (path) => {
      entries[entries.length - 1] = path;
    },
    onPop: () => {},
  };
  return history;
}

function startAt(path: string) {
  const history = memoryHistory(path);
  const log: string[] = [];
  const router = new Router(routes, history, (line) => log.push(line));
  const shown: string[] = [];
  router.changes.subscribe((n) => shown.push(`${n.path} ${n.route.tag}`));
  router.start();
  return { router, history, shown, log };
}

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

  it('puts every screen under "/dashboard" in the shell, and the others outside it', () => {
    for (const route of routes.filter((r) => r.tag)) {
      expect(route.inShell ?? false, route.path).toBe(route.path.startsWith('dashboard'));
    }
  });
});

describe('navigation', () => {
  it('leads the empty path to "/Empty"', () => {
    const { history, shown } = startAt('/');
    expect(history.entries).toEqual(['/Empty']);
    expect(shown).toEqual(['/Empty app-startup']);
  });

  it('opens an address the app was started at', () => {
    const { shown } = startAt('/help');
    expect(shown).toEqual(['/help app-help']);
  });

  it('a path not in the map fails and changes neither the screen nor the address', () => {
    const { router, history, shown, log } = startAt('/dashboard');
    expect(router.navigate('/dashboard/nowhere')).toBe(false);
    expect(history.entries).toEqual(['/dashboard']);
    expect(shown).toEqual(['/dashboard app-dashboard']);
    expect(router.current?.path).toBe('/dashboard');
    expect(log).toEqual(['Navigation failed: no screen at /dashboard/nowhere']);
  });

  it('resolves paths from the root and pushes them to the address', () => {
    const { router, history } = startAt('/dashboard');
    expect(router.navigate('dashboard/locker-list')).toBe(true);
    expect(history.entries).toEqual(['/dashboard', '/dashboard/locker-list']);
  });

  it('a navigation to the path on screen keeps the screen', () => {
    const { router, shown } = startAt('/dashboard');
    expect(router.navigate('/dashboard')).toBe(true);
    expect(shown).toHaveLength(1);
  });

  it.each([
    ['zorim-0042', '/dashboard/package-retrieval/pr-locker-list/:zorim-0042'],
    ['a/b#c', '/dashboard/package-retrieval/pr-locker-list/:a%2Fb%23c'],
    ['a?b', '/dashboard/package-retrieval/pr-locker-list/:a%3Fb'],
  ])('a value "%s" appended to a path stays one segment', (value, path) => {
    const built = pathWithValue('/dashboard/package-retrieval/pr-locker-list/:', value);
    expect(built).toBe(path);
    expect(matchRoute(routes, built)?.tag).toBe('app-pr-locker-list');
  });
});

describe('loading a screen ahead of its visit', () => {
  function routerCounting() {
    const loads: string[] = [];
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
    expect([router.isLoaded(dashboard), router.isLoaded(router.resolve('/') ?? dashboard)]).toEqual([false, true]);
    await router.load(dashboard);
    expect(router.isLoaded(dashboard)).toBe(true);
  });

  it('resolves a redirect to the screen it leads to', () => {
    expect(routerCounting().router.resolve('/')?.tag).toBe('app-startup');
  });
});
