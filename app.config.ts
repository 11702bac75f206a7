import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * app.json plus what only a build may know. GOOGLE_MAPS_API_KEY (never committed) is handed to
 * react-native-maps' config plugin at prebuild, which writes it into the Android manifest and the
 * iOS app delegate and adds the Google Maps SDK to the iOS project. Without a key Android's Google
 * provider throws as soon as the map is drawn, and iOS has no Google SDK (it draws Apple's map), so
 * the app must know whether its native project got one: `extra.hasGoogleMapsKey`, which the map
 * adapter reads.
 *
 * That flag cannot simply follow the environment: expo-constants evaluates this file again at
 * every native build, so a project prebuilt without a key and then built with one set would
 * believe in a map it does not have. Prebuild therefore also writes the flag into the native
 * projects themselves (`MAPS_FLAG_ANDROID` in the manifest, `MAPS_FLAG_IOS` in Info.plist), and a
 * native build reads it from there, warning when the environment says otherwise. The web build
 * does not use it.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY?.trim();
  const fromProject = flagOfNativeBuild(Boolean(mapsKey));
  return withSpanishLocale(
    withMapsFlag(
      {
        ...config,
        name: config.name ?? 'ZOKVIRA',
        slug: config.slug ?? 'zokvira',
        extra: { ...config.extra, hasGoogleMapsKey: fromProject ?? Boolean(mapsKey) },
        plugins: [
          ...(config.plugins ?? []),
          [
            'react-native-maps',
            mapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {},
          ],
        ],
      },
      Boolean(mapsKey),
    ),
  );
};

export const MAPS_FLAG_ANDROID = 'app.zokvira.HAS_GOOGLE_MAPS_KEY';
export const MAPS_FLAG_IOS = 'ZokviraHasGoogleMapsKey';

const withMapsFlag = (config: ExpoConfig, hasKey: boolean): ExpoConfig =>
  withInfoPlist(
    withAndroidManifest(config, (mod) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        MAPS_FLAG_ANDROID,
        String(hasKey),
      );
      return mod;
    }),
    (mod) => {
      mod.modResults[MAPS_FLAG_IOS] = hasKey;
      return mod;
    },
  );

/**
 * Inside expo-constants' config step of a native build (its getAppConfig script, run from the
 * project root with the destination folder last): the flag the native project being built was
 * prebuilt with, false when it carries none (the notice, never a crash). Elsewhere (prebuild, Metro,
 * `expo config`): null, and the environment decides.
 */
function flagOfNativeBuild(environmentHasKey: boolean): boolean | null {
  const [, script = '', , destination] = process.argv;
  if (!/expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(script) || !destination) return null;
  const root = process.cwd();
  const android = path.resolve(destination).startsWith(path.join(root, 'android') + path.sep);
  const flag = android ? androidFlag(root) : iosFlag(root);
  if (flag !== environmentHasKey) {
    console.warn(
      `[app.config] GOOGLE_MAPS_API_KEY is ${environmentHasKey ? 'set' : 'not set'} but the ` +
        `${android ? 'Android' : 'iOS'} project was prebuilt ${flag ? 'with' : 'without'} one: the ` +
        'app follows the project. Run `expo prebuild --clean` with the key you mean to ship.',
    );
  }
  return flag;
}

const readOrEmpty = (file: string) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

function androidFlag(root: string): boolean {
  const manifest = readOrEmpty(path.join(root, 'android/app/src/main/AndroidManifest.xml'));
  const entry = new RegExp(
    `<meta-data\\b[^>]*android:name="${MAPS_FLAG_ANDROID.replace(/\./g, '\\.')}"[^>]*>`,
  ).exec(manifest);
  return entry !== null && /android:value="true"/.test(entry[0]);
}

function iosFlag(root: string): boolean {
  let folders: string[] = [];
  try {
    folders = readdirSync(path.join(root, 'ios'));
  } catch {
    return false;
  }
  return folders.some((folder) =>
    new RegExp(`<key>${MAPS_FLAG_IOS}</key>\\s*<true\\s*/>`).test(
      readOrEmpty(path.join(root, 'ios', folder, 'Info.plist')),
    ),
  );
}

/**
 * The app speaks only Spanish. iOS: its Xcode project's development region is Spanish, so the
 * system texts iOS draws inside the app (picker, share sheet, text-field menus) are Spanish too;
 * Info.plist names it as well (app.json), since the template reads it from $(DEVELOPMENT_LANGUAGE).
 * Android has no development region: the app declares Spanish as its one language
 * (`android:localeConfig`), which Android 13 and later offer in the app's language settings.
 */
const withSpanishLocale: ConfigPlugin = (config) =>
  withAndroidLocaleConfig(withSpanishDevelopmentRegion(config));

const LOCALES_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="es" />
</locale-config>
`;

const withAndroidLocaleConfig: ConfigPlugin = (config) =>
  withAndroidManifest(
    withDangerousMod(config, [
      'android',
      async (mod) => {
        const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        await mkdir(folder, { recursive: true });
        await writeFile(path.join(folder, 'locales_config.xml'), LOCALES_CONFIG);
        return mod;
      },
    ]),
    (mod) => {
      const application = mod.modResults.manifest.application?.[0];
      if (application) {
        (application.$ as Record<string, string>)['android:localeConfig'] = '@xml/locales_config';
      }
      return mod;
    },
  );

const withSpanishDevelopmentRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const objects = project.hash.project.objects as Record<
      string,
      Record<string, { developmentRegion?: string; knownRegions?: string[] } | string>
    >;
    for (const entry of Object.values(objects.PBXProject ?? {})) {
      if (typeof entry !== 'object') continue;
      entry.developmentRegion = 'es';
      entry.knownRegions = ['es', 'Base'];
    }
    return mod;
  });
