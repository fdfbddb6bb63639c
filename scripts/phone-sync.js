// @ts-check
// Runs the Capacitor CLI (`sync` unless other arguments are given) under a Node that the CLI
// accepts: this Node when it is new enough, otherwise a Node binary from the npm registry
// (about 190 MB in the npm cache on the first run; nothing else is downloaded). The CLI's own
// script is run, not `npx cap`: under an outer `npx -c` the inner npx takes the setting left
// behind for its own `-c` and stops with EUSAGE. A sync first writes package.json's version
// into both phone projects, so that a store build carries it.
//   node scripts/phone-sync.js              # version, then cap sync (android and ios)
//   node scripts/phone-sync.js open android # any other cap command
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const CLI_PACKAGE = 'node_modules/@capacitor/cli';
const CLI = `${CLI_PACKAGE}/bin/capacitor`;
/** The Node fetched when this one is too old; the registry has builds of it for these systems. */
const FETCHED_NODE_MAJOR = 24;
const FETCHABLE = new Set(['linux-x64', 'linux-arm64', 'darwin-x64', 'win-x64']);
export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The build number of `version` (major.minor.patch), the same on both phones: Android's
 * versionCode and iOS's CFBundleVersion must grow from one store upload to the next, and
 * major*10000 + minor*100 + patch grows with the version.
 * @param {string} version
 */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app's version must be major.minor.patch for the stores, not ${version}.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch above 99 do not fit a build number: ${version}.`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * `text` with `value` in place of each value that follows a match of `lead` (a value runs to a
 * quote, space or semicolon); the setting must be there.
 * @param {string} text @param {string} lead @param {string} value @param {string} name
 */
function setting(text, lead, value, name) {
  const pattern = new RegExp(`(${lead})[^"\\s;]*`, 'gm');
  if (!pattern.test(text)) throw new Error(`No ${name} to set.`);
  return text.replace(pattern, (_, before) => before + value);
}

/**
 * The Android app's Gradle file with `version` as versionName and its build number as versionCode.
 * @param {string} gradle @param {string} version
 */
export function withAndroidVersion(gradle, version) {
  const named = setting(gradle, '^\\s*versionName\\s+"', version, 'versionName');
  return setting(named, '^\\s*versionCode\\s+', String(buildNumber(version)), 'versionCode');
}

/**
 * The Xcode project with `version` as every configuration's MARKETING_VERSION (Info.plist's
 * CFBundleShortVersionString) and its build number as CURRENT_PROJECT_VERSION (CFBundleVersion).
 * @param {string} project @param {string} version
 */
export function withIosVersion(project, version) {
  const marketed = setting(project, '\\bMARKETING_VERSION = ', version, 'MARKETING_VERSION');
  return setting(marketed, '\\bCURRENT_PROJECT_VERSION = ', String(buildNumber(version)), 'CURRENT_PROJECT_VERSION');
}

/** The lowest major version a `>=N…` engines range accepts. */
function minimumMajor(/** @type {string} */ range) {
  const match = /^\s*>=\s*v?(\d+)/.exec(range);
  if (!match) throw new Error(`Unexpected Node range for the Capacitor CLI: ${range}`);
  return Number(match[1]);
}

/**
 * The command that runs the CLI with `args`.
 * @param {string[]} args
 * @param {{ nodeVersion: string, required: string, platform: string, arch: string, execPath: string }} host
 * @returns {{ command: string, args: string[] }}
 */
export function cliCommand(args, { nodeVersion, required, platform, arch, execPath }) {
  if (Number(nodeVersion.replace(/^v/, '').split('.')[0]) >= minimumMajor(required)) {
    return { command: execPath, args: [CLI, ...args] };
  }
  const system = `${platform === 'win32' ? 'win' : platform}-${arch}`;
  if (!FETCHABLE.has(system)) {
    throw new Error(
      `The Capacitor CLI needs Node ${required}, and the npm registry has no such Node for ${system}: install one.`,
    );
  }
  return { command: 'npx', args: ['-y', '-p', `node-${system}@${FETCHED_NODE_MAJOR}`, 'node', CLI, ...args] };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const { engines } = JSON.parse(readFileSync(new URL(`../${CLI_PACKAGE}/package.json`, import.meta.url), 'utf8'));
  const args = process.argv.length > 2 ? process.argv.slice(2) : ['sync'];
  try {
    if (args[0] === 'sync') {
      const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
      for (const [file, stamp] of /** @type {const} */ ([
        [ANDROID_GRADLE, withAndroidVersion],
        [IOS_PROJECT, withIosVersion],
      ])) {
        const path = new URL(`../${file}`, import.meta.url);
        writeFileSync(path, stamp(readFileSync(path, 'utf8'), version));
      }
    }
    const { command, args: commandArgs } = cliCommand(args, {
      nodeVersion: process.version,
      required: engines.node,
      platform: process.platform,
      arch: process.arch,
      execPath: process.execPath,
    });
    const run = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
    process.exit(run.status ?? 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
