import type {
  GeoJSONSource,
  Map as MaplibreMap,
  MapMouseEvent,
  StyleSpecification,
} from 'maplibre-gl';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { groupMarkerImage } from './groupMarkerImage';
import { logger } from './logger';
import { MarkerList, type PlacedMarker } from './MarkerList';
import {
  MARKER_SOURCE,
  TAPPABLE_LAYERS,
  coordinateBounds,
  cutAtAntimeridian,
  markerFeatures,
  markerLayers,
  outlineStyle,
  paletteStyle,
  parseGroupIconId,
  rasterStyle,
  regionBounds,
  unwrapCountries,
  type Outlines,
} from './mapStyle';
import { MAP_MAX_ZOOM, OUTLINES_MAX_ZOOM } from './mapZoom';
import type {
  BaseMap,
  MapCoordinate,
  MapInsets,
  MapMarker,
  MapMaxZoom,
  MapStyleRule,
  MapViewProps,
  MapViewport,
} from './types';

/**
 * The browser has no Google map without a key, and the app must work offline, so the web map is
 * maplibre-gl drawing world outlines bundled with the app (world-atlas, Natural Earth 1:110m),
 * coloured after the same style rules as the device map. Where the operator's server names a base
 * map (a style document, raster tiles, or a raster PMTiles file read through `pmtiles`, a chunk
 * loaded only then), that is drawn instead, recoloured in the same dark look; so is a build's
 * EXPO_PUBLIC_MAP_STYLE_URL.
 *
 * The markers are drawn by maplibre itself, from one GeoJSON source, so a drag moves no element
 * of the page however many there are (bench:map). What a screen reader or a keyboard had in the
 * pins as buttons, it finds in a list of the markers in view laid over the map (`MarkerList`).
 *
 * maplibre-gl and the outlines are loaded with dynamic imports when the first map is created, so
 * they sit in their own chunks and the app's first download does not carry them. maplibre runs
 * its tile work in a worker started from a blob: URL (Content-Security-Policy `worker-src blob:`).
 */

const STYLE_URL = process.env.EXPO_PUBLIC_MAP_STYLE_URL?.trim() || null;

/** The base map a build names, unless the server names one. */
const BUILD_BASE_MAP: BaseMap | null = STYLE_URL ? { kind: 'style', url: STYLE_URL } : null;

/**
 * How far a fit may zoom in; pins on one spot would otherwise zoom to the map's limit. Past zoom 4
 * the bundled 1:110m outlines turn into a few blocky polygons; a region's own zoom is not capped.
 */
const maxFitZoom = (base: BaseMap | null) => (base ? 14 : 4);

/** The closest zoom the map allows: a real base map has streets to show, the outlines do not. */
export const mapMaxZoom: MapMaxZoom = (baseMap) =>
  (baseMap ?? BUILD_BASE_MAP) ? MAP_MAX_ZOOM : OUTLINES_MAX_ZOOM;

/** A finger's reach around a tap: the 44-unit touch target of a 28-unit pin. */
const TOUCH_RADIUS = 22;

/** On a desktop there is no pinch: the screen offers buttons for the zoom. */
export const mapNeedsZoomButtons = true;

type Maplibre = typeof import('maplibre-gl');

let loading: Promise<Maplibre> | null = null;
let outlinesLoading: Promise<Outlines> | null = null;
let pmtilesLoading: Promise<typeof import('pmtiles')> | null = null;

async function loadMaplibre(): Promise<Maplibre> {
  const loaded = (await import('maplibre-gl')) as Maplibre & { default?: Maplibre };
  return loaded.default ?? loaded;
}

async function loadOutlines(): Promise<Outlines> {
  const [atlas, topojson] = await Promise.all([
    import('world-atlas/countries-110m.json'),
    import('topojson-client'),
  ]);
  const topology = ((atlas as { default?: unknown }).default ??
    atlas) as unknown as import('topojson-specification').Topology;
  const geometries = topology.objects
    .countries as import('topojson-specification').GeometryCollection;
  return {
    countries: unwrapCountries(topojson.feature(topology, geometries)),
    borders: cutAtAntimeridian(topojson.mesh(topology, geometries, (a, b) => a !== b)),
    coastlines: cutAtAntimeridian(topojson.mesh(topology, geometries, (a, b) => a === b)),
  };
}

/** Loads once per page; a failed load is tried again by the next map. */
function once<T>(
  get: () => Promise<T> | null,
  set: (p: Promise<T> | null) => void,
  start: () => Promise<T>,
) {
  let pending = get();
  if (!pending) {
    pending = start().catch((error: unknown) => {
      set(null);
      throw error;
    });
    set(pending);
  }
  return pending;
}

const loadMap = () =>
  once(
    () => loading,
    (p) => (loading = p),
    loadMaplibre,
  );
const loadOutlinesOnce = () =>
  once(
    () => outlinesLoading,
    (p) => (outlinesLoading = p),
    loadOutlines,
  );

/** PMTiles archives by address, read by the pmtiles:// protocol registered with maplibre. */
const archives = new Map<string, import('pmtiles').PMTiles>();

/** Registers the pmtiles:// protocol once: `pmtiles://<archive address>/{z}/{x}/{y}`. */
function loadPmtiles(maplibre: Maplibre): Promise<typeof import('pmtiles')> {
  return once(
    () => pmtilesLoading,
    (p) => (pmtilesLoading = p),
    async () => {
      const pmtiles = await import('pmtiles');
      maplibre.addProtocol('pmtiles', async (params, abort) => {
        const parts = /^pmtiles:\/\/(.+)\/(\d+)\/(\d+)\/(\d+)$/.exec(params.url);
        const archive = parts ? archives.get(parts[1]!) : undefined;
        if (!parts || !archive) throw new Error(`Tesela desconocida: ${params.url}`);
        const tile = await archive.getZxy(+parts[2]!, +parts[3]!, +parts[4]!, abort.signal);
        return { data: tile ? new Uint8Array(tile.data) : new Uint8Array() };
      });
      return pmtiles;
    },
  );
}

/** The raster archive at `url`, its zooms read from its header; refused unless it holds pictures. */
async function pmtilesSource(maplibre: Maplibre, url: string) {
  const { PMTiles, TileType } = await loadPmtiles(maplibre);
  const archive = archives.get(url) ?? new PMTiles(url);
  const header = await archive.getHeader();
  if (![TileType.Png, TileType.Jpeg, TileType.Webp, TileType.Avif].includes(header.tileType)) {
    throw new Error('El archivo PMTiles no tiene teselas de imagen');
  }
  archives.set(url, archive);
  return {
    tiles: `pmtiles://${url}/{z}/{x}/{y}`,
    minzoom: header.minZoom,
    maxzoom: header.maxZoom,
  };
}

/** The style a base map is drawn with, in the rules' dark look; null: the bundled outlines. */
async function baseStyle(
  maplibre: Maplibre,
  base: BaseMap,
  rules: readonly MapStyleRule[],
): Promise<StyleSpecification> {
  switch (base.kind) {
    case 'tiles':
      return rasterStyle(rules, { tiles: base.url });
    case 'pmtiles':
      return rasterStyle(rules, await pmtilesSource(maplibre, base.url));
    case 'style': {
      const answer = await fetch(base.url);
      if (!answer.ok) throw new Error(`Estilo de mapa ${answer.status}`);
      const style = (await answer.json()) as StyleSpecification;
      return paletteStyle(rules, style);
    }
  }
}

/** The style to draw: the base map's, or the outlines when there is none or it cannot be had. */
async function styleFor(
  maplibre: Maplibre,
  base: BaseMap | null,
  rules: readonly MapStyleRule[],
): Promise<StyleSpecification> {
  if (base) {
    try {
      return await baseStyle(maplibre, base, rules);
    } catch (error) {
      logger.log('Error mapa base:', error);
    }
  }
  return outlineStyle(rules, await loadOutlinesOnce());
}

function viewportOf(map: MaplibreMap): MapViewport {
  const bounds = map.getBounds();
  return {
    west: bounds.getWest(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    north: bounds.getNorth(),
    zoom: map.getZoom(),
  };
}

/** The markers that lie on screen, where they lie, top to bottom and left to right. */
function placeMarkers(map: MaplibreMap, markers: readonly MapMarker[]): PlacedMarker[] {
  const canvas = map.getCanvas();
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const placed: PlacedMarker[] = [];
  for (const marker of markers) {
    const { x, y } = map.project([marker.coordinate.longitude, marker.coordinate.latitude]);
    if (x >= 0 && y >= 0 && x <= width && y <= height) placed.push({ marker, x, y });
  }
  return placed.sort((a, b) => a.y - b.y || a.x - b.x);
}

/** The marker nearest to a tap, within a finger's reach of it. */
function markerAt(map: MaplibreMap, point: { x: number; y: number }): string | null {
  const { x, y } = point;
  const r = TOUCH_RADIUS;
  const found = map.queryRenderedFeatures(
    [
      [x - r, y - r],
      [x + r, y + r],
    ],
    { layers: TAPPABLE_LAYERS },
  );
  let nearest: string | null = null;
  let best = r * r;
  for (const feature of found) {
    if (feature.geometry.type !== 'Point') continue;
    const [lng, lat] = feature.geometry.coordinates as [number, number];
    const at = map.project([lng, lat]);
    const d = (at.x - x) ** 2 + (at.y - y) ** 2;
    if (d <= best) {
      best = d;
      nearest = String(feature.properties.id);
    }
  }
  return nearest;
}

export const MapView = function MapView({
  initialRegion,
  baseMap,
  styleRules,
  style,
  ref,
  markers,
  onMarkerPress,
  onViewportChange,
  accessibilityLabel,
  markerListLabel,
}) {
  const node = useRef<View>(null);
  // Set once its markers' layers are in place.
  const [ready, setReady] = useState<MaplibreMap | null>(null);
  const created = useRef<MaplibreMap | null>(null);
  // Read once: the view is placed when it is created and not moved by later renders.
  const [initial] = useState(() => ({
    region: initialRegion,
    rules: styleRules,
    label: accessibilityLabel,
    base: baseMap ?? BUILD_BASE_MAP,
  }));
  // A fit asked for before maplibre has arrived is made as soon as the map exists.
  const pendingFit = useRef<((map: MaplibreMap) => void) | null>(null);
  // What the map's own event handlers read: the props of the latest render.
  const latest = useRef({ markers, onMarkerPress, onViewportChange });
  latest.current = { markers, onMarkerPress, onViewportChange };
  const [inView, setInView] = useState<PlacedMarker[]>([]);
  const pressFromList = useCallback((id: string) => latest.current.onMarkerPress(id), []);
  const drawnCount = useRef(0);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const container = node.current as unknown as HTMLElement | null;
    if (!container) return;
    let live = true;
    let map: MaplibreMap | null = null;
    loadMap()
      .then(async (maplibre) => ({
        maplibre,
        style: await styleFor(maplibre, initial.base, initial.rules),
      }))
      .then(({ maplibre, style }) => {
        if (!live) return;
        map = new maplibre.Map({
          container,
          style,
          bounds: regionBounds(initial.region),
          maxZoom: mapMaxZoom(initial.base),
          attributionControl: false,
          dragRotate: false,
          pitchWithRotate: false,
          touchPitch: false,
          locale: { 'Map.Title': initial.label },
        });
        const m = map;
        // The few rules of maplibre's stylesheet the map needs, set on the elements themselves.
        const canvas = m.getCanvas();
        Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0' });
        m.getCanvasContainer().style.touchAction = 'none';
        m.touchZoomRotate.disableRotation();
        created.current = m;
        pendingFit.current?.(m);
        pendingFit.current = null;

        m.on('styleimagemissing', ({ id }: { id: string }) => {
          const group = parseGroupIconId(id);
          const drawn =
            group && groupMarkerImage(group.color, group.label, window.devicePixelRatio);
          if (drawn && !m.hasImage(id))
            m.addImage(id, drawn.image, { pixelRatio: drawn.pixelRatio });
        });
        const settle = () => {
          latest.current.onViewportChange(viewportOf(m));
          setInView(placeMarkers(m, latest.current.markers));
        };
        m.on('error', ({ error }: { error: unknown }) => logger.log('Error mapa:', error));
        m.on('load', () => {
          m.addSource(MARKER_SOURCE, {
            type: 'geojson',
            data: markerFeatures(latest.current.markers),
          });
          for (const layer of markerLayers()) m.addLayer(layer);
          m.on('moveend', settle);
          m.on('click', (event: MapMouseEvent) => {
            const id = markerAt(m, event.point);
            if (id !== null) latest.current.onMarkerPress(id);
          });
          // Tells a watcher of the page (bench:map) how many markers are drawn, once they are.
          m.on('idle', () => {
            container.dataset.drawnMarkers = String(drawnCount.current);
          });
          setReady(m);
          settle();
        });
      })
      .catch((error: unknown) => logger.log('Error mapa:', error));
    return () => {
      live = false;
      created.current = null;
      map?.remove();
    };
  }, [initial]);

  useEffect(() => {
    if (!ready) return;
    const container = node.current as unknown as HTMLElement | null;
    if (container) delete container.dataset.drawnMarkers;
    drawnCount.current = markers.length;
    ready.getSource<GeoJSONSource>(MARKER_SOURCE)?.setData(markerFeatures(markers));
    setInView(placeMarkers(ready, markers));
  }, [ready, markers]);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates: MapCoordinate[], insets: MapInsets) {
        if (coordinates.length === 0) return;
        const fit = (map: MaplibreMap) =>
          map.fitBounds(coordinateBounds(coordinates), {
            padding: insets,
            maxZoom: Math.min(maxFitZoom(initial.base), mapMaxZoom(initial.base)),
            animate: true,
          });
        if (created.current) fit(created.current);
        else pendingFit.current = fit;
      },
      zoomTo(coordinate: MapCoordinate, zoom: number) {
        created.current?.easeTo({ center: [coordinate.longitude, coordinate.latitude], zoom });
      },
      zoomBy(steps: number) {
        const map = created.current;
        map?.easeTo({ zoom: map.getZoom() + steps });
      },
    }),
    [initial],
  );

  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <View ref={node} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} />
      <MarkerList label={markerListLabel} placed={inView} onPress={pressFromList} />
    </View>
  );
} satisfies (props: MapViewProps) => ReactNode;
