import type { RouteDef } from './router';

// Each screen group is its own chunk, loaded the first time one of its screens opens. The first
// screens' chunks, the registration screen's and the dashboard's, are asked for beside the app's
// own code (first-frame.js), so neither user loads the other's.
const login = () => import('../login/index');
const dashboard = () => import('../../modules/dashboard/index');
const packageDropOff = () => import('../../modules/package-drop-off/index');
const assignedLocker = () => import('../../modules/assigned-locker/index');
const packageRetrieval = () => import('../../modules/package-retrieval/index');
const dayStorage = () => import('../../modules/day-storage/index');
const internetConnection = () => import('../../modules/internet-connection/index');
const bluetooth = () => import('../../modules/bluetooth/index');
const noLockers = () => import('../../modules/no-lockers/index');
const laptopExchange = () => import('../../modules/laptop-exchange/index');
const lockerList = () => import('../../modules/locker-list/index');
const notifications = () => import('../../modules/notifications/index');
const help = () => import('../../modules/help/index');
const recentActivity = () => import('../../modules/recent-activity/index');

function group(prefix: string, load: () => Promise<unknown>, screens: [child: string, tag: string][]): RouteDef[] {
  return screens.map(([child, tag]) => ({
    path: child ? `${prefix}/${child}` : prefix,
    tag,
    load,
    inShell: true,
  }));
}

/** The start-up screen's view, which decides between registration and the dashboard. */
export const STARTUP_SCREEN = 'app-startup';

/**
 * The screen map. There is no catch-all: a path not listed here opens nothing. Every screen a
 * verified user reaches is in the shell: the ones the header leads to as well, so that the
 * frame (header and side menu) is kept for the way back.
 */
export const routes: RouteDef[] = [
  { path: '', redirectTo: '/Empty' },
  { path: 'Empty', tag: STARTUP_SCREEN },
  { path: 'empty', tag: STARTUP_SCREEN },
  { path: 'login', tag: 'app-login', load: login },
  { path: 'login/:token', tag: 'app-login', load: login, opensAtStart: true },
  { path: 'dashboard', tag: 'app-dashboard', load: dashboard, inShell: true },
  ...group('dashboard/package-drop-off', packageDropOff, [
    ['', 'app-pdo-dashboard'],
    ['pdo-locker-size/:id', 'app-pdo-locker-size'],
    ['pdo-locker-info/:id', 'app-pdo-locker-info'],
  ]),
  ...group('dashboard/assigned-locker', assignedLocker, [
    ['', 'app-al-dashboard'],
    ['al-locker-list/:id', 'app-al-locker-list'],
    ['al-locker-info/:id', 'app-al-locker-info'],
  ]),
  ...group('dashboard/package-retrieval', packageRetrieval, [
    ['', 'app-pr-dashboard'],
    ['pr-locker-list/:id', 'app-pr-locker-list'],
    ['pr-locker-info/:id', 'app-pr-locker-info'],
  ]),
  ...group('dashboard/day-storage', dayStorage, [
    ['', 'app-day-storage'],
    ['ds-pdo-locker-size/:id', 'app-ds-pdo-locker-size'],
    ['ds-pdo-locker-info/:id', 'app-ds-pdo-locker-info'],
    ['ds-pr-locker-list/:id', 'app-ds-pr-locker-list'],
    ['ds-pr-locker-info/:id', 'app-ds-pr-locker-info'],
  ]),
  ...group('dashboard/internet-connection', internetConnection, [['', 'app-internetconnection']]),
  ...group('dashboard/bluetooth', bluetooth, [['', 'app-bluetooth']]),
  ...group('dashboard/no-locker', noLockers, [['', 'app-nolocker']]),
  ...group('dashboard/laptop-exchange', laptopExchange, [
    ['', 'app-laptop-exchange'],
    ['le-pdo-locker-list/:id', 'app-le-pdo-locker-list'],
    ['le-pdo-locker-info/:id', 'app-le-pdo-locker-info'],
    ['le-pr-locker-list/:id', 'app-le-pr-locker-list'],
    ['le-pr-locker-info/:id', 'app-le-pr-locker-info'],
  ]),
  ...group('dashboard/locker-list', lockerList, [['', 'app-locker-list']]),
  { path: 'notifications', tag: 'app-notifications', load: notifications, inShell: true },
  { path: 'help', tag: 'app-help', load: help, inShell: true },
  { path: 'help/problem-report', tag: 'app-problem-report', load: help, inShell: true },
  { path: 'recent-activity', tag: 'app-recent-activity', load: recentActivity, inShell: true },
];
