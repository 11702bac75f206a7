import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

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
      // Without a key Android's map must not even be loaded: it would throw. iOS draws Apple's.
      if (!hasGoogleMapsKey && Platform.OS === 'android') throw new Error('the map was loaded');
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      return { MapView: () => <Text>mapa del teléfono</Text> };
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

test('an Android build without a maps key shows a Spanish notice where the map would be', () => {
  if (Platform.OS !== 'android') return;
  const MapView = mapViewOfBuild(false);
  render(<MapView {...MAP_PROPS} initialRegion={REGION} styleRules={[]} style={{ flex: 1 }} />);
  expect(screen.getByText(MAP_UNAVAILABLE_TITLE)).toBeTruthy();
  expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
});

test.each([
  { caso: 'a build with a key', hasKey: true, platforms: ['ios', 'android'] },
  { caso: 'an iOS build without a key (Apple map)', hasKey: false, platforms: ['ios'] },
])('$caso draws the map (loaded on demand) and no notice', async ({ hasKey, platforms }) => {
  if (!platforms.includes(Platform.OS)) return;
  const MapView = mapViewOfBuild(hasKey);
  render(<MapView {...MAP_PROPS} initialRegion={REGION} styleRules={[]} style={{ flex: 1 }} />);
  // The map's module is required on demand at this first render; on a busy machine that alone can
  // take longer than findBy's one-second default.
  expect(await screen.findByText('mapa del teléfono', {}, { timeout: 15_000 })).toBeTruthy();
  expect(screen.queryByText(MAP_UNAVAILABLE_TITLE)).toBeNull();
});
