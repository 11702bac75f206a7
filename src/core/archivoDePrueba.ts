/**
 * Archives over the memory platform for core's tests: one over a stored text as it is (the
 * archive's own tests), and one with its scans' photos and the export and import made over it.
 */
import { createMemoryPlatform } from '../platform/memory';
import { memoryByteSource } from '../platform/memoryDocuments';
import { CLAVE_SCANS, VENTANA_DESHACER_MS, crearArchivo, type Archivo } from './archivo';
import { CLAVE_PENDIENTES } from './diarioPendientes';
import { crearExportarArchivo } from './exportarArchivo';
import { crearImportarAlElegir } from './importarAlElegir';
import { importarDesde, LIMITES_IMPORTACION } from './importarArchivo';
import { CARPETA_DE_PRUEBA } from './scanDePrueba';
import type { Resultado, Scan } from './tipos';
import { jpegDePrueba } from './zipDePrueba';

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

/** Everything an archive holds: the list, the pending note and every file with its content. */
export function estadoDelArchivo(m: ReturnType<typeof createMemoryPlatform>) {
  return {
    lista: m.store.entries.get(CLAVE_SCANS),
    pendientes: m.store.entries.get(CLAVE_PENDIENTES),
    archivos: [...m.files.files.entries()].sort(),
  };
}

/** A photo as the camera hands it to a save. */
export const FOTO_DE_PRUEBA = 'file:///cache/ImageManipulator/1.jpg';

export const MARIQUITA_DE_PRUEBA: Resultado = {
  nombre_comun: 'Mariquita',
  nombre_cientifico: 'Coccinella septempunctata',
  peligroso: false,
  nivel_peligro: 'ninguno',
  descripcion_peligro: '',
  habitat: 'Jardines',
  region: 'Europa',
  curiosidades: ['Come pulgones', 'Hiberna en grupo'],
  confianza: 'alta',
};

export const AVISPA_DE_PRUEBA: Resultado = {
  ...MARIQUITA_DE_PRUEBA,
  nombre_comun: 'Avispa asiática',
  nombre_cientifico: 'Vespa velutina',
  peligroso: true,
  nivel_peligro: 'bajo',
  descripcion_peligro: 'Picadura "dolorosa"',
  curiosidades: [],
  confianza: '',
};

/** An archive over `texto` stored as it is (no entry when undefined), `FOTO_DE_PRUEBA` ready. */
export function archivoSobre(texto?: string) {
  const m = createMemoryPlatform();
  m.files.add(FOTO_DE_PRUEBA, 'jpeg');
  if (texto !== undefined) m.store.entries.set(CLAVE_SCANS, texto);
  return { ...m, archivo: crearArchivo(m.platform) };
}

/** An archive holding `scans` and the photo of each one that lies in the image folder. */
export function archivoConScans(scans: Scan[]) {
  const m = archivoSobre(JSON.stringify(scans));
  for (const s of scans) if (s.imagen_uri.startsWith(CARPETA_DE_PRUEBA)) m.files.add(s.imagen_uri);
  return m;
}

/**
 * Lets the undo window pass (under fake timers). What it sets off runs in the archive's queue, so
 * any change queued after it (here a star for no scan, which writes nothing) ends after it.
 */
export async function pasarVentana(archivo: Archivo): Promise<void> {
  await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS);
  await archivo.toggleFavorito('ningún scan');
}

/** The archive module as a new run of the app loads it: nothing in memory survives. */
export function nuevaEjecucion(): typeof import('./archivo') {
  let modulo: typeof import('./archivo') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    modulo = require('./archivo');
  });
  return modulo!;
}
