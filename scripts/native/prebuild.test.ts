/**
 * What the stores review: the native projects `expo prebuild` writes from app.config.ts, on a
 * temporary copy of the repository (offline). A plugin or a library that adds a permission, a
 * location text left in English or a link the app stops claiming fails here.
 */
import plist from '@expo/plist';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LOCATION_WHEN_IN_USE_TEXT } from '../../app.config';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Passed to the prebuild as the link domain, then looked for in the Android manifest and the iOS
 * entitlements.
 */
const DOMAIN = 'liens.plativo.example';

/** Every Android permission the installed app may hold once the manifests are merged. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  // Order steps are pushed to the phone.
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * The iOS permission texts. The local-network one is the development client's: its build phase
 * deletes it from release builds.
 */
const IOS_USAGE_KEYS = ['NSLocalNetworkUsageDescription', 'NSLocationWhenInUseUsageDescription'];

/**
 * Filled once by `beforeAll` and only read by the tests, since a prebuild is too slow to repeat
 * for each of them.
 */
let copy: string;
let manifest: string;
let infoPlist: Record<string, unknown>;
let entitlements: Record<string, unknown>;

interface Permission {
  readonly name: string;
  readonly removed: boolean;
}

/**
 * Reads the tags by pattern, attributes in any order or spread over several lines. A tag marked
 * `tools:node="remove"` asks the manifest merger to drop that permission, so it is reported apart
 * from those requested.
 */
function permissionsOf(xml: string): Permission[] {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** The permissions the linked libraries' own manifests bring into the merged one. */
function libraryPermissions(): string[] {
  // Autolinking knows where the Expo modules keep their Android sources; the direct dependencies
  // are added below for libraries it does not list.
  const linked = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
    }),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const dependencies = Object.keys(
    (
      JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  // The two lists may name the same folder twice; the caller gathers the names in a set, so
  // duplicates do no harm.
  const dirs = [
    ...linked.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...dependencies.map((name) => path.join(ROOT, 'node_modules', name, 'android')),
  ];
  return dirs.flatMap((dir) => {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    // Plenty of dependencies have no Android part, so a missing manifest means no permissions and
    // not an error.
    if (!fs.existsSync(file)) return [];
    return permissionsOf(fs.readFileSync(file, 'utf8')).map((p) => p.name);
  });
}

/**
 * Insists on a single match outside `Pods`: with none or several, the tests could end up reading
 * the wrong file.
 */
function find(dir: string, suffix: string): string {
  const found = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(suffix) && !f.includes('Pods'));
  if (found.length !== 1) throw new Error(`expected one ${suffix} in ${dir}, found ${found}`);
  return path.join(dir, found[0]);
}

beforeAll(() => {
  // Assigned before anything else can fail, so `afterAll` can remove the folder even when the
  // prebuild throws.
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-prebuild-'));
  // The tracked files and the new ones not ignored: what a clean clone holds, plus work in progress.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(
      (f) =>
        f !== '' &&
        f !== 'node_modules' &&
        fs.lstatSync(path.join(ROOT, f), { throwIfNoEntry: false })?.isFile(),
    );
  for (const file of files) {
    // Git lists files and not folders, so each parent is created first; `recursive` accepts one
    // that already exists.
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(copy, file));
  }
  // A link stands in for an install, which `--no-install` skips; removing the copy later deletes
  // the link and not the packages behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // The settings come after `process.env`, so a developer's own values cannot change the result.
  // The build number 42 and the domain are what the tests below expect.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      APP_VARIANT: 'production',
      APP_BUILD_NUMBER: '42',
      EXPO_PUBLIC_LINK_DOMAIN: DOMAIN,
    },
  });
  // Also catches a command that never started or was killed by a signal, as its status is then
  // null.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  manifest = fs.readFileSync(
    path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const ios = path.join(copy, 'ios');
  infoPlist = plist.parse(fs.readFileSync(find(ios, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  entitlements = plist.parse(fs.readFileSync(find(ios, '.entitlements'), 'utf8')) as Record<
    string,
    unknown
  >;
}, 180_000);

afterAll(() => {
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

describe('Android', () => {
  test('the merged manifest holds only the permissions the app uses', () => {
    const own = permissionsOf(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    // Imitates the merge: the app's requests plus the libraries', minus what the app removes. If a
    // library asks for SYSTEM_ALERT_WINDOW and the app marks it removed, it is not held.
    const held = new Set(
      [...own.filter((p) => !p.removed).map((p) => p.name), ...libraryPermissions()].filter(
        (name) => !removed.has(name),
      ),
    );
    // An exact match, so a permission lost fails as well as one gained. The expected list must
    // stay in alphabetical order.
    expect([...held].sort()).toEqual(ANDROID_PERMISSIONS);
    expect([...removed]).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  test('tracking and restaurant pages of the domain open the app, verified', () => {
    // The body is matched lazily, so each match ends at its own closing tag instead of running on
    // to the last filter's.
    const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const https = filters.filter(([, , body]) => body.includes('android:scheme="https"'));
    expect(https).toHaveLength(1);
    const [, attributes, body] = https[0];
    expect(attributes).toContain('android:autoVerify="true"');
    expect(body).toContain('android.intent.category.BROWSABLE');
    const data = [...body.matchAll(/<data\b[^>]*>/g)].map(([tag]) => ({
      host: /android:host="([^"]+)"/.exec(tag)?.[1],
      pathPrefix: /android:pathPrefix="([^"]+)"/.exec(tag)?.[1],
    }));
    // Order counts here, and an added path fails too. The closing slash keeps the prefix from
    // claiming longer words: `/restaurants` does not start with `/restaurant/`.
    expect(data).toEqual([
      { host: DOMAIN, pathPrefix: '/tracking/' },
      { host: DOMAIN, pathPrefix: '/restaurant/' },
    ]);
    expect(manifest).toContain('android:scheme="plativo"');
  });

  test('the build number and the update channel come from the build settings', () => {
    const gradle = fs.readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
    // The word boundary refuses longer numbers such as 420.
    expect(gradle).toMatch(/versionCode 42\b/);
    expect(manifest).toContain('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY');
    // The headers are JSON inside an XML attribute, so their quotes appear escaped in the raw
    // text.
    expect(manifest).toContain('&quot;expo-channel-name&quot;:&quot;production&quot;');
  });
});

describe('iOS', () => {
  test('location is asked for while the app is in use only, in French', () => {
    const usage = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
    // Compares the whole set of permission texts, so a library that adds one fails here even if
    // its text is in French.
    expect(usage.sort()).toEqual(IOS_USAGE_KEYS);
    expect(infoPlist.NSLocationWhenInUseUsageDescription).toBe(LOCATION_WHEN_IN_USE_TEXT);
    // The key may be absent when no background mode is declared, which counts as an empty list.
    expect(infoPlist.UIBackgroundModes ?? []).not.toContain('location');
  });

  test('the domain is associated for verified links', () => {
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${DOMAIN}`]);
  });

  test('the build number comes from the build settings', () => {
    expect(infoPlist.CFBundleVersion).toBe('42');
    // The version is fixed here, unlike the build number, so raising the app's version means
    // updating this line.
    expect(infoPlist.CFBundleShortVersionString).toBe('1.0.0');
  });
});
