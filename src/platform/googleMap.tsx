import { useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapPinProps, MapViewProps } from './types';

/**
 * The device map, loaded by `MapView` on first use. A map on the Google map service (on iOS too, so both platforms take the same style rules),
 * without the device's own position.
 */
export const MapView = function MapView({ initialRegion, styleRules, style, ref, children }) {
  const nativeMap = useRef<NativeMapView>(null);
  // Read once: the view is placed when it is created and not moved by later renders.
  const [region] = useState(initialRegion);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, insets) {
        nativeMap.current?.fitToCoordinates(coordinates, { edgePadding: insets, animated: true });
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
      showsUserLocation={false}
      showsMyLocationButton={false}
      toolbarEnabled={false}
    >
      {children}
    </NativeMapView>
  );
} satisfies (props: MapViewProps) => ReactNode;

/**
 * A marker drawn by its children. Markers redraw their bitmap on every frame while they track
 * view changes; with hundreds of pins that stalls the map, so tracking stops once the drawing has
 * been laid out and had a frame to reach the screen.
 */
export const MapPin = function MapPin({ coordinate, accessibilityLabel, onPress, children }) {
  const [tracking, setTracking] = useState(true);
  return (
    <Marker
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={tracking}
      onPress={(event) => {
        // Otherwise the press also reaches the map underneath.
        event.stopPropagation();
        onPress();
      }}
      accessibilityLabel={accessibilityLabel}
    >
      <View
        collapsable={false}
        onLayout={() => requestAnimationFrame(() => setTracking(false))}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    </Marker>
  );
} satisfies (props: MapPinProps) => ReactNode;
