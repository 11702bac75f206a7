import type { Map as MaplibreMap, Marker as MaplibreMarker } from 'maplibre-gl';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Pressable, View } from 'react-native';

import { logger } from './logger';
import { coordinateBounds, outlineStyle, regionBounds, type Outlines } from './mapStyle';
import type { MapCoordinate, MapInsets, MapPinProps, MapViewProps } from './types';

/**
 * The browser has no Google map without a key, and the app must work offline, so the web map is
 * maplibre-gl drawing world outlines bundled with the app (world-atlas, Natural Earth 1:110m),
 * coloured after the same style rules as the device map. A build that sets
 * EXPO_PUBLIC_MAP_STYLE_URL gets that style (a maplibre style document) instead.
 *
 * maplibre-gl and the outlines are loaded with dynamic imports when the first map is created, so
 * they sit in their own chunks and the app's first download does not carry them. maplibre runs
 * its tile work in a worker started from a blob: URL (Content-Security-Policy `worker-src blob:`).
 */

const STYLE_URL = process.env.EXPO_PUBLIC_MAP_STYLE_URL?.trim() || null;

/**
 * How far a fit may zoom in; pins on one spot would otherwise zoom to the map's limit. The bundled
 * 1:110m outlines carry no detail past about zoom 6, where a closer view would be a flat colour.
 */
const MAX_FIT_ZOOM = STYLE_URL ? 14 : 6;

type Maplibre = typeof import('maplibre-gl');

let loading: Promise<{ maplibre: Maplibre; outlines: Outlines | null }> | null = null;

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
    countries: topojson.feature(topology, geometries),
    borders: topojson.mesh(topology, geometries, (a, b) => a !== b),
    coastlines: topojson.mesh(topology, geometries, (a, b) => a === b),
  };
}

/** Loads once per page; a failed load is tried again by the next map. */
function load() {
  loading ??= Promise.all([loadMaplibre(), STYLE_URL ? null : loadOutlines()])
    .then(([maplibre, outlines]) => ({ maplibre, outlines }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

interface ReadyMap {
  map: MaplibreMap;
  Marker: typeof MaplibreMarker;
}

const MapContext = createContext<ReadyMap | null>(null);

export const MapView = function MapView({ initialRegion, styleRules, style, ref, children }) {
  const node = useRef<View>(null);
  const [ready, setReady] = useState<ReadyMap | null>(null);
  // Read once: the view is placed when it is created and not moved by later renders.
  const [initial] = useState(() => ({ region: initialRegion, rules: styleRules }));
  // A fit asked for before maplibre has arrived is made as soon as the map exists.
  const pendingFit = useRef<((map: MaplibreMap) => void) | null>(null);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const container = node.current as unknown as HTMLElement | null;
    if (!container) return;
    let live = true;
    let map: MaplibreMap | null = null;
    load()
      .then(({ maplibre, outlines }) => {
        if (!live) return;
        map = new maplibre.Map({
          container,
          style: outlines ? outlineStyle(initial.rules, outlines) : STYLE_URL!,
          bounds: regionBounds(initial.region),
          attributionControl: false,
          dragRotate: false,
          pitchWithRotate: false,
          touchPitch: false,
        });
        // The few rules of maplibre's stylesheet the map needs, set on the elements themselves.
        const canvas = map.getCanvas();
        Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0' });
        map.getCanvasContainer().style.touchAction = 'none';
        map.touchZoomRotate.disableRotation();
        const created = map;
        pendingFit.current?.(created);
        pendingFit.current = null;
        setReady({ map: created, Marker: maplibre.Marker });
      })
      .catch((error: unknown) => logger.log('Error mapa:', error));
    return () => {
      live = false;
      map?.remove();
    };
  }, [initial]);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates: MapCoordinate[], insets: MapInsets) {
        if (coordinates.length === 0) return;
        const fit = (map: MaplibreMap) =>
          map.fitBounds(coordinateBounds(coordinates), {
            padding: insets,
            maxZoom: MAX_FIT_ZOOM,
            animate: true,
          });
        if (ready) fit(ready.map);
        else pendingFit.current = fit;
      },
    }),
    [ready],
  );

  return (
    <View ref={node} style={[{ overflow: 'hidden' }, style]}>
      <MapContext.Provider value={ready}>{children}</MapContext.Provider>
    </View>
  );
} satisfies (props: MapViewProps) => ReactNode;

/** An HTML marker whose content is drawn by React Native views through a portal. */
export const MapPin = function MapPin({ coordinate, accessibilityLabel, onPress, children }) {
  const ready = useContext(MapContext);
  const [element] = useState(() => {
    const div = document.createElement('div');
    // maplibre's stylesheet would set these; the app does not load it.
    Object.assign(div.style, { position: 'absolute', left: '0', top: '0' });
    return div;
  });
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    if (!ready) return;
    const marker = new ready.Marker({ element, anchor: 'center' })
      .setLngLat([longitude, latitude])
      .addTo(ready.map);
    return () => {
      marker.remove();
    };
  }, [ready, element, latitude, longitude]);

  if (!ready) return null;
  return createPortal(
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      {children}
    </Pressable>,
    element,
  );
} satisfies (props: MapPinProps) => ReactNode;
