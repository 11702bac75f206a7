import type {
  LngLatBoundsLike,
  Map as MaplibreMap,
  Marker as MaplibreMarker,
  StyleSpecification,
} from 'maplibre-gl';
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
import type {
  MapCoordinate,
  MapInsets,
  MapPinProps,
  MapRegion,
  MapStyleRule,
  MapViewProps,
} from './types';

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

const URL_ESTILO = process.env.EXPO_PUBLIC_MAP_STYLE_URL?.trim() || null;

/**
 * How far a fit may zoom in; pins on one spot would otherwise zoom to the map's limit. The bundled
 * 1:110m outlines carry no detail past about zoom 6, where a closer view would be a flat colour.
 */
const ZOOM_MAXIMO_AJUSTE = URL_ESTILO ? 14 : 6;

type Maplibre = typeof import('maplibre-gl');

interface Contornos {
  paises: GeoJSON.FeatureCollection | GeoJSON.Feature;
  fronteras: GeoJSON.MultiLineString;
  costas: GeoJSON.MultiLineString;
}

let carga: Promise<{ maplibre: Maplibre; contornos: Contornos | null }> | null = null;

async function cargarMaplibre(): Promise<Maplibre> {
  const modulo = (await import('maplibre-gl')) as Maplibre & { default?: Maplibre };
  return modulo.default ?? modulo;
}

async function cargarContornos(): Promise<Contornos> {
  const [atlas, topojson] = await Promise.all([
    import('world-atlas/countries-110m.json'),
    import('topojson-client'),
  ]);
  const topologia = ((atlas as { default?: unknown }).default ??
    atlas) as unknown as import('topojson-specification').Topology;
  const objeto = topologia.objects.countries as import('topojson-specification').GeometryCollection;
  return {
    paises: topojson.feature(topologia, objeto),
    fronteras: topojson.mesh(topologia, objeto, (a, b) => a !== b),
    costas: topojson.mesh(topologia, objeto, (a, b) => a === b),
  };
}

/** Loads once per page; a failed load is tried again by the next map. */
function cargar() {
  carga ??= Promise.all([cargarMaplibre(), URL_ESTILO ? null : cargarContornos()])
    .then(([maplibre, contornos]) => ({ maplibre, contornos }))
    .catch((error: unknown) => {
      carga = null;
      throw error;
    });
  return carga;
}

/** The colour a rule list gives one feature and element type (the last matching rule wins). */
function colorDe(
  reglas: readonly MapStyleRule[],
  featureType: string | undefined,
  elementType: string,
  porDefecto: string,
): string {
  let color = porDefecto;
  for (const regla of reglas) {
    if (regla.featureType !== featureType || regla.elementType !== elementType) continue;
    for (const s of regla.stylers) if ('color' in s) color = s.color;
  }
  return color;
}

/** A style document for the bundled outlines: water behind, land, then coasts and borders. */
export function outlineStyle(
  reglas: readonly MapStyleRule[],
  contornos: Contornos,
): StyleSpecification {
  const tierra = colorDe(reglas, undefined, 'geometry', '#0a0118');
  const agua = colorDe(reglas, 'water', 'geometry', '#05010f');
  const fronteras = colorDe(reglas, 'administrative', 'geometry', '#1a0933');
  return {
    version: 8,
    sources: {
      paises: { type: 'geojson', data: contornos.paises },
      fronteras: { type: 'geojson', data: contornos.fronteras },
      costas: { type: 'geojson', data: contornos.costas },
    },
    layers: [
      { id: 'agua', type: 'background', paint: { 'background-color': agua } },
      { id: 'tierra', type: 'fill', source: 'paises', paint: { 'fill-color': tierra } },
      {
        id: 'costas',
        type: 'line',
        source: 'costas',
        paint: { 'line-color': fronteras, 'line-width': 1 },
      },
      {
        id: 'fronteras',
        type: 'line',
        source: 'fronteras',
        paint: { 'line-color': fronteras, 'line-width': 1 },
      },
    ],
  };
}

const LATITUD_MAXIMA = 85;

function acotar(valor: number, limite: number): number {
  return Math.max(-limite, Math.min(limite, valor));
}

/** The box a region spans; the map opens fitted to it, as a device map opens on a region. */
export function regionBounds(region: MapRegion): LngLatBoundsLike {
  const medioLat = region.latitudeDelta / 2;
  const medioLng = region.longitudeDelta / 2;
  return [
    [region.longitude - medioLng, acotar(region.latitude - medioLat, LATITUD_MAXIMA)],
    [region.longitude + medioLng, acotar(region.latitude + medioLat, LATITUD_MAXIMA)],
  ];
}

/** The smallest box around the coordinates, as [[west, south], [east, north]]. */
export function coordinateBounds(coordenadas: readonly MapCoordinate[]): LngLatBoundsLike {
  let oeste = Infinity;
  let este = -Infinity;
  let sur = Infinity;
  let norte = -Infinity;
  for (const { latitude, longitude } of coordenadas) {
    oeste = Math.min(oeste, longitude);
    este = Math.max(este, longitude);
    sur = Math.min(sur, latitude);
    norte = Math.max(norte, latitude);
  }
  return [
    [oeste, acotar(sur, LATITUD_MAXIMA)],
    [este, acotar(norte, LATITUD_MAXIMA)],
  ];
}

interface MapaListo {
  mapa: MaplibreMap;
  Marker: typeof MaplibreMarker;
}

const MapaContexto = createContext<MapaListo | null>(null);

export const MapView = function MapView({ initialRegion, styleRules, style, ref, children }) {
  const nodo = useRef<View>(null);
  const [listo, setListo] = useState<MapaListo | null>(null);
  // Read once: the view is placed when it is created and not moved by later renders.
  const [inicio] = useState(() => ({ region: initialRegion, reglas: styleRules }));
  // A fit asked for before maplibre has arrived is made as soon as the map exists.
  const ajustePendiente = useRef<((mapa: MaplibreMap) => void) | null>(null);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const contenedor = nodo.current as unknown as HTMLElement | null;
    if (!contenedor) return;
    let vigente = true;
    let mapa: MaplibreMap | null = null;
    cargar()
      .then(({ maplibre, contornos }) => {
        if (!vigente) return;
        mapa = new maplibre.Map({
          container: contenedor,
          style: contornos ? outlineStyle(inicio.reglas, contornos) : URL_ESTILO!,
          bounds: regionBounds(inicio.region),
          attributionControl: false,
          dragRotate: false,
          pitchWithRotate: false,
          touchPitch: false,
        });
        // The few rules of maplibre's stylesheet the map needs, set on the elements themselves.
        const lienzo = mapa.getCanvas();
        Object.assign(lienzo.style, { position: 'absolute', left: '0', top: '0' });
        mapa.getCanvasContainer().style.touchAction = 'none';
        mapa.touchZoomRotate.disableRotation();
        const creado = mapa;
        ajustePendiente.current?.(creado);
        ajustePendiente.current = null;
        setListo({ mapa: creado, Marker: maplibre.Marker });
      })
      .catch((error: unknown) => logger.log('Error mapa:', error));
    return () => {
      vigente = false;
      mapa?.remove();
    };
  }, [inicio]);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates: MapCoordinate[], insets: MapInsets) {
        if (coordinates.length === 0) return;
        const ajustar = (mapa: MaplibreMap) =>
          mapa.fitBounds(coordinateBounds(coordinates), {
            padding: insets,
            maxZoom: ZOOM_MAXIMO_AJUSTE,
            animate: true,
          });
        if (listo) ajustar(listo.mapa);
        else ajustePendiente.current = ajustar;
      },
    }),
    [listo],
  );

  return (
    <View ref={nodo} style={[{ overflow: 'hidden' }, style]}>
      <MapaContexto.Provider value={listo}>{children}</MapaContexto.Provider>
    </View>
  );
} satisfies (props: MapViewProps) => ReactNode;

/** An HTML marker whose content is drawn by React Native views through a portal. */
export const MapPin = function MapPin({ coordinate, accessibilityLabel, onPress, children }) {
  const listo = useContext(MapaContexto);
  const [elemento] = useState(() => {
    const div = document.createElement('div');
    // maplibre's stylesheet would set these; the app does not load it.
    Object.assign(div.style, { position: 'absolute', left: '0', top: '0' });
    return div;
  });
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    if (!listo) return;
    const marcador = new listo.Marker({ element: elemento, anchor: 'center' })
      .setLngLat([longitude, latitude])
      .addTo(listo.mapa);
    return () => {
      marcador.remove();
    };
  }, [listo, elemento, latitude, longitude]);

  if (!listo) return null;
  return createPortal(
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      {children}
    </Pressable>,
    elemento,
  );
} satisfies (props: MapPinProps) => ReactNode;
