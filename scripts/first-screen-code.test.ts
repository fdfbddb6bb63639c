import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstScreenCode, screenFiles } from './first-screen-code.js';
import { ionIconModule } from './ion-icon-module.js';

const chunk = (
  fileName: string,
  imports: string[],
  extra: { isEntry?: boolean; facade?: string; css?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facade ?? null,
  code: '',
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});

const PAGE = `<html><head>
    <meta charset="utf-8" />
    <script src="/first-frame.js"></script>
    <script type="module" src="/assets/index.js"></script>
    <link rel="stylesheet" href="/assets/index.css">
  </head><body></body></html>`;

/** The entry, the dashboard with the frame, and what they share. */
function bundle(page = PAGE) {
  return {
    'index.js': chunk('index.js', ['runtime.js'], { isEntry: true, css: ['index.css'] }),
    'runtime.js': chunk('runtime.js', []),
    'dashboard.js': chunk('dashboard.js', ['toolbar.js', 'index.js'], {
      facade: '/src/dashboard.ts',
      css: ['dashboard.css'],
    }),
    'role.js': chunk('role.js', ['toolbar.js', 'runtime.js'], {
      facade: '/src/role.ts',
      css: ['role.css', 'index.css'],
    }),
    'toolbar.js': chunk('toolbar.js', []),
    'help.js': chunk('help.js', ['list.js'], { facade: '/src/help.ts' }),
    'list.js': chunk('list.js', []),
    'index.html': { type: 'asset' as const, fileName: 'index.html', source: page },
  };
}

describe("a first screen's code", () => {
  it("is its chunks and their CSS beyond what the entry loads, and nothing of other screens'", () => {
    const files = screenFiles(bundle() as never, ['/src/dashboard.ts', '/src/role.ts']);
    expect([...files.scripts].sort()).toEqual(['dashboard.js', 'role.js', 'toolbar.js']);
    expect([...files.styles].sort()).toEqual(['dashboard.css', 'role.css']);
  });

  function written(page = PAGE) {
    const out = bundle(page);
    const hook = firstScreenCode({ screens: { dashboard: ['/src/dashboard.ts', '/src/role.ts'] } }).generateBundle as {
      handler: (options: unknown, b: unknown) => void;
    };
    hook.handler({}, out);
    return out['index.html'].source;
  }

  it('is named in index.html, with the first script, after the entry and its stylesheet', () => {
    const page = written();
    const template = page.match(/<template id="first-screen-dashboard">(.*?)<\/template>/)?.[1] ?? '';
    expect(template.match(/href="[^"]+"/g)?.sort()).toEqual([
      'href="/dashboard.css"',
      'href="/dashboard.js"',
      'href="/role.css"',
      'href="/role.js"',
      'href="/toolbar.js"',
    ]);
    expect(template).toContain('<link rel="modulepreload" crossorigin href="/dashboard.js">');
    const order = ['/assets/index.js', '/assets/index.css', 'first-screen-dashboard', '/first-frame.js', '</head>'];
    const at = order.map((text) => page.indexOf(text));
    expect(at.every((position) => position >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(page.match(/first-frame\.js/g)).toHaveLength(1);
  });

  it('needs the first script in index.html', () => {
    expect(() => written(PAGE.replace('<script src="/first-frame.js"></script>', ''))).toThrow(/first-frame\.js/);
  });
});

describe("the web build's first screens", () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'locker-first-screens-'));
  /** Each first screen's source modules: the entry's, and those of the chunks its template names. */
  const held = new Map<string, Set<string>>();

  beforeAll(() => {
    const env = { ...process.env };
    delete env.NODE_ENV;
    const vite = join(root, 'node_modules/vite/bin/vite.js');
    const run = spawnSync(
      process.execPath,
      [vite, 'build', '--mode', 'web', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env, encoding: 'utf8' },
    );
    expect(run.status, run.stderr).toBe(0);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = page.match(/<script type="module"[^>]*src="\/([^"]+)"/)?.[1];
    expect(entry).toBeDefined();
    const sourcesOf = (file: string): string[] => {
      const map: { sources: string[] } = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8'));
      return map.sources.map((source) => resolve(outDir, dirname(file), source));
    };
    for (const screen of ['login', 'dashboard']) {
      const template = page.match(new RegExp(`<template id="first-screen-${screen}">(.*?)</template>`))?.[1] ?? '';
      const scripts = [...template.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
      held.set(screen, new Set([entry ?? '', ...scripts].flatMap(sourcesOf)));
    }
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const source = (path: string) => join(root, path);
  // What each first screen loads at once, and what it leaves to the screens that use it: a
  // dashboard's code that came later would be fetched only after the dashboard had run.
  it.each([
    ['login', 'holds', 'its form', source('src/app/login/app-login.ts')],
    ['login', 'holds', 'its input fields', source('node_modules/@ionic/core/components/ion-input.js')],
    ['login', 'leaves out', 'ion-icon, which it draws only after a submit', ionIconModule()],
    ['login', 'leaves out', 'the dashboard', source('src/modules/dashboard/index.ts')],
    ['login', 'leaves out', 'the bank scan', source('src/app/discovery/bank-scan.ts')],
    ['login', 'leaves out', 'the door reminder', source('src/app/reminders/door-reminder.ts')],
    ['login', 'leaves out', 'asking to notify', source('src/app/reminders/notification-permission.ts')],
    ['login', 'leaves out', 'the recent activity', source('src/app/data/recent-activity.ts')],
    ['login', 'leaves out', "the simulated phone's notifications", source('src/platform/simulated/notifications.ts')],
    ['login', 'leaves out', "the simulated phone's home screen", source('src/platform/simulated/phone-screen.ts')],
    ['login', 'leaves out', "the simulated radio's scans", source('src/platform/simulated/radio-scan.ts')],
    ['dashboard', 'holds', 'its frame', source('src/layout/app-role.ts')],
    ['dashboard', 'holds', 'ion-icon, which its header draws', ionIconModule()],
    ['dashboard', 'holds', 'the bank scan it starts', source('src/app/discovery/bank-scan.ts')],
    ['dashboard', 'holds', "the simulated radio's scans", source('src/platform/simulated/radio-scan.ts')],
    ['dashboard', 'leaves out', 'the registration form', source('src/app/login/app-login.ts')],
    ['dashboard', 'leaves out', 'input fields', source('node_modules/@ionic/core/components/ion-input.js')],
  ] as const)("the %s screen's code %s %s", (screen, rule, _, file) => {
    expect(held.get(screen)?.has(file)).toBe(rule === 'holds');
  });
});
