import type { Scan } from '../../../core';
import { lugarDelScan } from '../../../core/lugarDelScan';
import type { MapInsets, MapRegion, MapStyleRule } from '../../../platform/types';
import { colors } from '../../../theme/colors';

/**
 * The dark neon look of the map, in the Google Maps styling format; the order matters. Its tones
 * are the palette's where it has them; the three others are the map's own.
 */
export const ESTILO_MAPA: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#0a0118' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#0a0118' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: colors.textMuted }] },
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ color: colors.bgMid }] },
  {
    featureType: 'administrative.country',
    elementType: 'labels.text.fill',
    stylers: [{ color: colors.neonPurple }],
  },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: colors.neonCyan }],
  },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: colors.bgCard }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#0d1f0d' }] },
  {
    featureType: 'poi.park',
    elementType: 'labels.text.fill',
    stylers: [{ color: colors.neonGreen }],
  },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: colors.bgMid }] },
  {
    featureType: 'road',
    elementType: 'geometry.stroke',
    stylers: [{ color: colors.neonPurple }, { lightness: -40 }],
  },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: colors.textMuted }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#2a1a4a' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: colors.neonPink }, { lightness: -20 }],
  },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: colors.bgCard }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: colors.bgDark }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: colors.neonCyan }] },
];

/** Room kept free around the pins when the map fits them: header above, card below. */
export const INSETS_AJUSTE: MapInsets = { top: 120, right: 50, bottom: 200, left: 50 };

/**
 * Where the web map's zoom buttons (44 across) sit: side by side at the right of the band along
 * the bottom that a fit keeps free, above the selected scan's card (30 from the bottom, 100 high).
 */
export const ZOOM_BOTONES = { derecha: 12, abajo: 140, hueco: 10, lado: 44 } as const;

/** Wait between a finished load and the fit, so the freshly drawn pins are seen moving into view. */
export const RETRASO_AJUSTE_MS = 500;

const REGION_POR_DEFECTO: MapRegion = {
  latitude: 40,
  longitude: -3.7,
  latitudeDelta: 10,
  longitudeDelta: 10,
};

/** Where a new map view starts: on the newest geolocated scan, else over the Iberian peninsula. */
export function regionInicial(geolocalizados: readonly PuntoMapa[]): MapRegion {
  const primero = geolocalizados[0];
  if (!primero) return REGION_POR_DEFECTO;
  return {
    latitude: primero.lat,
    longitude: primero.lng,
    latitudeDelta: 0.05,
    longitudeDelta: 0.05,
  };
}

/**
 * What the map keeps of a geolocated scan: its pin and label, and where to read the whole scan
 * when its pin is tapped. At 10,000 scans the whole records would double the page's memory with
 * the map open (bench:map); the map needs a few fields of each.
 */
export interface PuntoMapa {
  id: Scan['id'];
  nombre_comun: Scan['nombre_comun'];
  peligroso: Scan['peligroso'];
  nivel_peligro: Scan['nivel_peligro'];
  lat: number;
  lng: number;
  /** Its place is the photo's own (EXIF), not where the identification ran. */
  deLaFoto: boolean;
  /** Its place in the archive as it was loaded. */
  indice: number;
}

/** The scans that can stand on the map, at the photo's own place where it has one, in order. */
export function soloGeolocalizados(scans: readonly Scan[]): PuntoMapa[] {
  const puntos: PuntoMapa[] = [];
  scans.forEach((scan, indice) => {
    const lugar = lugarDelScan(scan);
    if (!lugar) return;
    const { id, nombre_comun, peligroso, nivel_peligro } = scan;
    const { lat, lng, deLaFoto } = lugar;
    puntos.push({ id, nombre_comun, peligroso, nivel_peligro, lat, lng, deLaFoto, indice });
  });
  return puntos;
}

/**
 * The whole scan a point stands for, in the archive as it is now: at its place if it is still
 * there (ids of a damaged archive may repeat), else the first with its id; null once deleted.
 */
export function scanDelPunto(scans: readonly Scan[], punto: PuntoMapa): Scan | null {
  const enSuSitio = scans[punto.indice];
  if (enSuSitio?.id === punto.id) return enSuSitio;
  return scans.find((s) => s.id === punto.id) ?? null;
}
