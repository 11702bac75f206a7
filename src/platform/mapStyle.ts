import type { LngLatBoundsLike, StyleSpecification } from 'maplibre-gl';

import type { MapCoordinate, MapRegion, MapStyleRule } from './types';

/** The world outlines bundled for the web map: country shapes, the borders between them, coasts. */
export interface Outlines {
  countries: GeoJSON.FeatureCollection | GeoJSON.Feature;
  borders: GeoJSON.MultiLineString;
  coastlines: GeoJSON.MultiLineString;
}

/** The colour a rule list gives one feature and element type (the last matching rule wins). */
function colorOf(
  rules: readonly MapStyleRule[],
  featureType: string | undefined,
  elementType: string,
  fallback: string,
): string {
  let color = fallback;
  for (const rule of rules) {
    if (rule.featureType !== featureType || rule.elementType !== elementType) continue;
    for (const s of rule.stylers) if ('color' in s) color = s.color;
  }
  return color;
}

/** A style document for the bundled outlines: water behind, land, then coasts and borders. */
export function outlineStyle(
  rules: readonly MapStyleRule[],
  outlines: Outlines,
): StyleSpecification {
  const land = colorOf(rules, undefined, 'geometry', '#0a0118');
  const water = colorOf(rules, 'water', 'geometry', '#05010f');
  const borders = colorOf(rules, 'administrative', 'geometry', '#1a0933');
  return {
    version: 8,
    sources: {
      countries: { type: 'geojson', data: outlines.countries },
      borders: { type: 'geojson', data: outlines.borders },
      coastlines: { type: 'geojson', data: outlines.coastlines },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': water } },
      { id: 'land', type: 'fill', source: 'countries', paint: { 'fill-color': land } },
      {
        id: 'coastlines',
        type: 'line',
        source: 'coastlines',
        paint: { 'line-color': borders, 'line-width': 1 },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': borders, 'line-width': 1 },
      },
    ],
  };
}

const MAX_LATITUDE = 85;

function clamp(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value));
}

/** The box a region spans; the map opens fitted to it, as a device map opens on a region. */
export function regionBounds(region: MapRegion): LngLatBoundsLike {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.longitude - halfLng, clamp(region.latitude - halfLat, MAX_LATITUDE)],
    [region.longitude + halfLng, clamp(region.latitude + halfLat, MAX_LATITUDE)],
  ];
}

/** The smallest box around the coordinates, as [[west, south], [east, north]]. */
export function coordinateBounds(coords: readonly MapCoordinate[]): LngLatBoundsLike {
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const { latitude, longitude } of coords) {
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
  }
  return [
    [west, clamp(south, MAX_LATITUDE)],
    [east, clamp(north, MAX_LATITUDE)],
  ];
}
