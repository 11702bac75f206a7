/**
 * An archive over the memory platform for the export and import tests: its scans stored, a small
 * JPEG (or the given bytes) at each scan's photo, and the export and import made over it.
 */
import { createMemoryPlatform } from '../platform/memory';
import { memoryByteSource } from '../platform/memoryDocuments';
import { CLAVE_SCANS, crearArchivo } from './archivo';
import { crearExportarArchivo } from './exportarArchivo';
import { crearImportarAlElegir } from './importarAlElegir';
import { importarDesde, LIMITES_IMPORTACION } from './importarArchivo';
import type { Scan } from './tipos';
import { jpegDePrueba } from './zipDePrueba';

export const CARPETA_DE_PRUEBA = 'file:///docs/zokvira_images/';
/** 2025-03-05 08:07 UTC. */
export const T0_DE_PRUEBA = 1_741_162_020_000;

/** A ladybird's scan `id` at T0, its photo in the archive's folder. */
export function scanDePrueba(id: string, extra: Partial<Scan> = {}): Scan {
  return {
    id,
    timestamp: T0_DE_PRUEBA,
    nombre_comun: 'Mariquita',
    nombre_cientifico: 'Coccinella septempunctata',
    peligroso: false,
    nivel_peligro: 'ninguno',
    descripcion_peligro: '',
    habitat: 'Jardines',
    region: 'Europa',
    curiosidades: ['Come pulgones'],
    confianza: 'alta',
    imagen_uri: `${CARPETA_DE_PRUEBA}${id}.jpg`,
    lat: null,
    lng: null,
    favorito: false,
    ...extra,
  };
}

/** Bytes as the memory file store keeps them: one character per byte. */
export const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** `scans` stored (nothing at all for none), each with `fotos[id]` or a small JPEG of its own. */
export function archivoDePrueba(scans: Scan[] = [], fotos: Record<string, Uint8Array> = {}) {
  const m = createMemoryPlatform();
  if (scans.length > 0) m.store.entries.set(CLAVE_SCANS, JSON.stringify(scans));
  scans.forEach((s, i) => m.files.add(s.imagen_uri, latin1(fotos[s.id] ?? jpegDePrueba(i))));
  const archivo = crearArchivo(m.platform);
  const d = { ...m.platform, archivo };
  return {
    ...m,
    archivo,
    exportar: crearExportarArchivo(d),
    // Made as the core makes it: the chooser first, then the reading.
    importar: crearImportarAlElegir(d.documents, (fuente, onProgreso) =>
      importarDesde(fuente, d, { onProgreso }),
    ),
    importarBytes: (zip: Uint8Array, limites = LIMITES_IMPORTACION) =>
      importarDesde(memoryByteSource(zip), d, { limites }),
  };
}
