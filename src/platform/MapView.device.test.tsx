import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MAP_UNAVAILABLE_TEXT, MAP_UNAVAILABLE_TITLE } from './MapUnavailableNotice';
import type { MapViewProps } from './types';

/** The map adapter as a build with or without a maps key loads it. */
function mapViewOfBuild(hasGoogleMapsKey: boolean): ComponentType<MapViewProps> {
  let MapView: ComponentType<MapViewProps> | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { hasGoogleMapsKey } } },
    }));
    jest.doMock('./googleMap', () => {
      // Without a key the native map must not even be loaded: it would throw on Android.
      if (!hasGoogleMapsKey) throw new Error('the Google map was loaded');
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      return { MapView: () => <Text>mapa de Google</Text> };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per build
    ({ MapView } = require('./MapView') as { MapView: ComponentType<MapViewProps> });
  });
  return MapView!;
}

const REGION = { latitude: 40.4, longitude: -3.7, latitudeDelta: 1, longitudeDelta: 1 };
const MAP_PROPS = {
  accessibilityLabel: 'Mapa',
  markerListLabel: 'Pines',
  markers: [],
  onMarkerPress: () => undefined,
  onViewportChange: () => undefined,
};

test('a build without a maps key shows a Spanish notice where the map would be', () => {
  const MapView = mapViewOfBuild(false);
  render(<MapView {...MAP_PROPS} initialRegion={REGION} styleRules={[]} style={{ flex: 1 }} />);
  expect(screen.getByText(MAP_UNAVAILABLE_TITLE)).toBeTruthy();
  expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
});

test('a build with a key draws the map (loaded on demand) and no notice', async () => {
  const MapView = mapViewOfBuild(true);
  render(<MapView {...MAP_PROPS} initialRegion={REGION} styleRules={[]} style={{ flex: 1 }} />);
  expect(await screen.findByText('mapa de Google')).toBeTruthy();
  expect(screen.queryByText(MAP_UNAVAILABLE_TITLE)).toBeNull();
});
