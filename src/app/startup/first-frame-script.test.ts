// index.html's first script (public/first-frame.js), run as the page runs it, before the app:
// it must pick the screen the start-up screen will open, and ask for that screen's code.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { startupPath } from './startup.model';

const script = readFileSync(new URL('../../../public/first-frame.js', import.meta.url), 'utf8');

/** Runs the script on a page at `path` with `stored` under "user"; what it did to the page. */
function runAt(path: string, stored: string | null, templates: string[] = ['dashboard']) {
  const attributes = new Map<string, string>();
  const appended: unknown[] = [];
  const frames: (() => void)[] = [];
  /** The addresses the script wrote in place of the one the page was opened at. */
  const addresses: string[] = [];
  const page = {
    location: { pathname: path, search: '?ionic:animated=false', hash: '' },
    history: { replaceState: (_state: unknown, _title: string, url: string) => addresses.push(url) },
    localStorage: { getItem: (key: string) => (key === 'user' ? stored : null) },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    document: {
      readyState: 'loading',
      addEventListener: () => {},
      documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
      getElementById: (id: string) =>
        templates.some((name) => id === `first-screen-${name}`) ? { content: { cloneNode: () => id } } : null,
      head: { appendChild: (node: unknown) => appended.push(node) },
    },
  };
  runInNewContext(script, page);
  /** Draws the next frame, its callbacks run. */
  const drawFrame = () => {
    for (const callback of frames.splice(0)) callback();
  };
  return {
    shown: attributes.get('data-first-frame'),
    addresses,
    appended,
    page,
    drawFrame,
    drawn: () => attributes.has('data-first-frame-drawn'),
  };
}

const record = (fields: object) => JSON.stringify({ username: 'Ada', email: 'ada@example.com', imei: 1, ...fields });

describe('the first frame picked before the app runs', () => {
  it.each([
    ['no record', null],
    ['isValidate false', record({ isRegister: true, isValidate: false })],
    ['isValidate missing', record({ isRegister: false })],
    ['isValidate the text "true"', record({ isValidate: 'true' })],
    ['isValidate true', record({ isValidate: true })],
    ['a text that is not JSON', '{not json'],
    ['JSON that is not a record', '"hello"'],
    ['a list', '[{"isValidate":true}]'],
  ])('%s: the copy of the screen the start-up opens, wherever the app starts', (_, stored) => {
    // A restart goes through the start-up screen, whatever screen the address names.
    for (const path of [
      '/',
      '/Empty',
      '/empty',
      '/login',
      '/dashboard',
      '/help',
      '/dashboard/package-retrieval/',
      '/login/a/b',
      '/nowhere',
    ]) {
      const run = runAt(path, stored);
      expect(`/${run.shown}`, path).toBe(startupPath(stored));
      // The address names that screen at once, its query kept (Ionic reads its settings there);
      // one already right is not written again.
      const right = path.replace(/\/+$/, '') === startupPath(stored);
      expect(run.addresses, path).toEqual(right ? [] : [`${startupPath(stored)}?ionic:animated=false`]);
    }
  });

  it.each([
    ['a verified user', record({ isValidate: true })],
    ['no record', null],
  ])('opened by a verification link, for %s: the registration form', (_, stored) => {
    const run = runAt('/login/abc', stored);
    expect([run.shown, run.addresses]).toEqual(['login', []]);
  });

  it('tells the app once a frame has been drawn after the page was parsed, and not before', () => {
    const run = runAt('/', null);
    run.drawFrame();
    expect(run.drawn()).toBe(false);
    run.page.document.readyState = 'interactive';
    expect(run.drawn()).toBe(false);
    run.drawFrame();
    expect(run.drawn()).toBe(true);
  });

  it("asks for the code of the screen it shows, when the build names it, and for no other's", () => {
    expect(runAt('/', record({ isValidate: true })).appended).toEqual(['first-screen-dashboard']);
    expect(runAt('/', null).appended).toEqual([]);
    expect(runAt('/login/abc', record({ isValidate: true })).appended).toEqual([]);
  });
});
