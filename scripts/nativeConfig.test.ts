// The native projects a device build would get: `expo prebuild --no-install` for Android and iOS
// (offline, from the template inside the expo package) into temporary copies of the app's config,
// once without and once with a Google Maps key, then checks what the stores and the phone read:
// the permissions the merged Android manifest will ask for, the iOS usage strings and privacy
// manifest, the maps key and the flag the app reads it by, the icon, the dark splash and the
// development region.
//
//   node --import tsx --test scripts/nativeConfig.test.ts      (npm run test:native-config)
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import plist from '@expo/plist';

const root = path.resolve(import.meta.dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const MAPS_KEY = 'test-maps-key-0123456789';

/** What the app uses, and so all that the Android build may ask for (after the manifest merge). */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION', // the scan's position (expo-location)
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE', // expo-image's loader (normal, not shown to users)
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE', // picker and gallery on Android 12 and older only
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE', // idem
];
/** Declared by libraries, asked for by the picker on old Androids: must stay capped. */
const CAPPED_AT_API_32 = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** The iOS usage strings the app needs, and no other. */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
const DARK_BACKGROUND = '#05010f';
/**
 * Required-reason APIs the app and its modules call, with the reasons it gives (Apple's codes):
 * defaults of the app itself; timestamps of its own files and of files the user picked; free space
 * before writing (and as the file module reports it); elapsed time between events.
 */
const IOS_REQUIRED_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};
/** What leaves the phone: the photo to be identified; the map service sees the position. */
const IOS_COLLECTED = [
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypePreciseLocation',
];

interface Project {
  dir: string;
  read(relative: string): Promise<string>;
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], { cwd, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`expo ${args[0]} failed:\n${output}`)),
    );
  });
}

/** A copy of the app's config and assets with the real node_modules, prebuilt for both platforms. */
async function prebuild(mapsKey: string | undefined): Promise<Project> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zokvira-prebuild-'));
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'assets']) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    GOOGLE_MAPS_API_KEY: mapsKey ?? '',
  };
  await run(['prebuild', '--no-install', '--platform', 'all'], dir, env);
  const config = JSON.parse(await run(['config', '--json', '--type', 'public'], dir, env));
  return {
    dir,
    read: (relative) =>
      relative === 'expo-config.json'
        ? Promise.resolve(JSON.stringify(config))
        : readFile(path.join(dir, relative), 'utf8'),
  };
}

/** `<uses-permission>` entries of a manifest: name, maxSdkVersion and whether it removes one. */
function usesPermissions(xml: string) {
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs = '']) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    maxSdk: Number(/android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1] ?? Infinity),
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/**
 * The permissions of the merged manifest, as Gradle's merger will build it: the app's own, plus
 * those of every native library the app depends on, minus those the app marks tools:node="remove".
 */
async function mergedPermissions(appManifest: string) {
  const own = usesPermissions(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  const declared = own.filter((p) => !p.removed).map((p) => ({ ...p, from: 'app' }));
  for (const dependency of Object.keys(pkg.dependencies)) {
    const manifest = path.join(
      root,
      'node_modules',
      dependency,
      'android/src/main/AndroidManifest.xml',
    );
    const xml = await readFile(manifest, 'utf8').catch(() => '');
    for (const p of usesPermissions(xml)) declared.push({ ...p, from: dependency });
  }
  return declared.filter((p) => !removed.has(p.name));
}

/** The string values of a plist's top-level `<key>` entries (enough for the keys checked here). */
function plistStrings(xml: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [, key = '', value = ''] of xml.matchAll(
    /<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    entries.set(key, value);
  }
  return entries;
}

function plistKeys(xml: string): string[] {
  return [...xml.matchAll(/<key>([^<]+)<\/key>/g)].map(([, key = '']) => key);
}

/** A file of the native template inside the expo package, as prebuild starts from it. */
function templateFile(relative: string): Buffer {
  const tarball = path.join(root, 'node_modules', 'expo', 'template.tgz');
  const { stdout, status } = spawnSync('tar', ['-xzOf', tarball, `package/${relative}`]);
  assert.equal(status, 0, `${relative} is not in the template`);
  assert.ok(stdout.length > 0);
  return stdout;
}

/** A PNG's width, height and colour type, from its header. */
async function pngHeader(file: string) {
  const data = await readFile(file);
  assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), colorType: data[25] };
}

interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
}

/** The reasons by API category of a privacy manifest. */
function reasonsOf(manifest: PrivacyManifest): Map<string, Set<string>> {
  return new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((t) => [
      t.NSPrivacyAccessedAPIType,
      new Set(t.NSPrivacyAccessedAPITypeReasons),
    ]),
  );
}

/**
 * The privacy manifests the app's native dependencies keep in their sources. A precompiled module
 * may not bring its own into the build, so the app's manifest must cover each of them.
 */
async function dependencyManifests(): Promise<{ from: string; manifest: PrivacyManifest }[]> {
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  const found: { from: string; manifest: PrivacyManifest }[] = [];
  for (const dependency of Object.keys(pkg.dependencies)) {
    const folder = path.join(root, 'node_modules', dependency);
    const files = await readdir(folder, { recursive: true }).catch(() => [] as string[]);
    for (const file of files) {
      if (!file.endsWith('PrivacyInfo.xcprivacy') || /(^|\/)(example|__tests__)\//.test(file)) {
        continue;
      }
      // The Google Maps SDK's own, which react-native-maps' Google pod ships as a resource bundle
      // (in builds with a key only): it stands for the SDK, not for the app's calls.
      if (file.includes('GoogleMapsPrivacy.bundle')) continue;
      const xml = await readFile(path.join(folder, file), 'utf8');
      found.push({ from: `${dependency}/${file}`, manifest: plist.parse(xml) as PrivacyManifest });
    }
  }
  return found;
}

/** Runs expo-constants' config step of a native build, as Gradle or Xcode do, into `destination`. */
async function configOfNativeBuild(
  project: Project,
  destination: string,
  mapsKey: string | undefined,
) {
  const script = path.join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  await mkdir(destination, { recursive: true });
  const { status, stderr } = spawnSync(process.execPath, [script, project.dir, destination], {
    cwd: project.dir,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', GOOGLE_MAPS_API_KEY: mapsKey ?? '' },
    encoding: 'utf8',
  });
  assert.equal(status, 0, stderr);
  const written = JSON.parse(await readFile(path.join(destination, 'app.config'), 'utf8'));
  return { hasKey: written.extra?.hasGoogleMapsKey as unknown, warning: stderr };
}

let withoutKey: Project;
let withKey: Project;

before(async () => {
  [withoutKey, withKey] = await Promise.all([prebuild(undefined), prebuild(MAPS_KEY)]);
});
after(async () => {
  for (const project of [withoutKey, withKey]) {
    if (project) await rm(project.dir, { recursive: true, force: true });
  }
});

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/ZOKVIRA/Info.plist';

describe('Android', () => {
  test('the merged manifest asks for exactly the permissions the app uses', async () => {
    const merged = await mergedPermissions(await withoutKey.read(MANIFEST));
    assert.deepEqual([...new Set(merged.map((p) => p.name))].sort(), ANDROID_PERMISSIONS);
    for (const name of CAPPED_AT_API_32) {
      for (const p of merged.filter((entry) => entry.name === name)) {
        assert.ok(
          p.maxSdk <= 32,
          `${name} from ${p.from} is not capped (maxSdkVersion ${p.maxSdk})`,
        );
      }
    }
  });

  test('the app declares Spanish as its one language', async () => {
    assert.match(
      await withoutKey.read(MANIFEST),
      /<application [^>]*android:localeConfig="@xml\/locales_config"/,
    );
    const locales = await withoutKey.read('android/app/src/main/res/xml/locales_config.xml');
    assert.deepEqual(
      [...locales.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]),
      ['es'],
    );
  });

  test('the maps key is written only when the build has one', async () => {
    const keyEntry = /android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="([^"]*)"/;
    assert.equal(keyEntry.exec(await withoutKey.read(MANIFEST)), null);
    assert.equal(keyEntry.exec(await withKey.read(MANIFEST))?.[1], MAPS_KEY);
  });

  test('the manifest carries whether the build has a maps key, for the app to read', async () => {
    const flag = /android:name="app\.zokvira\.HAS_GOOGLE_MAPS_KEY"\s+android:value="(\w+)"/;
    assert.equal(flag.exec(await withoutKey.read(MANIFEST))?.[1], 'false');
    assert.equal(flag.exec(await withKey.read(MANIFEST))?.[1], 'true');
  });

  test('the launcher icon is adaptive (foreground, monochrome, dark background)', async () => {
    const adaptive = await withoutKey.read(
      'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
    );
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    const colors = await withoutKey.read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, new RegExp(`<color name="iconBackground">${DARK_BACKGROUND}</color>`));
    const res = path.join(withoutKey.dir, 'android/app/src/main/res/mipmap-xxxhdpi');
    assert.deepEqual((await readdir(res)).sort(), [
      'ic_launcher.webp',
      'ic_launcher_foreground.webp',
      'ic_launcher_monochrome.webp',
      'ic_launcher_round.webp',
    ]);
  });

  test("the splash and the window behind the app are dark; icon and logo are the app's", async () => {
    const colors = await withoutKey.read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, new RegExp(`<color name="splashscreen_background">${DARK_BACKGROUND}<`));
    assert.match(colors, new RegExp(`<color name="activityBackground">${DARK_BACKGROUND}<`));
    const styles = await withoutKey.read('android/app/src/main/res/values/styles.xml');
    assert.match(styles, /name="windowSplashScreenBackground">@color\/splashscreen_background</);
    assert.match(styles, /name="android:windowBackground">@color\/activityBackground</);
    // The template ships its own logo and launcher icons: the build must have replaced them.
    for (const file of [
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.webp',
    ]) {
      const built = await readFile(path.join(withoutKey.dir, file));
      assert.notDeepEqual(built, templateFile(file), `${file} is still the template's`);
    }
  });
});

describe('iOS', () => {
  test('only the usage strings the app needs, each in Spanish and saying why', async () => {
    const plist = await withoutKey.read(INFO_PLIST);
    const usage = plistKeys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(usage.sort(), IOS_USAGE_KEYS);
    const strings = plistStrings(plist);
    for (const key of IOS_USAGE_KEYS) {
      const text = strings.get(key) ?? '';
      assert.match(
        text,
        /^ZOKVIRA (usa|guarda|abre) .+ (para|que|dónde) .+\.$/u,
        `${key}: ${text}`,
      );
      assert.doesNotMatch(text, /\b(Allow|access|your|PRODUCT_NAME)\b/, `${key}: ${text}`);
    }
  });

  test('the development region is Spanish, in Info.plist and in the Xcode project', async () => {
    assert.equal(
      plistStrings(await withoutKey.read(INFO_PLIST)).get('CFBundleDevelopmentRegion'),
      'es',
    );
    const pbxproj = await withoutKey.read('ios/ZOKVIRA.xcodeproj/project.pbxproj');
    assert.match(pbxproj, /developmentRegion = es;/);
    assert.doesNotMatch(pbxproj, /knownRegions = \([^)]*\ben,/);
  });

  test('the Google Maps SDK and key are added only when the build has a key', async () => {
    for (const [project, hasKey] of [
      [withoutKey, false],
      [withKey, true],
    ] as const) {
      const podfile = await project.read('ios/Podfile');
      const delegate = await project.read('ios/ZOKVIRA/AppDelegate.swift');
      assert.equal(podfile.includes("pod 'react-native-maps/Google'"), hasKey);
      assert.equal(delegate.includes(`GMSServices.provideAPIKey("${MAPS_KEY}")`), hasKey);
    }
  });

  test('Info.plist carries whether the build has a maps key, for the app to read', async () => {
    const flag = /<key>ZokviraHasGoogleMapsKey<\/key>\s*<(true|false)\s*\/>/;
    assert.equal(flag.exec(await withoutKey.read(INFO_PLIST))?.[1], 'false');
    assert.equal(flag.exec(await withKey.read(INFO_PLIST))?.[1], 'true');
  });

  test('export compliance: the app declares no encryption beyond the exempt kind', async () => {
    assert.match(
      await withoutKey.read(INFO_PLIST),
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\s*\/>/,
    );
  });

  test('the privacy manifest declares every required-reason API, no tracking, what is collected', async () => {
    const manifest = plist.parse(
      await withoutKey.read('ios/ZOKVIRA/PrivacyInfo.xcprivacy'),
    ) as PrivacyManifest;
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains ?? [], []);
    const reasons = reasonsOf(manifest);
    for (const [category, codes] of Object.entries(IOS_REQUIRED_REASONS)) {
      assert.deepEqual([...(reasons.get(category) ?? [])].sort(), [...codes].sort(), category);
    }
    assert.deepEqual(
      (manifest.NSPrivacyCollectedDataTypes ?? []).map((t) => t.NSPrivacyCollectedDataType).sort(),
      IOS_COLLECTED,
    );
    for (const type of manifest.NSPrivacyCollectedDataTypes ?? []) {
      assert.equal(type.NSPrivacyCollectedDataTypeLinked, false, type.NSPrivacyCollectedDataType);
      assert.equal(type.NSPrivacyCollectedDataTypeTracking, false, type.NSPrivacyCollectedDataType);
      assert.deepEqual(type.NSPrivacyCollectedDataTypePurposes, [
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
    // Part of the app target's resources, so it ships inside the app.
    assert.match(
      await withoutKey.read('ios/ZOKVIRA.xcodeproj/project.pbxproj'),
      /PrivacyInfo\.xcprivacy in Resources/,
    );
  });

  test("the app's privacy manifest covers what every native dependency declares", async () => {
    const own = reasonsOf(
      plist.parse(await withoutKey.read('ios/ZOKVIRA/PrivacyInfo.xcprivacy')) as PrivacyManifest,
    );
    const manifests = await dependencyManifests();
    assert.ok(
      manifests.some((m) => m.from.startsWith('expo-file-system/')),
      'none found',
    );
    for (const { from, manifest } of manifests) {
      for (const [category, codes] of reasonsOf(manifest)) {
        for (const code of codes) {
          assert.ok(own.get(category)?.has(code), `${from}: ${category} ${code} is not declared`);
        }
      }
    }
  });

  test('the app icon is a 1024 px picture with no alpha channel (App Store rule)', async () => {
    const icon = await pngHeader(
      path.join(
        withoutKey.dir,
        'ios/ZOKVIRA/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
      ),
    );
    assert.deepEqual(icon, { width: 1024, height: 1024, colorType: 2 });
  });

  test('the launch screen is dark and shows the logo', async () => {
    const colorset = JSON.parse(
      await withoutKey.read(
        'ios/ZOKVIRA/Images.xcassets/SplashScreenBackground.colorset/Contents.json',
      ),
    );
    const { red, green, blue } = colorset.colors[0].color.components;
    const hex = [red, green, blue]
      .map((c: string) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`, DARK_BACKGROUND);
    const logo = path.join(withoutKey.dir, 'ios/ZOKVIRA/Images.xcassets/SplashScreenLogo.imageset');
    assert.ok((await readdir(logo)).some((f) => f.endsWith('.png')));
    const root = plistStrings(await withoutKey.read(INFO_PLIST));
    assert.equal(root.get('UILaunchStoryboardName'), 'SplashScreen');
    assert.equal(root.get('UIUserInterfaceStyle'), 'Dark');
    // Light status bar text from the first frame, over the dark launch screen.
    assert.equal(root.get('UIStatusBarStyle'), 'UIStatusBarStyleLightContent');
  });
});

test('a native build reads the maps flag from the project it builds, whatever the environment says', async () => {
  const cases = [
    // Prebuilt without a key, built with one: the map must not be believed in (it would throw).
    { project: withoutKey, key: MAPS_KEY, hasKey: false },
    { project: withKey, key: undefined, hasKey: true },
    { project: withKey, key: MAPS_KEY, hasKey: true },
    { project: withoutKey, key: undefined, hasKey: false },
  ];
  for (const { project, key, hasKey } of cases) {
    const android = await configOfNativeBuild(
      project,
      path.join(project.dir, 'android/app/build/generated/assets/expo-constants'),
      key,
    );
    const ios = await configOfNativeBuild(
      project,
      await mkdtemp(path.join(os.tmpdir(), 'zokvira-derived-')),
      key,
    );
    for (const [platform, built] of [
      ['Android', android],
      ['iOS', ios],
    ] as const) {
      assert.equal(built.hasKey, hasKey, `${platform}, key ${key ? 'set' : 'unset'}`);
      assert.equal(/prebuilt (with|without) one/.test(built.warning), Boolean(key) !== hasKey);
    }
  }
});

test('the build records whether it has a maps key', async () => {
  for (const [project, hasKey] of [
    [withoutKey, false],
    [withKey, true],
  ] as const) {
    const config = JSON.parse(await project.read('expo-config.json'));
    assert.equal(config.extra?.hasGoogleMapsKey, hasKey);
    // The key itself is not in the public config that the app bundle embeds.
    assert.doesNotMatch(JSON.stringify(config.extra), new RegExp(MAPS_KEY));
  }
});
