// Browser tests drive the built app in the system's Chromium against the simulator.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { launchChromium } from '../../scripts/chromium.js';
import type { UserRecord } from '../../src/app/data/user-record';

export { advanceClock, advanceUntilVisible } from '../../src/testing/page-clock.js';

/**
 * Saves a picture of the page for the README when SCREENSHOTS is set
 * (`SCREENSHOTS=1 npx vitest run --project browser`); ordinary runs write nothing.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
}

export { verifiedUser } from '../../src/testing/user';

export interface SimRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/** What the simulated service holds at a moment, as far as the tests read it. */
export interface SimState {
  banks: { name: string; lockers: { number: number; door: 'Open' | 'Closed' }[] }[];
  /** Requests a `no-answer` fault holds (the browser frees one by aborting it). */
  heldRequests: number;
}

/** The simulator's control interface. */
export class Simulator {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
    return response.json();
  }

  reset(scenario = 'default'): Promise<unknown> {
    return this.call('POST', '/_sim/reset', { scenario });
  }

  async requests(path?: string): Promise<SimRequest[]> {
    const all = (await this.call('GET', '/_sim/requests')) as SimRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  }

  door(bank: string, number: string | number, door: 'Open' | 'Closed', occupied: 0 | 1): Promise<unknown> {
    return this.call('POST', '/_sim/door', { bank, number, door, occupied });
  }

  /** Switches the lock of a locker to stay shut when asked to open (or to release again). */
  staysShut(bank: string, number: string | number, staysShut: boolean): Promise<unknown> {
    return this.call('POST', '/_sim/stays-shut', { bank, number, staysShut });
  }

  state(): Promise<SimState> {
    return this.call('GET', '/_sim/state') as Promise<SimState>;
  }

  /** How many requests a `no-answer` fault holds at this moment. */
  async heldRequests(): Promise<number> {
    return (await this.state()).heldRequests;
  }

  verify(email: string): Promise<unknown> {
    return this.call('POST', '/_sim/verify', { email });
  }

  fault(
    endpoint: string,
    kind: 'http500' | 'not-json' | 'status404' | 'delay' | 'no-answer' | 'no-connection',
    count = 1,
    delayMs = 0,
  ) {
    return this.call('POST', '/_sim/faults', { endpoint, kind, count, delayMs });
  }

  /** Answers the next `count` requests to the endpoint with `body`, a reply the simulated service never sends. */
  reply(endpoint: string, body: unknown, count = 1) {
    return this.call('POST', '/_sim/replies', { endpoint, body, count });
  }
}

export interface OpenOptions {
  /** Stored in `localStorage["user"]` before the app starts. */
  user?: UserRecord | string;
  /** Install Playwright's clock, so the test moves the page's time. */
  clock?: boolean;
  /** The browser's language, which the simulated phone starts in; English (en-US) unless given. */
  locale?: string;
  /** A touch screen, as a phone has. */
  touch?: boolean;
}

export interface AppSession {
  page: Page;
  sim: Simulator;
  /** Console errors and uncaught exceptions seen in the page. */
  errors: string[];
  /**
   * Opens a path of the app (with Ionic's animations off) and waits for the simulated phone;
   * `{ app: false }` for a page whose app's code is kept from loading, `{ animated: true }` for
   * one that slides its drawers and panels as a phone does.
   */
  open(path?: string, options?: { app?: boolean; animated?: boolean }): Promise<void>;
}

/**
 * Launches Chromium once per test file and gives each test a fresh browser context, with the
 * simulator reset to its default scenario.
 */
export function useApp(): (options?: OpenOptions) => Promise<AppSession> {
  let browser: Browser | undefined;
  // A test may open the app more than once: each session's context is closed after it.
  const contexts: BrowserContext[] = [];
  const sim = new Simulator(inject('simUrl'));
  const appUrl = inject('appUrl');

  beforeAll(async () => {
    browser = await launchChromium(['--disable-gpu']);
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  return async (options = {}) => {
    if (!browser) throw new Error('the browser did not start');
    await sim.reset();
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: options.locale ?? 'en-US',
      hasTouch: options.touch,
    });
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    if (options.user !== undefined) {
      const text = typeof options.user === 'string' ? options.user : JSON.stringify(options.user);
      await context.addInitScript((stored) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('user', stored);
          sessionStorage.setItem('seeded', '1');
        }
      }, text);
    }
    if (options.clock) await page.clock.install();
    return {
      page,
      sim,
      errors,
      open: async (path = '/', { app = true, animated = false } = {}) => {
        const separator = path.includes('?') ? '&' : '?';
        await page.goto(animated ? `${appUrl}${path}` : `${appUrl}${path}${separator}ionic:animated=false`);
        // The simulated phone is put in place once the page has drawn its first frame.
        if (app) await page.waitForFunction(() => window.deviceSimulator !== undefined);
      },
    };
  };
}

/** Answers every request of the page to the service's `path` with a reply of status 200 holding `message`. */
export async function answerWith(page: Page, path: string, message: unknown): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ status: 200, message }),
      }),
  );
}

/**
 * Records, from now on, the page's own requests to `path` (its query and JSON body) as they left
 * the page: the simulator's log hides the token, the address and the PIN.
 */
export function sentTo(page: Page, path: string): SimRequest[] {
  const sent: SimRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== path) return;
    const body = request.postData();
    sent.push({
      method: request.method(),
      path,
      query: url.search.slice(1),
      body: body === null ? undefined : JSON.parse(body),
    });
  });
  return sent;
}

/** The path the page shows. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Moves to a path during a run, as the browser's own back and forward do. The app opens the
 * screen of the address it starts at only for a verification link; any other screen is reached
 * from a running app, by taps or by this.
 */
export async function goWithin(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect.poll(() => pathOf(page)).toBe(path);
}
