import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus what only a build may know. GOOGLE_MAPS_API_KEY (never committed) is handed to
 * react-native-maps' config plugin, which writes it into the Android manifest and the iOS
 * Info.plist and adds the Google Maps SDK to the iOS project. The web build does not use it.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const clave = process.env.GOOGLE_MAPS_API_KEY?.trim();
  return {
    ...config,
    name: config.name ?? 'ZOKVIRA',
    slug: config.slug ?? 'zokvira',
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-maps',
        clave ? { androidGoogleMapsApiKey: clave, iosGoogleMapsApiKey: clave } : {},
      ],
    ],
  };
};
