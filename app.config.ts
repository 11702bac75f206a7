import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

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
  return withSpanishDevelopmentRegion({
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
 * The app speaks only Spanish: its Xcode project's development region is Spanish, so the system
 * texts iOS draws inside the app (picker, share sheet, text-field menus) are Spanish too. Info.plist
 * names it as well (app.json), since the template reads it from $(DEVELOPMENT_LANGUAGE).
 */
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
