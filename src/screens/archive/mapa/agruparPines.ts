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
 * The fractional zoom steps that have an index of their own: a map at zoom n + f is grouped by
 * the index of the step at or below f, at its whole zoom n.
 */
const PASOS = [0, 0.25, 0.5, 0.75] as const;

/** What the clustering query takes beyond the view on each side, in views. */
const MARGEN_CONSULTA = 0.25;

/**
 * A merged marker is named after the pin it takes its colour from (its most dangerous, the first
 * of them on a tie), not after its cluster: each step's index numbers its clusters on its own, and
 * a name that changed at every quarter zoom would make the map remount every merged marker (on
 * iOS each one loads its own picture and view). One pin is in one marker, so names never repeat.
 */
const idGrupo = (representante: number) => `g${representante}`;

/**
 * Groups the pins with supercluster, the same on both maps. supercluster groups at whole zooms
 * only, so each step f of `PASOS` has its own index, built on first use from the same points,
 * whose radius is a pin's diameter shrunk by 2^f: at zoom n it merges the pins lying closer than
 * a pin's diameter on screen at zoom n + f. A map at n + f takes the step at or below f (rounded
 * down, never up), so the radius on screen is one pin to 2^¼ pin (28 to 33 units): pins that
 * overlap always merge, and only pins less than 5 units apart may merge without touching.
 */
export function agruparPines(
  puntos: readonly PuntoMapa[],
  /** The closest zoom the map allows: a group still merged there lists its scans instead. */
  zoomMaximo: number = MAP_MAX_ZOOM,
): Agrupacion {
  const rasgos: PointFeature<{ i: number }>[] = puntos.map((punto, i) => ({
    type: 'Feature',
    properties: { i },
    geometry: { type: 'Point', coordinates: [punto.lng, punto.lat] },
  }));
  const indices: (Supercluster<{ i: number }, Resumen> | undefined)[] = [];
  const indice = (paso: number) => {
    let hecho = indices[paso];
    if (!hecho) {
      hecho = new Supercluster<{ i: number }, Resumen>({
        radius: DIAMETRO_PIN / 2 ** PASOS[paso]!,
        extent: 512,
        maxZoom: zoomMaximo,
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
      hecho.load(rasgos);
      indices[paso] = hecho;
    }
    return hecho;
  };

  /** The whole zoom and the step a map's zoom is grouped at. */
  const zoomDe = (encuadre: MapViewport) => {
    const zoom = Math.min(zoomMaximo, Math.max(0, encuadre.zoom));
    // A hair of slack: a zoom read back from a region is n + 0.4999999 for a set n + 0.5.
    const entero = Math.floor(zoom + 1e-6);
    const paso = Math.max(0, Math.floor((zoom - entero + 1e-6) * PASOS.length));
    return { entero, paso };
  };

  // The clusters behind the merged markers of the last list, by marker id, for its taps.
  let grupos = new Map<string, { paso: number; cluster: number }>();

  return {
    marcadores(encuadre) {
      // A quarter view more on every side, so a short drag shows pins that are already there; a
      // wider margin mounts markers nobody sees (at 10,000 scans, hundreds more at zoom 12).
      const ancho = encuadre.east - encuadre.west;
      const alto = encuadre.north - encuadre.south;
      const caja: [number, number, number, number] =
        ancho * MARGEN_CONSULTA * 2 + ancho >= 360
          ? [
              -180,
              encuadre.south - alto * MARGEN_CONSULTA,
              180,
              encuadre.north + alto * MARGEN_CONSULTA,
            ]
          : [
              encuadre.west - ancho * MARGEN_CONSULTA,
              encuadre.south - alto * MARGEN_CONSULTA,
              encuadre.east + ancho * MARGEN_CONSULTA,
              encuadre.north + alto * MARGEN_CONSULTA,
            ];
      const { entero, paso } = zoomDe(encuadre);
      const nuevos = new Map<string, { paso: number; cluster: number }>();
      const lista = indice(paso)
        .getClusters(caja, entero)
        .map((f): MapMarker => {
          const [longitude, latitude] = f.geometry.coordinates as [number, number];
          const p = f.properties;
          if ('cluster' in p && p.cluster) {
            const masGrave = puntos[p.i]!;
            const id = idGrupo(p.i);
            nuevos.set(id, { paso, cluster: p.cluster_id });
            return {
              id,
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
      grupos = nuevos;
      return lista;
    },

    alTocar(id) {
      if (id.startsWith('p')) {
        const n = Number(id.slice(1));
        const punto = Number.isInteger(n) ? puntos[n] : undefined;
        return punto ? { tipo: 'pin', punto } : null;
      }
      // A group of an earlier list (the list changed under the tap) is no longer known.
      const grupo = grupos.get(id);
      if (!grupo) return null;
      const { paso } = grupo;
      let zoom: number;
      let hojas: PointFeature<{ i: number }>[];
      try {
        const indicePaso = indice(paso);
        zoom = indicePaso.getClusterExpansionZoom(grupo.cluster);
        hojas = indicePaso.getLeaves(grupo.cluster, Infinity);
      } catch {
        // A group of an earlier list (the list changed under the tap).
        return null;
      }
      // Past its whole zoom `zoomMaximo`, its index holds single points: the group never parts.
      if (zoom <= zoomMaximo) {
        // Centred between its pins, which lie around it on screen at the zoom where they part;
        // a group that parts only past the closest zoom is taken there, where it may still stay
        // one (and a tap then lists it).
        let latitude = 0;
        let longitude = 0;
        for (const h of hojas) {
          longitude += h.geometry.coordinates[0]! / hojas.length;
          latitude += h.geometry.coordinates[1]! / hojas.length;
        }
        return {
          tipo: 'acercar',
          zoom: Math.min(zoomMaximo, zoom + PASOS[paso]!),
          latitude,
          longitude,
        };
      }
      const indicesHojas = hojas.map((h) => h.properties.i).sort((a, b) => a - b);
      return { tipo: 'lista', puntos: indicesHojas.map((i) => puntos[i]!) };
    },
  };
}
