// The phone build: what `npm run build` puts into dist/ (and Capacitor into the app) holds the
// Capacitor adapters and nothing of the simulated phone, and every Capacitor adapter
// type-checks as part of the project.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { platformVariantOf, WEB_MODE } from './platform-variant.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const capacitorDir = join(root, 'src/platform/capacitor');
const simulatedDir = join(root, 'src/platform/simulated');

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
    // The project's own build command, as `npm run build` runs it after the type check.
    const env = { ...process.env };
    delete env.NODE_ENV;
    const vite = join(root, 'node_modules/vite/bin/vite.js');
    const run = spawnSync(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        env,
        encoding: 'utf8',
      },
    );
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

  it('carries no source maps', () => {
    expect([...files.keys()].filter((file) => file.endsWith('.map'))).toEqual([]);
    expect([...files].filter(([, text]) => text.includes('sourceMappingURL=')).map(([file]) => file)).toEqual([]);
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
