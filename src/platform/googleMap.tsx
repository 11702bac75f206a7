import { memo, useCallback, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageRequireSource,
  type LayoutChangeEvent,
} from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { groupLabel } from './mapStyle';
import { MAP_MAX_ZOOM, regionAtZoom, viewportOfRegion } from './mapZoom';
import type { MapMarker, MapViewProps } from './types';

/**
 * The pins as pictures drawn ahead (scripts/build-map-pins.mjs), one per pin colour: the map
 * shows a picture as it is, where a marker drawn by views has to be turned into one, and redrawn
 * while it tracks view changes.
 */
export const PIN_IMAGES: Readonly<Record<string, ImageRequireSource>> = {
  '#39ff14': require('../../assets/map-pins/pin-neonGreen.png'),
  '#ff006e': require('../../assets/map-pins/pin-dangerHigh.png'),
  '#ff8800': require('../../assets/map-pins/pin-dangerMid.png'),
  '#fff700': require('../../assets/map-pins/pin-dangerLow.png'),
};

/**
 * The device map, loaded by `MapView` on first use. A map on the Google map service (on iOS too,
 * so both platforms take the same style rules), without the device's own position, and without
 * rotation or tilt, so the zoom read from its region is the zoom the pins were grouped for.
 */
export const MapView = function MapView({
  initialRegion,
  styleRules,
  style,
  ref,
  markers,
  onMarkerPress,
  onViewportChange,
  accessibilityLabel,
}) {
  const nativeMap = useRef<NativeMapView>(null);
  // Read once: the view is placed when it is created and not moved by later renders.
  const [region] = useState(initialRegion);
  const size = useRef<{ width: number; height: number } | null>(null);
  const shown = useRef<Region>(initialRegion);

  // One press handler for every marker, so that a new render of the screen redraws none of them.
  const latestPress = useRef(onMarkerPress);
  latestPress.current = onMarkerPress;
  const press = useCallback((id: string) => latestPress.current(id), []);

  const report = () => {
    if (size.current) onViewportChange(viewportOfRegion(shown.current, size.current.width));
  };

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, insets) {
        nativeMap.current?.fitToCoordinates(coordinates, { edgePadding: insets, animated: true });
      },
      zoomTo(coordinate, zoom) {
        if (!size.current) return;
        nativeMap.current?.animateToRegion(regionAtZoom(coordinate, zoom, size.current));
      },
      zoomBy(steps) {
        if (!size.current) return;
        const { latitude, longitude } = shown.current;
        const zoom = viewportOfRegion(shown.current, size.current.width).zoom + steps;
        nativeMap.current?.animateToRegion(
          regionAtZoom({ latitude, longitude }, zoom, size.current),
        );
      },
    }),
    [],
  );

  return (
    <NativeMapView
      ref={nativeMap}
      provider={PROVIDER_GOOGLE}
      style={style}
      customMapStyle={[...styleRules]}
      initialRegion={region}
      // Google counts zoom on 256-unit tiles, one more than the viewport's 512-unit count.
      maxZoomLevel={MAP_MAX_ZOOM + 1}
      rotateEnabled={false}
      pitchEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      accessibilityLabel={accessibilityLabel}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
        report();
      }}
      onRegionChangeComplete={(next: Region) => {
        shown.current = next;
        report();
      }}
    >
      {markers.map((marker) => (
        <Pin key={pinKey(marker)} marker={marker} onPress={press} />
      ))}
    </NativeMapView>
  );
} satisfies (props: MapViewProps) => ReactNode;

/** A merged marker whose number or colour changes is another picture: a new marker. */
const pinKey = (m: MapMarker) => (m.count > 1 ? `${m.id}|${m.count}|${m.color}` : m.id);

const Pin = memo(function Pin({
  marker,
  onPress,
}: {
  marker: MapMarker;
  onPress: (id: string) => void;
}) {
  const image = marker.count === 1 ? PIN_IMAGES[marker.color] : undefined;
  const press = (event: { stopPropagation(): void }) => {
    // Otherwise the press also reaches the map underneath.
    event.stopPropagation();
    onPress(marker.id);
  };
  if (image) {
    return (
      <Marker
        coordinate={marker.coordinate}
        anchor={{ x: 0.5, y: 0.5 }}
        image={image}
        tracksViewChanges={false}
        onPress={press}
        accessibilityLabel={marker.accessibilityLabel}
      />
    );
  }
  return <DrawnPin marker={marker} onPress={press} />;
});

/**
 * A merged marker, whose number no picture drawn ahead holds: drawn by views, which the map turns
 * into a picture once they are laid out and have had a frame to reach the screen, and then no
 * longer tracks. There are few of them: each stands for many pins.
 */
function DrawnPin({
  marker,
  onPress,
}: {
  marker: MapMarker;
  onPress: (event: { stopPropagation(): void }) => void;
}) {
  const [tracking, setTracking] = useState(true);
  const group = marker.count > 1;
  return (
    <Marker
      coordinate={marker.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={tracking}
      onPress={onPress}
      accessibilityLabel={marker.accessibilityLabel}
    >
      <View
        collapsable={false}
        onLayout={() => requestAnimationFrame(() => setTracking(false))}
        style={styles.glow}
        accessible
        accessibilityRole="button"
        accessibilityLabel={marker.accessibilityLabel}
      >
        <View
          style={[
            group ? styles.group : styles.pin,
            styles.shadow,
            { borderColor: marker.color, shadowColor: marker.color },
          ]}
        >
          {group ? (
            <Text style={[styles.count, { color: marker.color }]}>{groupLabel(marker.count)}</Text>
          ) : (
            <View style={[styles.dot, { backgroundColor: marker.color }]} />
          )}
        </View>
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  // Room for the ring's glow, which a marker's picture would otherwise cut off.
  glow: { padding: 12 },
  pin: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    backgroundColor: 'rgba(5, 1, 15, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    backgroundColor: 'rgba(5, 1, 15, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: {
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  count: {
    fontSize: 12,
    fontWeight: 'bold',
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
});
