import type {
  ExpressionSpecification,
  LayerSpecification,
  LngLatBoundsLike,
  StyleSpecification,
} from 'maplibre-gl';

import type { MapCoordinate, MapMarker, MapRegion, MapStyleRule } from './types';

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

/**
 * A style document for the bundled outlines: water behind, land, then coasts and borders. The
 * outlines have no roads or parks to show where land is, and the rules' colours for land and
 * water ("#0a0118", "#05010f") are nearly one: the countries are filled as the administrative
 * areas they are, and coasts and borders drawn in the colour of the country names.
 */
export function outlineStyle(
  rules: readonly MapStyleRule[],
  outlines: Outlines,
): StyleSpecification {
  const land = colorOf(rules, 'administrative', 'geometry', '#1a0933');
  const water = colorOf(rules, 'water', 'geometry', '#05010f');
  const lines = colorOf(rules, 'administrative.country', 'labels.text.fill', '#b026ff');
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
        paint: { 'line-color': lines, 'line-opacity': 0.55, 'line-width': 1 },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': lines, 'line-opacity': 0.3, 'line-width': 1 },
      },
    ],
  };
}

/**
 * An operator's raster tiles (an XYZ address, or a PMTiles file through its protocol), drawn in
 * the rules' dark look: brightness turned upside down (light land becomes the rules' dark land,
 * dark lines turn light), colour mostly taken out and the rest turned towards purple.
 */
export function rasterStyle(
  rules: readonly MapStyleRule[],
  source: { tiles: string; minzoom?: number; maxzoom?: number },
): StyleSpecification {
  const background = colorOf(rules, undefined, 'geometry', '#0a0118');
  return {
    version: 8,
    sources: {
      base: {
        type: 'raster',
        tiles: [source.tiles],
        tileSize: 256,
        minzoom: source.minzoom ?? 0,
        maxzoom: source.maxzoom ?? 19,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': background } },
      {
        id: 'base',
        type: 'raster',
        source: 'base',
        paint: {
          'raster-brightness-min': 0.42,
          'raster-brightness-max': 0.02,
          'raster-saturation': -0.7,
          'raster-hue-rotate': 270,
          'raster-contrast': 0.1,
        },
      },
    ],
  };
}

/** Which of the rules' colours a layer of an operator's style takes, judged by its id. */
function paletteColor(rules: readonly MapStyleRule[], id: string, element: string): string {
  const kind = /water|ocean|sea|lake|river|marine/i.test(id)
    ? 'water'
    : /park|wood|forest|grass|green/i.test(id)
      ? 'poi.park'
      : /motorway|highway|trunk/i.test(id)
        ? 'road.highway'
        : /road|street|path|bridge|tunnel|rail|transport/i.test(id)
          ? 'road'
          : /boundary|admin|border/i.test(id)
            ? 'administrative'
            : /building|poi|landuse/i.test(id)
              ? 'poi'
              : undefined;
  const fallback = colorOf(
    rules,
    undefined,
    element === 'labels.text.fill' ? element : 'geometry',
    '#0a0118',
  );
  return kind === undefined
    ? fallback
    : colorOf(rules, kind, element, colorOf(rules, kind, 'geometry', fallback));
}

/**
 * An operator's style document recoloured in the rules' dark look, layer by layer: backgrounds,
 * fills and lines take the colour of what their id says they draw (water, parks, roads, borders),
 * texts the rules' label colours with a dark halo. Sources, shapes and sizes stay as they are.
 */
export function paletteStyle(
  rules: readonly MapStyleRule[],
  style: StyleSpecification,
): StyleSpecification {
  const text = colorOf(rules, undefined, 'labels.text.fill', '#a89cc9');
  const halo = colorOf(rules, undefined, 'labels.text.stroke', '#0a0118');
  const layers = style.layers.map((layer): LayerSpecification => {
    const paint = { ...(('paint' in layer && layer.paint) || {}) } as Record<string, unknown>;
    switch (layer.type) {
      case 'background':
        paint['background-color'] = paletteColor(rules, layer.id, 'geometry');
        break;
      case 'fill':
        paint['fill-color'] = paletteColor(rules, layer.id, 'geometry');
        delete paint['fill-pattern'];
        break;
      case 'fill-extrusion':
        paint['fill-extrusion-color'] = paletteColor(rules, layer.id, 'geometry');
        break;
      case 'line':
        paint['line-color'] = paletteColor(rules, layer.id, 'geometry.stroke');
        break;
      case 'symbol':
        paint['text-color'] = /country|state/i.test(layer.id)
          ? colorOf(rules, 'administrative.country', 'labels.text.fill', text)
          : /place|city|town|village|locality/i.test(layer.id)
            ? colorOf(rules, 'administrative.locality', 'labels.text.fill', text)
            : text;
        paint['text-halo-color'] = halo;
        paint['icon-opacity'] = 0.6;
        break;
      case 'raster':
        Object.assign(paint, rasterStyle(rules, { tiles: '' }).layers[1]!.paint);
        break;
      default:
        break;
    }
    return { ...layer, paint } as LayerSpecification;
  });
  return { ...style, layers };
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

/** The GeoJSON source the markers are drawn from. */
export const MARKER_SOURCE = 'markers';

/** The layers a tap is looked up in: a pin's ring, a merged marker's picture. */
export const TAPPABLE_LAYERS = ['marker-pin', 'marker-group'];

/** A merged marker's number: in full below a thousand, then in thousands ("12k"). */
export function groupLabel(count: number): string {
  return count < 1000 ? String(count) : `${Math.floor(count / 1000)}k`;
}

const GROUP_ICON = 'group';

/** The name of the picture of a merged marker, made when maplibre first asks for it. */
export function groupIconId(color: string, count: number): string {
  return `${GROUP_ICON}|${color}|${groupLabel(count)}`;
}

/** The colour and label a merged marker's picture name stands for, or null for another name. */
export function parseGroupIconId(id: string): { color: string; label: string } | null {
  const [kind, color, label] = id.split('|');
  return kind === GROUP_ICON && color && label ? { color, label } : null;
}

export function markerFeatures(markers: readonly MapMarker[]): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: markers.map((m) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [m.coordinate.longitude, m.coordinate.latitude] },
      properties: { id: m.id, color: m.color, count: m.count, icon: groupIconId(m.color, m.count) },
    })),
  };
}

const isGroup: ExpressionSpecification = ['>', ['get', 'count'], 1];

/**
 * The markers as map layers: a soft halo in the marker's colour (the pin's glow, a shadow blurred
 * by 12 units), then a pin's ring 28 units across with its dark centre and a dot 12 across, or a
 * merged marker's picture with its number.
 */
export function markerLayers(): LayerSpecification[] {
  return [
    {
      id: 'marker-glow',
      type: 'circle',
      source: MARKER_SOURCE,
      paint: {
        'circle-radius': 26,
        'circle-color': ['get', 'color'],
        'circle-blur': 0.75,
        'circle-opacity': 0.8,
      },
    },
    {
      id: 'marker-pin',
      type: 'circle',
      source: MARKER_SOURCE,
      filter: ['!', isGroup],
      paint: {
        'circle-radius': 12,
        'circle-color': 'rgba(5, 1, 15, 0.85)',
        'circle-stroke-width': 2,
        'circle-stroke-color': ['get', 'color'],
      },
    },
    {
      id: 'marker-dot',
      type: 'circle',
      source: MARKER_SOURCE,
      filter: ['!', isGroup],
      paint: { 'circle-radius': 6, 'circle-color': ['get', 'color'] },
    },
    {
      id: 'marker-group',
      type: 'symbol',
      source: MARKER_SOURCE,
      filter: isGroup,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    },
  ];
}

type Position = GeoJSON.Position;

/**
 * A ring whose edges cross the antimeridian (Russia, Fiji), with its longitudes carried on past
 * ±180 so that no edge spans the world: drawn as it is, the jump from 180 to -180 would fill a
 * band across the whole map. A ring around a pole (Antarctica) does not close when carried on and
 * is kept as it is: its seam runs along the map's edge.
 */
export function unwrapRing(ring: readonly Position[]): Position[] {
  const out: Position[] = [];
  let shift = 0;
  for (const [lng, lat, ...rest] of ring) {
    const prev = out.at(-1);
    let x = lng! + shift;
    if (prev && x - prev[0]! > 180) {
      shift -= 360;
      x -= 360;
    } else if (prev && x - prev[0]! < -180) {
      shift += 360;
      x += 360;
    }
    out.push([x, lat!, ...rest]);
  }
  const closes = out.length > 0 && Math.abs(out.at(-1)![0]! - out[0]![0]!) < 1e-9;
  return closes ? out : [...ring];
}

/**
 * Lines cut where they jump across the antimeridian, without their stretches along it (the seam
 * where the outlines split a country, no coast or border).
 */
export function cutAtAntimeridian(lines: GeoJSON.MultiLineString): GeoJSON.MultiLineString {
  const out: Position[][] = [];
  const onSeam = (p: Position) => Math.abs(p[0]!) === 180;
  for (const line of lines.coordinates) {
    let part: Position[] = [];
    line.forEach((p, i) => {
      const prev = line[i - 1];
      if (prev && (Math.abs(p[0]! - prev[0]!) > 180 || (onSeam(p) && onSeam(prev)))) {
        if (part.length > 1) out.push(part);
        part = [];
      }
      part.push(p);
    });
    if (part.length > 1) out.push(part);
  }
  return { type: 'MultiLineString', coordinates: out };
}

/** The countries with their rings carried across the antimeridian (`unwrapRing`). */
export function unwrapCountries(
  countries: GeoJSON.FeatureCollection | GeoJSON.Feature,
): GeoJSON.FeatureCollection | GeoJSON.Feature {
  const unwrap = (feature: GeoJSON.Feature): GeoJSON.Feature => {
    const g = feature.geometry;
    if (g?.type === 'Polygon') {
      return { ...feature, geometry: { ...g, coordinates: g.coordinates.map(unwrapRing) } };
    }
    if (g?.type === 'MultiPolygon') {
      const coordinates = g.coordinates.map((polygon) => polygon.map(unwrapRing));
      return { ...feature, geometry: { ...g, coordinates } };
    }
    return feature;
  };
  return countries.type === 'FeatureCollection'
    ? { ...countries, features: countries.features.map(unwrap) }
    : unwrap(countries);
}
