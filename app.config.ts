import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  withAndroidManifest,
  withDangerousMod,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * app.json plus what only a build may know. GOOGLE_MAPS_API_KEY (never committed) is handed to
 * react-native-maps' config plugin, which writes it into the Android manifest and the iOS app
 * delegate and adds the Google Maps SDK to the iOS project. Without a key the native map cannot be
 * drawn at all (Android's Google provider throws, iOS has no Google SDK), so the build records
 * whether it has one in `extra.hasGoogleMapsKey`, which the map adapter reads to show a notice
 * instead. The web build does not use it.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY?.trim();
  return withSpanishLocale({
    ...config,
    name: config.name ?? 'ZOKVIRA',
    slug: config.slug ?? 'zokvira',
    extra: { ...config.extra, hasGoogleMapsKey: Boolean(mapsKey) },
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-maps',
        mapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {},
      ],
    ],
  });
};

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
