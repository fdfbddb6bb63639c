// The committed Android and iOS projects: the permissions and flags the app depends on, the
// plugins synced into them, and what the stores ask of a release.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_URL } from '../build-settings.js';
import capacitorConfig, { ANDROID_ONLY_PLUGINS } from '../capacitor.config';
import packageJson from '../package.json';
import { ADAPTIVE_ICONS, ANDROID_RES, IOS_ASSETS, MONOCHROME } from './phone-assets.js';
import { ANDROID_GRADLE, buildNumber, IOS_PROJECT } from './phone-sync.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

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

/** The value of a property list (XML), for the tags the phone projects use. */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };
function parsePlist(xml: string): PlistValue {
  const tokens = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(\w+)[^>]*?(\/?)>([^<]*)/g)];
  let at = tokens.findIndex((t) => t[2] === 'plist') + 1;
  const value = (): PlistValue => {
    const [, , tag, empty, text] = tokens[at++];
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string') {
      at++; // its closing tag
      return text;
    }
    const items: PlistValue[] = [];
    const entries: Record<string, PlistValue> = {};
    if (empty) return tag === 'dict' ? entries : items;
    while (tokens[at][1] !== '/') {
      if (tag === 'array') items.push(value());
      else {
        const key = tokens[at][4];
        at += 2;
        entries[key] = value();
      }
    }
    at++;
    if (tag === 'array') return items;
    if (tag === 'dict') return entries;
    throw new Error(`Unexpected <${tag}> in a property list`);
  };
  return value();
}

/** SHA-256 of every file in a .tar.gz (ustar), by content alone. */
function archiveHashes(path: string): Set<string> {
  const tar = gunzipSync(readFileSync(path));
  const hashes = new Set<string>();
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0; ) {
    const size = Number.parseInt(
      tar
        .toString('latin1', at + 124, at + 136)
        .replace(/\0.*$/, '')
        .trim() || '0',
      8,
    );
    const type = String.fromCharCode(tar[at + 156]);
    if (type === '0' || type === '\0') hashes.add(sha256(tar.subarray(at + 512, at + 512 + size)));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return hashes;
}
const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/** Committed files under `dir` (recursively) whose path matches `pattern`. */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .map((file) => `${dir}/${file}`)
    .filter((file) => pattern.test(file) && statSync(join(root, file)).isFile());
}

/** The catalogue's translation into `language` of the English `source`. */
function catalogue(language: string, source: string): string {
  const xliff = read(`src/app/i18n/xliff/${language}.xlf`);
  const unit = [...xliff.matchAll(/<source>([^<]*)<\/source>\s*<target>([^<]*)<\/target>/g)].find(
    (m) => m[1] === source,
  );
  if (!unit) throw new Error(`"${source}" is not in the ${language} catalogue`);
  return unit[2];
}

/** The `<string name=…>` texts of an Android strings file. */
const androidStrings = (path: string) =>
  Object.fromEntries([...read(path).matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));

/** Whether the Android resource `@kind/name` is there, in some density or variant. */
const resourceExists = (kind: string, name: string) =>
  readdirSync(join(root, ANDROID_RES))
    .filter((dir) => dir === kind || dir.startsWith(`${kind}-`))
    .some((dir) => ['png', 'xml'].some((ext) => existsSync(join(root, ANDROID_RES, dir, `${name}.${ext}`))));

const IOS_APP = 'ios/App/App';
const pbxproj = () => read(IOS_PROJECT);
/** The files the Xcode project copies into the app (its target's Resources phase). */
function iosResources(): string[] {
  const project = pbxproj();
  const phase = project.match(/isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1] ?? '';
  return [...phase.matchAll(/\/\* (.+?) in Resources \*\//g)].map((m) => m[1]);
}

describe('the launcher icons and splash screens', () => {
  const template = new Set(
    ['android-template', 'ios-spm-template'].flatMap((name) => [
      ...archiveHashes(join(root, `node_modules/@capacitor/cli/assets/${name}.tar.gz`)),
    ]),
  );
  const pictures = [
    ...filesUnder(ANDROID_RES, /\/(mipmap-[^/]+|drawable[^/]*)\/[^/]+$/),
    ...filesUnder(IOS_ASSETS, /\.(appiconset|imageset)\/[^/]+\.png$/),
  ];

  it("are none of the Capacitor template's pictures", () => {
    expect(template.size).toBeGreaterThan(20);
    expect(pictures).toEqual(
      expect.arrayContaining([
        `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher.png`,
        `${ANDROID_RES}/drawable/splash.png`,
        `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      ]),
    );
    expect(pictures.filter((file) => template.has(sha256(readFileSync(join(root, file)))))).toEqual([]);
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])('exist at %s, the icon in every shape', (density) => {
    const icons = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'];
    const splashes = ['port', 'land', 'port-night', 'land-night'].map((v) => `drawable-${v}-${density}/splash.png`);
    for (const file of [...icons.map((icon) => `mipmap-${density}/${icon}.png`), ...splashes]) {
      expect(existsSync(join(root, ANDROID_RES, file)), file).toBe(true);
    }
  });

  it.each(ADAPTIVE_ICONS)('%s has a background, a foreground and a monochrome layer for themed icons', (icon) => {
    const xml = read(icon);
    for (const layer of ['background', 'foreground', 'monochrome']) {
      const drawable = xml.match(new RegExp(`<${layer}>\\s*<inset android:drawable="@(\\w+)/(\\w+)"`));
      expect(drawable, layer).not.toBeNull();
      const [, kind, file] = drawable ?? [];
      expect(resourceExists(kind, file), `${layer}: ${kind}/${file}`).toBe(true);
    }
  });

  it('draw the brand mark', () => {
    const mark = read('public/assets/images/zorim-icon.svg').match(/<path d="([^"]+)"/)?.[1];
    expect(mark).toBeDefined();
    for (const source of ['icon-only', 'icon-foreground', 'splash', 'splash-dark']) {
      expect(read(`assets/${source}.svg`), source).toContain(`d="${mark}"`);
    }
    expect(read(MONOCHROME)).toContain(`android:pathData="${mark}"`);
  });

  it("iOS's app icon is 1024 pixels square with no alpha channel, which App Store Connect refuses", () => {
    const catalogue = `${IOS_ASSETS}/AppIcon.appiconset`;
    const [icon] = JSON.parse(read(`${catalogue}/Contents.json`)).images;
    const png = readFileSync(join(root, catalogue, icon.filename));
    // IHDR: width and height at bytes 16 and 20, colour type at 25 (2: RGB, 6: RGBA).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2]);
  });

  it("iOS's splash has a light and a dark picture, each file there", () => {
    const catalogue = `${IOS_ASSETS}/Splash.imageset`;
    const images: { filename: string; appearances?: { value: string }[] }[] = JSON.parse(
      read(`${catalogue}/Contents.json`),
    ).images;
    expect(new Set(images.map((i) => i.appearances?.[0]?.value ?? 'light'))).toEqual(new Set(['light', 'dark']));
    expect(images.filter((i) => !existsSync(join(root, catalogue, i.filename)))).toEqual([]);
  });
});

describe('the iOS privacy manifest', () => {
  const manifest = parsePlist(read(`${IOS_APP}/PrivacyInfo.xcprivacy`)) as Record<string, PlistValue>;
  type Entry = Record<string, PlistValue>;
  const declared = (plist: Record<string, PlistValue>) =>
    new Map(
      ((plist.NSPrivacyAccessedAPITypes ?? []) as Entry[]).map((e) => [
        e.NSPrivacyAccessedAPIType as string,
        e.NSPrivacyAccessedAPITypeReasons as string[],
      ]),
    );
  /** Required-reason APIs, as they appear in Swift and Objective-C source. */
  const REQUIRED_REASON: [string, RegExp][] = [
    ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/],
    [
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|getattrlist)\b/,
    ],
    ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
    [
      'NSPrivacyAccessedAPICategoryDiskSpace',
      /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs|fstatfs)\b/,
    ],
    ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
  ];
  /** The native iOS code in the app: its own and each plugin's (the Capacitor runtime included). */
  const modules = [
    IOS_APP,
    'node_modules/@capacitor/ios',
    ...(capacitorConfig.ios?.includePlugins ?? []).map((n) => `node_modules/${n}/ios`),
  ].filter((dir) => existsSync(join(root, dir)));

  it('declares, with a reason, each required-reason API that the code uses and its own manifests leave out', () => {
    const undeclared = modules.flatMap((dir) => {
      const sources = filesUnder(dir, /\.(swift|m|mm|h)$/)
        .map(read)
        .join('\n');
      const own = filesUnder(dir, /PrivacyInfo\.xcprivacy$/).map((f) => declared(parsePlist(read(f)) as Entry));
      return REQUIRED_REASON.filter(([category, use]) => use.test(sources) && !own.some((m) => m.get(category)?.length))
        .map(([category]) => category)
        .filter((category) => !declared(manifest).get(category)?.length);
    });
    expect(modules).toContain('node_modules/@capacitor/preferences/ios');
    expect(undeclared).toEqual([]);
    expect(declared(manifest).get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    for (const reasons of declared(manifest).values()) {
      for (const reason of reasons) expect(reason).toMatch(/^[0-9A-F]{4}\.\d$/);
    }
  });

  it('says the app collects the e-mail address and the name, for what it does, linked to the user, not for tracking', () => {
    const collected = (manifest.NSPrivacyCollectedDataTypes as Entry[]).map((e) => ({ ...e }));
    expect(collected).toEqual(
      ['NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeName'].map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    );
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  });

  it('is copied into the app', () => {
    expect(iosResources()).toContain('PrivacyInfo.xcprivacy');
  });
});

describe("package.json's version", () => {
  const { version } = packageJson;

  it('is the Android versionName, and its build number the versionCode', () => {
    const gradle = read(ANDROID_GRADLE);
    expect(gradle.match(/^\s*versionName\s+"([^"]*)"/m)?.[1]).toBe(version);
    expect(Number(gradle.match(/^\s*versionCode\s+(\d+)/m)?.[1])).toBe(buildNumber(version));
  });

  it("is iOS's CFBundleShortVersionString, and its build number CFBundleVersion, in every configuration", () => {
    const plist = parsePlist(read(`${IOS_APP}/Info.plist`)) as Record<string, PlistValue>;
    expect([plist.CFBundleShortVersionString, plist.CFBundleVersion]).toEqual([
      '$(MARKETING_VERSION)',
      '$(CURRENT_PROJECT_VERSION)',
    ]);
    const settings = (name: string) =>
      [...pbxproj().matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map((m) => m[1]);
    expect(settings('MARKETING_VERSION')).toEqual([version, version]);
    const build = String(buildNumber(version));
    expect(settings('CURRENT_PROJECT_VERSION')).toEqual([build, build]);
  });
});

describe("the phone's own texts in every language", () => {
  /** Each language's word for the locker banks, as the app's catalogue has it. */
  const LANGUAGES = [
    ['de', 'Schließfachanlagen'],
    ['fr', 'blocs de casiers'],
    ['es', 'bloques de taquillas'],
  ] as const;
  const REMINDER_REASON =
    'Lockers can remind you when a locker door is left open, also while you are in another app. Your phone will ask next whether Lockers may send you notifications.';
  const usageKeys = Object.keys(parsePlist(read(`${IOS_APP}/Info.plist`)) as object).filter((key) =>
    key.endsWith('UsageDescription'),
  );

  it.each(LANGUAGES)('%s: the Android app name and the reminder channel, in the words of the catalogue', (language) => {
    const base = androidStrings(`${ANDROID_RES}/values/strings.xml`);
    const strings = androidStrings(`${ANDROID_RES}/values-${language}/strings.xml`);
    expect(base.reminder_channel_name).toBe('Door reminders');
    expect(strings.reminder_channel_name).toBe(catalogue(language, 'Door reminders'));
    // The app keeps its name in every language, as the catalogue's sentences about it do.
    expect(catalogue(language, REMINDER_REASON)).toContain(base.app_name);
    expect([strings.app_name, strings.title_activity_main]).toEqual([base.app_name, base.title_activity_main]);
  });

  it.each(LANGUAGES)(
    "%s: iOS's usage descriptions, with the catalogue's name for the locker banks",
    (language, banks) => {
      const strings = read(`${IOS_APP}/${language}.lproj/InfoPlist.strings`);
      const texts = Object.fromEntries(
        [...strings.matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]),
      );
      expect(Object.keys(texts)).toEqual(usageKeys);
      expect(catalogue(language, 'Looking for locker banks nearby…')).toContain(banks);
      expect(texts.NSBluetoothAlwaysUsageDescription).toContain(banks);
      expect(texts.NSBluetoothAlwaysUsageDescription).toContain('Bluetooth');
    },
  );

  it('the iOS project knows the languages and copies their texts into the app', () => {
    const project = pbxproj();
    const regions =
      project
        .match(/knownRegions = \(([^)]*)\)/)?.[1]
        .split(',')
        .map((r) => r.trim()) ?? [];
    const variants =
      project.match(/\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/)?.[1] ?? '';
    for (const [language] of LANGUAGES) {
      expect(regions).toContain(language);
      expect(variants).toContain(`/* ${language} */`);
      expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    }
    expect(iosResources()).toContain('InfoPlist.strings');
  });

  it("renames the notification plugin's own channel, the one the reminder goes through", () => {
    const plugin = read(
      'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.kt',
    );
    const activity = read('android/app/src/main/java/com/zorim/lockers/MainActivity.java');
    expect(activity.match(/REMINDER_CHANNEL = "([^"]*)"/)?.[1]).toBe(
      plugin.match(/DEFAULT_NOTIFICATION_CHANNEL_ID = "([^"]*)"/)?.[1],
    );
    expect(activity).toContain('getString(R.string.reminder_channel_name)');
    expect(read('src/platform/capacitor/notifications.ts')).not.toContain('channelId');
  });
});

describe('the Android release build', () => {
  const gradle = read(ANDROID_GRADLE);
  const release = gradle.match(/buildTypes\s*\{\s*release\s*\{([^}]*)\}/)?.[1] ?? '';
  const setting = (name: string) => release.match(new RegExp(`^\\s*${name}\\s+(.+)$`, 'm'))?.[1].trim();

  it('shrinks code and resources, with the rules the plugins need, and cannot be debugged', () => {
    expect([setting('minifyEnabled'), setting('shrinkResources'), setting('debuggable')]).toEqual([
      'true',
      'true',
      'false',
    ]);
    expect(setting('proguardFiles')).toBe(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    // Capacitor's rules keep every plugin class, which the bridge makes from its name; they come
    // with its library, so the app's build applies them.
    const capacitor = read('node_modules/@capacitor/android/capacitor/build.gradle');
    expect(capacitor).toMatch(/consumerProguardFiles\s+'proguard-rules\.pro'/);
    expect(read('node_modules/@capacitor/android/capacitor/proguard-rules.pro')).toContain(
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
    );
    expect(read('android/app/proguard-rules.pro')).toMatch(/^-keep class org\.apache\.cordova\.\*\* \{ \*; \}$/m);
  });

  it('is signed with a key named from outside the repository, and holds no secret', () => {
    expect(setting('signingConfig')).toBe("signing('LOCKER_KEYSTORE') ? signingConfigs.release : null");
    const config = gradle.match(/signingConfigs\s*\{[\s\S]*?\n {4}\}/)?.[0] ?? '';
    for (const [field, name] of [
      ['storeFile', "file(signing('LOCKER_KEYSTORE'))"],
      ['storePassword', "signing('LOCKER_KEYSTORE_PASSWORD')"],
      ['keyAlias', "signing('LOCKER_KEY_ALIAS')"],
      ['keyPassword', "signing('LOCKER_KEY_PASSWORD')"],
    ]) {
      expect(config).toMatch(new RegExp(`^\\s*${field} ${name.replace(/[()]/g, '\\$&')}$`, 'm'));
    }
    expect(gradle).toMatch(/System\.getenv\(name\) \?: signingProperties\.getProperty\(name\)/);
    const committed = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(committed.filter((file) => /\.(jks|keystore|p12)$|signing\.properties$/.test(file))).toEqual([]);
  });
});
