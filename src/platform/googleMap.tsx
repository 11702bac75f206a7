import { memo, useCallback, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import type { ImageRequireSource, LayoutChangeEvent } from 'react-native';
import NativeMapView, {
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';

import { hasGoogleMapsKey } from './mapAvailability';
import { GROUP_IMAGES, PIN_IMAGES } from './mapPinImages';
import { MAP_MAX_ZOOM, regionAtZoom, viewportOfRegion } from './mapZoom';
import type { MapMarker, MapViewProps } from './types';

/** The label on a merged marker's picture: its number up to 9, then the step it has reached. */
export function groupBadge(count: number): string {
  if (count < 10) return String(count);
  const step = [1000, 500, 100, 50, 25, 10].find((n) => count >= n)!;
  return step === 1000 ? '1k+' : `${step}+`;
}

/**
 * Every marker is a picture drawn ahead (scripts/build-map-pins.mjs): one per pin colour, and one
 * per colour and label for merged markers. The map shows a picture as it is, where a marker drawn
 * by views has to be turned into one, and redrawn while it tracks view changes.
 */
function markerImage(marker: MapMarker): ImageRequireSource | undefined {
  return marker.count > 1
    ? GROUP_IMAGES[marker.color]?.[groupBadge(marker.count)]
    : PIN_IMAGES[marker.color];
}

/**
 * The device map, loaded by `MapView` on first use. With a maps key, a map on the Google map
 * service (on iOS too, so both platforms take the same style rules); without one (iOS only:
 * Android then shows `MapUnavailableNotice`), Apple's map, which takes no Google style rules and is
 * drawn in its dark, muted look instead. No device position, no rotation or tilt, so the zoom read
 * from its region is the zoom the pins were grouped for.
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
      {...(hasGoogleMapsKey
        ? { provider: PROVIDER_GOOGLE, customMapStyle: [...styleRules] }
        : { provider: PROVIDER_DEFAULT, userInterfaceStyle: 'dark', mapType: 'mutedStandard' })}
      style={style}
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

/** A merged marker whose picture changes is another marker; a new count alone is a new label. */
const pinKey = (m: MapMarker) => (m.count > 1 ? `${m.id}|${groupBadge(m.count)}|${m.color}` : m.id);

const Pin = memo(function Pin({
  marker,
  onPress,
}: {
  marker: MapMarker;
  onPress: (id: string) => void;
}) {
  const press = (event: { stopPropagation(): void }) => {
    // Otherwise the press also reaches the map underneath.
    event.stopPropagation();
    onPress(marker.id);
  };
  // The label keeps the exact count ("17 escaneos, …") where the picture shows its step ("10+").
  // A colour with no picture (none that pinColor gives) falls back to the map's own pin.
  const image = markerImage(marker);
  return (
    <Marker
      coordinate={marker.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      {...(image ? { image } : { pinColor: marker.color })}
      tracksViewChanges={false}
      onPress={press}
      accessibilityLabel={marker.accessibilityLabel}
    />
  );
});
