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
