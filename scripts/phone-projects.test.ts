// The committed Android and iOS projects: the permissions and flags the app depends on, and
// the plugins synced into them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_URL } from '../build-settings.js';
import capacitorConfig, { ANDROID_ONLY_PLUGINS } from '../capacitor.config';
import packageJson from '../package.json';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const ANDROID_RES = 'android/app/src/main/res';

type Attributes = Record<string, string>;

/** The attributes of every `<tag …>` in an XML text, comments left out. */
function elements(xml: string, tag: string): Attributes[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The file an `@xml/name` resource points at, in the main source set. */
const xmlResource = (reference: string) => `${ANDROID_RES}/xml/${reference.replace(/^@xml\//, '')}.xml`;

/** Packages among the dependencies that are Capacitor plugins for `platform`. */
function capacitorPlugins(platform: 'android' | 'ios'): string[] {
  return Object.keys(packageJson.dependencies).filter((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`));
    return meta.capacitor?.[platform] !== undefined;
  });
}

describe('the Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissions = new Map(elements(manifest, 'uses-permission').map((p) => [p['android:name'], p]));
  const permission = (name: string) => permissions.get(`android.permission.${name}`);
  const [application] = elements(manifest, 'application');

  it('lets the app scan on Android 12 and later without a location permission', () => {
    // Matches BleClient.initialize({ androidNeverForLocation: true }) in the radio adapter.
    expect(read('src/platform/capacitor/radio.ts')).toContain('androidNeverForLocation: true');
    expect(permission('BLUETOOTH_SCAN')?.['android:usesPermissionFlags']?.split('|')).toContain('neverForLocation');
    expect(permission('BLUETOOTH_SCAN')).not.toHaveProperty('android:maxSdkVersion');
    expect(permission('BLUETOOTH_CONNECT')).toBeDefined();
    expect(permission('BLUETOOTH_CONNECT')).not.toHaveProperty('android:maxSdkVersion');
  });

  it.each(['BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])(
    'asks for %s on Android 11 and older only',
    (name) => {
      expect(permission(name)?.['android:maxSdkVersion']).toBe('30');
    },
  );

  it('shares no files with other apps: no content provider, no shared paths', () => {
    expect(elements(manifest, 'provider')).toEqual([]);
    const sharedPaths = readdirSync(join(root, ANDROID_RES, 'xml')).filter((file) =>
      /<paths\b/.test(read(`${ANDROID_RES}/xml/${file}`)),
    );
    expect(sharedPaths).toEqual([]);
  });

  it('reaches the network', () => {
    expect(permission('INTERNET')).toBeDefined();
  });

  it('may post the door reminder on Android 13 and later', () => {
    expect(permission('POST_NOTIFICATIONS')).toBeDefined();
    expect(permission('POST_NOTIFICATIONS')).not.toHaveProperty('android:maxSdkVersion');
  });

  it('keeps the stored registration out of backups and transfers', () => {
    expect(application['android:allowBackup']).toBe('false');
    const rules = read(xmlResource(application['android:dataExtractionRules']));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      expect(elements(body, 'exclude'), section).toContainEqual({ domain: 'sharedpref', path: 'CapacitorStorage.xml' });
    }
  });

  it('sends nothing in plain HTTP from a release build', () => {
    expect(application).not.toHaveProperty('android:usesCleartextTraffic');
    const config = read(xmlResource(application['android:networkSecurityConfig']));
    expect(elements(config, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect(config).not.toContain('cleartextTrafficPermitted="true"');
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
  });

  it("allows plain HTTP in a debug build to the simulator's address only", () => {
    const config = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(elements(config, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect(elements(config, 'domain-config')).toEqual([{ cleartextTrafficPermitted: 'true' }]);
    const domains = [...config.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1].trim());
    expect(domains).toEqual([new URL(DEFAULT_API_URL).hostname]);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const usageText = (key: string) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

  it('tells the user why it uses Bluetooth', () => {
    expect(usageText('NSBluetoothAlwaysUsageDescription')).toMatch(/Bluetooth.*locker/);
  });

  it('uses no location there, so it asks for none', () => {
    const plugins = capacitorConfig.ios?.includePlugins ?? [];
    expect(plugins).toContain('@capacitor-community/bluetooth-le');
    expect(plugins.filter((name) => ANDROID_ONLY_PLUGINS.includes(name) || /location|diagnostic/.test(name))).toEqual(
      [],
    );
    expect(plist).not.toMatch(/NSLocation\w*UsageDescription/);
  });
});

describe('the synced plugins', () => {
  it.each([
    [
      'android',
      'android/capacitor.settings.gradle',
      (name: string) => `include ':${name.replace(/^@/, '').replace(/[/]/g, '-')}'`,
    ],
    ['ios', 'ios/App/CapApp-SPM/Package.swift', (name: string) => `"../../../node_modules/${name}"`],
  ] as const)('every Capacitor plugin is in the %s project', (platform, file, entry) => {
    const synced = read(file);
    const plugins = capacitorPlugins(platform);
    expect(plugins).toContain('@capacitor-community/bluetooth-le');
    expect(plugins.filter((name) => !synced.includes(entry(name)))).toEqual([]);
  });

  it('the Android project has the location plugins', () => {
    const gradle = read('android/app/capacitor.build.gradle');
    expect(gradle).toContain('com.google.android.gms:play-services-location');
    expect(existsSync(join(root, 'node_modules/cordova-plugin-request-location-accuracy/plugin.xml'))).toBe(true);
  });
});

describe('requests on a phone', () => {
  it("go through the WebView's own fetch, which an abort reaches", () => {
    // Capacitor's native HTTP, when switched on, takes over `fetch` and ignores the abort
    // signal: a request given up would then keep its connection.
    const plugins = (capacitorConfig.plugins ?? {}) as Record<string, { enabled?: boolean }>;
    expect(plugins.CapacitorHttp?.enabled).not.toBe(true);
  });
});
