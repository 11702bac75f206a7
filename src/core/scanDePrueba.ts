/**
 * The one builder of archived scans for tests, benches and browser tests. It imports nothing but
 * the record's type, so Node scripts (browser tests, benches) can use it as well as Jest.
 */
import type { Scan } from './tipos';

/** The memory platform's image folder. */
export const CARPETA_DE_PRUEBA = 'file:///docs/zokvira_images/';
/** 2025-03-05 08:07 UTC. */
export const T0_DE_PRUEBA = 1_741_162_020_000;

/**
 * The n-th archived scan: saved `n` minutes after T0, with an id of the archive's own form made
 * from that time, a harmless insect named after `n`, no position, not starred, and its photo in
 * `carpeta` named by its id. `cambios` sets any member (its own members keep the record's order,
 * new ones come last); a changed `id` renames the photo too, unless `cambios` names the photo.
 */
export function unScan(n: number, cambios: Partial<Scan> = {}, carpeta = CARPETA_DE_PRUEBA): Scan {
  const timestamp = T0_DE_PRUEBA + n * 60_000;
  const id = cambios.id ?? `${timestamp}_p${n.toString(36)}`;
  return {
    id,
    timestamp,
    nombre_comun: `Insecto ${n}`,
    nombre_cientifico: `Genus species${n}`,
    peligroso: false,
    nivel_peligro: 'ninguno',
    descripcion_peligro: '',
    habitat: '',
    region: '',
    curiosidades: [],
    confianza: 'alta',
    imagen_uri: `${carpeta}${id}.jpg`,
    lat: null,
    lng: null,
    favorito: false,
    ...cambios,
  };
}
