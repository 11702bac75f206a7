import Supercluster, { type PointFeature } from 'supercluster';

import { comoTexto } from '../../../core/comoTexto';
import { MAP_MAX_ZOOM } from '../../../platform/mapZoom';
import type { MapMarker, MapViewport } from '../../../platform/types';
import { gravedadPin, pinColor } from '../pinColor';
import type { PuntoMapa } from './estiloMapa';

/** Pins are 28 units across: two whose centres lie closer than that overlap. */
export const DIAMETRO_PIN = 28;

/** What a point carries up into its groups: the most grave scan, the newest among equals. */
interface Resumen {
  /** Index of that scan in the list. */
  i: number;
  gravedad: number;
}

export interface Agrupacion {
  /** The markers to draw for a viewport: pins, and merged markers where pins would overlap. */
  marcadores(encuadre: MapViewport): MapMarker[];
  /**
   * What a tap on a marker does: a pin selects its scan; a merged marker zooms to where its pins
   * come apart, or, where they never do (one spot, or the closest zoom), lists its scans.
   */
  alTocar(
    id: string,
  ):
    | { tipo: 'pin'; punto: PuntoMapa }
    | { tipo: 'acercar'; zoom: number; latitude: number; longitude: number }
    | { tipo: 'lista'; puntos: PuntoMapa[] }
    | null;
}

export const etiquetaPin = (punto: Pick<PuntoMapa, 'nombre_comun' | 'nivel_peligro'>) =>
  `${comoTexto(punto.nombre_comun)}, peligro ${comoTexto(punto.nivel_peligro)}`;

export const etiquetaGrupo = (n: number, masGrave: Pick<PuntoMapa, 'nivel_peligro'>) =>
  `${n} escaneos, peligro ${comoTexto(masGrave.nivel_peligro)}`;

/**
 * Groups the pins with supercluster, the same on both maps. Groups are made per whole zoom; a
 * map between two is grouped as at the closer one (its zoom rounded up), where pins lie further
 * apart than on screen, so pins merge only where they overlap, and pins on one spot always do.
 */
export function agruparPines(puntos: readonly PuntoMapa[]): Agrupacion {
  const indice = new Supercluster<{ i: number }, Resumen>({
    radius: DIAMETRO_PIN,
    extent: 512,
    maxZoom: MAP_MAX_ZOOM,
    map: ({ i }) => ({ i, gravedad: gravedadPin(puntos[i]!) }),
    reduce: (resumen, otro) => {
      if (
        otro.gravedad > resumen.gravedad ||
        (otro.gravedad === resumen.gravedad && otro.i < resumen.i)
      ) {
        resumen.i = otro.i;
        resumen.gravedad = otro.gravedad;
      }
    },
  });
  indice.load(
    puntos.map((punto, i) => ({
      type: 'Feature',
      properties: { i },
      geometry: { type: 'Point', coordinates: [punto.lng, punto.lat] },
    })),
  );

  const zoomDe = (encuadre: MapViewport) =>
    Math.min(MAP_MAX_ZOOM, Math.max(0, Math.ceil(encuadre.zoom - 1e-6)));

  return {
    marcadores(encuadre) {
      // Half a view more on every side, so a drag shows pins that are already there.
      const ancho = encuadre.east - encuadre.west;
      const alto = encuadre.north - encuadre.south;
      const caja: [number, number, number, number] =
        ancho * 2 >= 360
          ? [-180, encuadre.south - alto / 2, 180, encuadre.north + alto / 2]
          : [
              encuadre.west - ancho / 2,
              encuadre.south - alto / 2,
              encuadre.east + ancho / 2,
              encuadre.north + alto / 2,
            ];
      return indice.getClusters(caja, zoomDe(encuadre)).map((f): MapMarker => {
        const [longitude, latitude] = f.geometry.coordinates as [number, number];
        const p = f.properties;
        if ('cluster' in p && p.cluster) {
          const masGrave = puntos[p.i]!;
          return {
            id: `g${p.cluster_id}`,
            coordinate: { latitude, longitude },
            color: pinColor(masGrave),
            count: p.point_count,
            accessibilityLabel: etiquetaGrupo(p.point_count, masGrave),
          };
        }
        const punto = puntos[p.i]!;
        return {
          id: `p${p.i}`,
          coordinate: { latitude, longitude },
          color: pinColor(punto),
          count: 1,
          accessibilityLabel: etiquetaPin(punto),
        };
      });
    },

    alTocar(id) {
      const n = Number(id.slice(1));
      if (!Number.isInteger(n) || n < 0) return null;
      if (id.startsWith('p')) {
        const punto = puntos[n];
        return punto ? { tipo: 'pin', punto } : null;
      }
      if (!id.startsWith('g')) return null;
      let zoom: number;
      let hojas: PointFeature<{ i: number }>[];
      try {
        zoom = indice.getClusterExpansionZoom(n);
        hojas = indice.getLeaves(n, Infinity);
      } catch {
        // A group of an earlier list (the list changed under the tap).
        return null;
      }
      if (zoom <= MAP_MAX_ZOOM) {
        // Centred between its pins, which lie around it on screen at the zoom where they part.
        let latitude = 0;
        let longitude = 0;
        for (const h of hojas) {
          longitude += h.geometry.coordinates[0]! / hojas.length;
          latitude += h.geometry.coordinates[1]! / hojas.length;
        }
        return { tipo: 'acercar', zoom, latitude, longitude };
      }
      const indices = hojas.map((h) => h.properties.i).sort((a, b) => a - b);
      return { tipo: 'lista', puntos: indices.map((i) => puntos[i]!) };
    },
  };
}
