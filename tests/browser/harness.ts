// Browser tests drive the built app in the system's Chromium against the simulator.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { launchChromium } from '../../scripts/chromium.js';
import type { UserRecord } from '../../src/app/data/user-record';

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
}

export interface OpenOptions {
  /** Stored in `localStorage["user"]` before the app starts. */
  user?: UserRecord | string;
  /** Install Playwright's clock, so the test moves the page's time. */
  clock?: boolean;
  /** The browser's language, which the simulated phone starts in; English (en-US) unless given. */
  locale?: string;
}

export interface AppSession {
  page: Page;
  sim: Simulator;
  /** Console errors and uncaught exceptions seen in the page. */
  errors: string[];
  /** Opens a path of the app (with Ionic's animations off). */
  open(path?: string): Promise<void>;
}

/**
 * Launches Chromium once per test file and gives each test a fresh browser context, with the
 * simulator reset to its default scenario.
 */
export function useApp(): (options?: OpenOptions) => Promise<AppSession> {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  const sim = new Simulator(inject('simUrl'));
  const appUrl = inject('appUrl');

  beforeAll(async () => {
    browser = await launchChromium(['--disable-gpu']);
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  return async (options = {}) => {
    if (!browser) throw new Error('the browser did not start');
    await sim.reset();
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: options.locale ?? 'en-US' });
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
      open: async (path = '/') => {
        const separator = path.includes('?') ? '&' : '?';
        await page.goto(`${appUrl}${path}${separator}ionic:animated=false`);
      },
    };
  };
}

/** The path the page shows. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** How far the page's clock moves in one step, and the real pause after each step. */
const CLOCK_STEP_MS = 4_000;
const CLOCK_PAUSE_MS = 25;

/**
 * Moves the page's clock by `ms` in steps of a few seconds with a short real pause between,
 * so replies from the simulator (which runs in real time) land as they would. One long jump
 * would pass the request time limit before any real reply could arrive.
 */
export async function advanceClock(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= CLOCK_STEP_MS) {
    await page.clock.runFor(Math.min(CLOCK_STEP_MS, left));
    await new Promise((resolve) => setTimeout(resolve, CLOCK_PAUSE_MS));
  }
}

/** Moves the page's clock step by step until `locator` shows; fails after `limitMs` of page time. */
export async function advanceUntilVisible(page: Page, locator: Locator, limitMs = 60_000): Promise<void> {
  for (let moved = 0; !(await locator.isVisible()); moved += CLOCK_STEP_MS) {
    if (moved >= limitMs) throw new Error(`not shown after ${limitMs} ms of page time: ${locator}`);
    await advanceClock(page, CLOCK_STEP_MS);
  }
}
