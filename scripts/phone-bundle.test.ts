// The phone build: what `npm run build` puts into dist/ (and Capacitor into the app) holds the
// Capacitor adapters and nothing of the simulated phone, carries the token it was given and no
// build is made without one, and every Capacitor adapter type-checks as part of the project.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApiToken, DEFAULT_DEV_TOKEN } from '../build-settings.js';
import { platformVariantOf, WEB_MODE } from './platform-variant.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const capacitorDir = join(root, 'src/platform/capacitor');
const simulatedDir = join(root, 'src/platform/simulated');

const PHONE_TOKEN = 'phone-bundle-test-token';

/** The project's own build command, as `npm run build` runs it after the type check. */
function viteBuild(outDir: string, env: NodeJS.ProcessEnv) {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  return spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

/** This process's environment without NODE_ENV and LOCKER_API_TOKEN, plus `extra`. */
function buildEnv(extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.NODE_ENV;
  delete env.LOCKER_API_TOKEN;
  return { ...env, ...extra };
}

const sourcesIn = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .map((name) => join(dir, name));

/** Texts only the simulated phone has: its control surface, its elements, its log lines, its paths. */
function simulatorMarkers(): string[] {
  const elements = sourcesIn(simulatedDir).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/customElements\.define\('([^']+)'/g)].map((m) => m[1]),
  );
  expect(elements.length).toBeGreaterThanOrEqual(2);
  return ['deviceSimulator', 'Simulated phone', 'src/platform/simulated', ...elements];
}

describe('the adapter set of a Vite run', () => {
  it.each([
    ['a build', 'build', 'production', 'phone'],
    ['a build in another mode', 'build', 'development', 'phone'],
    ['the web build', 'build', WEB_MODE, 'web'],
    ['the dev server', 'serve', 'development', 'web'],
  ] as const)('%s (%s, mode %s): the %s adapters', (_, command, mode, variant) => {
    expect(platformVariantOf({ command, mode })).toBe(variant);
  });
});

describe('the phone bundle', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'locker-phone-'));
  const files = new Map<string, string>();

  beforeAll(() => {
    const run = viteBuild(outDir, buildEnv({ LOCKER_API_TOKEN: PHONE_TOKEN }));
    expect(run.status, run.stderr).toBe(0);
    for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      files.set(relative(outDir, path), readFileSync(path, 'utf8'));
    }
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds nothing of the simulated phone or its panel', () => {
    const found = simulatorMarkers().flatMap((marker) =>
      [...files].filter(([, text]) => text.includes(marker)).map(([file]) => `${marker} in ${file}`),
    );
    expect(found).toEqual([]);
  });

  it('holds the Capacitor adapters and their plugins', () => {
    const bundle = [...files.values()].join('\n');
    for (const marker of ['BluetoothLe', 'Preferences', 'androidNeverForLocation', 'deviceready']) {
      expect(bundle).toContain(marker);
    }
  });

  it("carries the token it was built with, not the simulator's", () => {
    const bundle = [...files.values()].join('\n');
    expect(bundle).toContain(PHONE_TOKEN);
    expect(bundle).not.toContain(DEFAULT_DEV_TOKEN);
  });

  it('names none of the source files, as a build manifest would', () => {
    const naming = [...files]
      .filter(([file, text]) => file.startsWith('.vite') || /\bsrc\/(app|modules|platform|layout)\//.test(text))
      .map(([file]) => file);
    expect(naming).toEqual([]);
  });

  it('carries no source maps', () => {
    expect([...files.keys()].filter((file) => file.endsWith('.map'))).toEqual([]);
    expect([...files].filter(([, text]) => text.includes('sourceMappingURL=')).map(([file]) => file)).toEqual([]);
  });
});

describe('the API token of a build', () => {
  it.each([
    ['a browser build without a token', 'web', undefined, DEFAULT_DEV_TOKEN],
    ['a browser build with one', 'web', 'given', 'given'],
    ['a phone build with one', 'phone', 'given', 'given'],
  ] as const)('%s', (_, variant, token, carried) => {
    expect(buildApiToken(variant, token)).toBe(carried);
  });

  it.each([
    ['unset', {}],
    ['empty', { LOCKER_API_TOKEN: '' }],
  ])('a phone build with LOCKER_API_TOKEN %s stops, saying what to set, and writes nothing', (_, extra) => {
    const outDir = mkdtempSync(join(tmpdir(), 'locker-phone-no-token-'));
    try {
      const run = viteBuild(outDir, buildEnv(extra));
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain("A phone build needs the locker service's API token: set LOCKER_API_TOKEN");
      expect(readdirSync(outDir)).toEqual([]);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('the Capacitor adapters', () => {
  it('are all in the project that `tsc` checks, and type-check without an error', () => {
    const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), undefined, {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => expect.fail(ts.flattenDiagnosticMessageText(d.messageText, '\n')),
    });
    if (!config) return expect.fail('tsconfig.json could not be read');
    const adapters = sourcesIn(capacitorDir).filter((file) => !file.endsWith('.test.ts'));
    expect(adapters.length).toBeGreaterThan(5);
    expect(config.fileNames).toEqual(expect.arrayContaining(adapters));

    const program = ts.createProgram(
      [...adapters, join(root, 'src/platform/index.ts'), join(root, 'src/platform/adapters.d.ts')],
      config.options,
    );
    const errors = ts.getPreEmitDiagnostics(program).map((d) => {
      const where = d.file
        ? `${relative(root, d.file.fileName)}:${d.file.getLineAndCharacterOfPosition(d.start ?? 0).line + 1} `
        : '';
      return where + ts.flattenDiagnosticMessageText(d.messageText, '\n');
    });
    expect(errors).toEqual([]);
  }, 60_000);
});
