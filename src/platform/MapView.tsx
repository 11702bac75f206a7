import { lazy, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import { mapAvailable } from './mapAvailability';
import { MapUnavailableNotice } from './MapUnavailableNotice';
import { MAP_MAX_ZOOM } from './mapZoom';
import type { MapMaxZoom, MapViewProps } from './types';

/**
 * react-native-maps is loaded when the first map is drawn, not with the app: its native module
 * is then only needed by the map screen (and tests of other screens run without it).
 */
const GoogleMap = lazy(() => import('./googleMap').then((m) => ({ default: m.MapView })));

/** Phones zoom with a pinch; the map offers no buttons for it. */
export const mapNeedsZoomButtons = false;

/** Google's map has streets at every zoom the app allows; a base map changes nothing here. */
export const mapMaxZoom: MapMaxZoom = () => MAP_MAX_ZOOM;

export const MapView = function MapView(props) {
  // Without a maps key the native map cannot be drawn at all: a notice takes its place, under the
  // map screen's own header.
  if (!mapAvailable) return <MapUnavailableNotice style={props.style} />;
  return (
    <Suspense fallback={<View style={props.style} />}>
      <GoogleMap {...props} />
    </Suspense>
  );
} satisfies (props: MapViewProps) => ReactNode;
