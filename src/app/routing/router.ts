import { Stream } from '../foundation/stream';

/** One entry of the screen map. */
export interface RouteDef {
  /** The path pattern without a leading "/"; a segment starting with ":" matches any one segment. */
  path: string;
  redirectTo?: string;
  /** The tag of the screen's view. */
  tag?: string;
  /** Loads the screen group that defines `tag`. */
  load?: () => Promise<unknown>;
  /** The screen opens inside the dashboard shell. */
  inShell?: boolean;
  /**
   * The app may start on this screen (a verification link). Any other start goes through the
   * start-up decision: what a flow screen needs lived in memory, and a restart has lost it.
   */
  opensAtStart?: boolean;
}

/** What the screens see of navigation. */
export interface Navigator {
  /**
   * Opens the screen at `path` (resolved from the root). Returns false, and changes nothing,
   * when no screen has that path.
   */
  navigate(path: string): boolean;
  /**
   * Starts loading the code of the screen at `path` without opening it, so that a later visit
   * does not wait for it. A path with no screen loads nothing.
   */
  prefetch(path: string): void;
  /** The path of the screen shown; undefined before the first has opened. */
  currentPath(): string | undefined;
}

export interface Navigation {
  route: RouteDef;
  path: string;
  /** Grows with every navigation, so a late-loading screen can tell it was overtaken. */
  sequence: number;
}

/** The path of a screen with a value appended to its fixed part, as one path segment. */
export function pathWithValue(prefix: string, value: unknown): string {
  return prefix + encodeURIComponent(String(value));
}

function segmentsOf(path: string): string[] {
  const bare = path
    .replace(/[?#].*$/, '')
    .replace(/^\/+/, '')
    .replace(/\/+$/, '');
  return bare === '' ? [] : bare.split('/');
}

/** Finds the route of a path: exact, case-sensitive segments; a ":" segment takes any one. */
export function matchRoute(routes: readonly RouteDef[], path: string): RouteDef | undefined {
  const segments = segmentsOf(path);
  return routes.find((route) => {
    const pattern = segmentsOf(route.path);
    return (
      pattern.length === segments.length &&
      pattern.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i]))
    );
  });
}

export function normalisePath(path: string): string {
  return `/${segmentsOf(path).join('/')}`;
}

export interface HistoryPort {
  currentPath(): string;
  push(path: string): void;
  replace(path: string): void;
  onPop(listener: () => void): void;
}

export const browserHistory: HistoryPort = {
  currentPath: () => location.pathname,
  push: (path) => history.pushState(null, '', path),
  replace: (path) => history.replaceState(null, '', path),
  onPop: (listener) => window.addEventListener('popstate', listener),
};

/** The screen map in action: keeps the address and the current screen in step. */
export class Router implements Navigator {
  readonly changes = new Stream<Navigation>();
  current: Navigation | undefined;
  private sequence = 0;
  private readonly loaded = new Set<RouteDef>();
  /**
   * The screen shown has no address of its own in the address bar: the start-up screen, which
   * leaves the address the app was opened at. Its next navigation takes that address's place
   * rather than adding one, so a start changes the address once at most (Chromium fetches the
   * tab's icon again after each change), and the way back does not lead through the start-up.
   */
  private unaddressed = false;

  /**
   * @param loadShell loads the code of the dashboard shell, which the screens under it need
   *   beside their own group's.
   */
  constructor(
    private readonly routes: readonly RouteDef[],
    private readonly history: HistoryPort,
    private readonly log: (line: string) => void,
    private readonly loadShell: () => Promise<unknown> = async () => undefined,
  ) {}

  /** The screen a path opens, after its redirects; undefined when there is none. */
  resolve(path: string): RouteDef | undefined {
    const route = matchRoute(this.routes, normalisePath(path));
    return route?.redirectTo === undefined ? route : this.resolve(route.redirectTo);
  }

  /** Loads all the code a route's screen needs: its group and, for a screen in the shell, the shell. */
  async load(route: RouteDef): Promise<void> {
    await Promise.all([route.load?.(), route.inShell ? this.loadShell() : undefined]);
    this.loaded.add(route);
  }

  /** The route's code has loaded: its screen can open at once. */
  isLoaded(route: RouteDef): boolean {
    return this.loaded.has(route) || (!route.load && !route.inShell);
  }

  /** Settles once the code is there, or has failed to load (reported when the screen opens and loads again). */
  async prefetch(path: string): Promise<void> {
    const route = this.resolve(path);
    if (route && !this.isLoaded(route)) await this.load(route).catch(() => undefined);
  }

  /**
   * Shows the first screen: the one of the address the app was opened at when it may start
   * there, else the start-up screen, which decides from the stored record, as on a fresh start,
   * and is shown without writing its path into the address.
   */
  start(): void {
    // The browser's own back and forward: an address with no screen is put back as it was.
    this.history.onPop(() => {
      if (!this.open(this.history.currentPath(), 'none') && this.current) this.history.replace(this.current.path);
    });
    const address = this.history.currentPath();
    if (matchRoute(this.routes, address)?.opensAtStart) this.open(address, 'replace');
    else this.open('/', 'unaddressed');
  }

  navigate(path: string): boolean {
    return this.open(path, 'push');
  }

  currentPath(): string | undefined {
    return this.current?.path;
  }

  /**
   * @param mode how the address follows: a step added (`push`), this step's address replaced,
   *   left as it is because the browser moved it (`none`) or because the screen has none of its own.
   */
  private open(path: string, mode: 'push' | 'replace' | 'none' | 'unaddressed'): boolean {
    const target = normalisePath(path);
    const route = matchRoute(this.routes, target);
    if (!route) {
      this.log(`Navigation failed: no screen at ${target}`);
      return false;
    }
    if (route.redirectTo !== undefined) return this.open(route.redirectTo, mode === 'none' ? 'replace' : mode);
    if (mode !== 'none' && this.current?.path === target) return true;
    const write = mode === 'push' && this.unaddressed ? 'replace' : mode;
    if (write === 'push') this.history.push(target);
    // An address already right is left alone: writing it again counts as a change.
    if (write === 'replace' && this.history.currentPath() !== target) this.history.replace(target);
    this.unaddressed = mode === 'unaddressed';
    this.current = { route, path: target, sequence: ++this.sequence };
    this.changes.publish(this.current);
    return true;
  }
}
