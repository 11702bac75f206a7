// The native projects a device build would get: `expo prebuild --no-install` for Android and iOS
// (offline, from the template inside the expo package) into temporary copies of the app's config,
// once without and once with a Google Maps key, then checks what the stores and the phone read:
// the permissions the merged Android manifest will ask for, the iOS usage strings, the maps key,
// the icon, the dark splash and the development region.
//
//   node --import tsx --test scripts/nativeConfig.test.ts      (npm run test:native-config)
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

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
