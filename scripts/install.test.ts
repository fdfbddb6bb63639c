// `npm install`: npm runs a dependency's install script only when package.json's allowScripts
// says so, and ends every install with a warning for each one it has no answer for.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

describe('install scripts', () => {
  it('every dependency with one has its answer in allowScripts', () => {
    const lock: { packages: Record<string, { hasInstallScript?: boolean }> } = read('package-lock.json');
    const answered = Object.keys(read('package.json').allowScripts ?? {});
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    expect(withScripts).toContain('cordova.plugins.diagnostic');
    // An answer names the package, or the package at a version.
    const unanswered = withScripts.filter(
      (name) => !answered.some((key) => key === name || key.startsWith(`${name}@`)),
    );
    expect(unanswered).toEqual([]);
  });
});
