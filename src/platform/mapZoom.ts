import type { MapCoordinate, MapRegion, MapViewport } from './types';

/**
 * The closest zoom a map allows, as a `MapViewport` zoom. Pins merged at this zoom stay merged
 * (their scans are listed instead), so both maps stop here; Google's own limit lies beyond it.
 */
export const MAP_MAX_ZOOM = 18;

/**
 * The closest zoom over the bundled 1:110m outlines: closer, a view holds one flat colour with
 * nothing to tell places apart, so merged pins are listed from here instead.
 */
export const OUTLINES_MAX_ZOOM = 6;

/** Width in layout units of the whole world at zoom 0 (maplibre's tile size). */
const WORLD_UNITS = 512;

/** The zoom at which `longitudeDelta` degrees span `widthUnits` layout units. */
export function zoomOfSpan(longitudeDelta: number, widthUnits: number): number {
  return Math.log2((360 * widthUnits) / (longitudeDelta * WORLD_UNITS));
}

/** What a region shown in a view `widthUnits` wide amounts to as a viewport. */
export function viewportOfRegion(region: MapRegion, widthUnits: number): MapViewport {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    zoom: zoomOfSpan(region.longitudeDelta, widthUnits),
  };
}

/** The region centred on `center` that a view of this size shows at `zoom`. */
export function regionAtZoom(
  center: MapCoordinate,
  zoom: number,
  size: { width: number; height: number },
): MapRegion {
  const longitudeDelta = (360 * size.width) / (WORLD_UNITS * 2 ** zoom);
  // Mercator: a degree of latitude is longer on screen by 1 / cos(latitude).
  const latitudeDelta =
    longitudeDelta * (size.height / size.width) * Math.cos((center.latitude * Math.PI) / 180);
  return { latitude: center.latitude, longitude: center.longitude, latitudeDelta, longitudeDelta };
}
