import type { ByteSource, FileBytes, Logger } from '../platform/types';
import {
  esRegistroDeScan,
  type Archivo,
  type CuentaImportacion,
  type ScanEntrante,
} from './archivo';
import type { ColaTransferible } from './colaPendientes';
import {
  ENTRADA_COLA,
  ENTRADA_SCANS,
  FORMATO_EXPORTACION,
  rutaFotoEnCola,
  rutaFotoEnZip,
} from './formatoExportacion';
import type { ImportarArchivo } from './importarAlElegir';
import { EntradaDanada, ZipNoValido, abrirZip, type EntradaZip } from './lectorZip';
import {
  MENSAJE_FORMATO_NUEVO,
  MENSAJE_IMPORTACION_EN_CURSO,
  MENSAJE_NO_ES_ZIP,
  MENSAJE_SCANS_DANADO,
  MENSAJE_SIN_SCANS,
  MENSAJE_ZIP_BOMBA,
  MENSAJE_ZIP_GRANDE,
} from './mensajesTransferencia';
import { tipoImagen } from './nombreFoto';

const MiB = 1024 * 1024;

/** What an imported file may weigh, checked before anything of it is decompressed or written. */
export interface LimitesImportacion {
  /** The ZIP file itself. */
  archivo: number;
  entradas: number;
  scansJson: number;
  foto: number;
  /** All members together, decompressed. */
  total: number;
  /** A deflated member larger than a megabyte that grows more than this many times is a bomb. */
  razon: number;
}

/** Only the import says this: it stays with the import's code (a chunk of its own). */
export const MENSAJE_SCANS_GRANDE =
  'El scans.json del ZIP es más grande que el de una exportación de 50.000 scans, lo más que se puede importar de una vez. No se ha importado nada.';

/** The failure of an import its signal stopped (the app went to the background while it read). */
export const MENSAJE_IMPORTACION_INTERRUMPIDA =
  'La importación se detuvo porque ZOKVIRA pasó a segundo plano. No se ha importado nada; vuelve a importar con la app abierta.';

/** The most scans one import takes. */
export const MAX_SCANS_IMPORTACION = 50_000;
/**
 * What one scan may take in `scans.json`: a long identification (a danger description, habitat,
 * region and five curiosities of a few hundred characters each, accents, taxonomy and position
 * included) takes about 1.5 KB. `scans.json` is read and decoded whole, so on a phone its cap is
 * what these scans need, not what a ZIP could hold.
 */
export const BYTES_POR_SCAN = 2 * 1024;

export const LIMITES_IMPORTACION: LimitesImportacion = {
  archivo: 4096 * MiB - 1,
  entradas: 0xffff,
  scansJson: MAX_SCANS_IMPORTACION * BYTES_POR_SCAN,
  foto: 40 * MiB,
  total: 4096 * MiB,
  razon: 100,
};

export {
  MENSAJE_FORMATO_NUEVO,
  MENSAJE_IMPORTACION_EN_CURSO,
  MENSAJE_NO_ES_ZIP,
  MENSAJE_SCANS_DANADO,
  MENSAJE_SIN_SCANS,
  MENSAJE_ZIP_BOMBA,
  MENSAJE_ZIP_GRANDE,
};
export type { ImportarArchivo };

const utf8 = new TextDecoder('utf-8', { fatal: true });

export interface Dependencias {
  archivo: Pick<Archivo, 'incorporarScans'>;
  /** The pending queue, once the app has loaded it: queued photos of the file join it. */
  cola?: () => ColaTransferible | null;
  fileBytes: FileBytes;
  log: Logger;
}

/** Refuses the file as a whole before any member is read (sizes as the directory declares them). */
function comprobarTamanos(entradas: Iterable<EntradaZip>, limites: LimitesImportacion): void {
  let total = 0;
  for (const e of entradas) {
    total += e.tamano;
    if (e.metodo === 8 && e.tamano > MiB && e.tamano > e.comprimido * limites.razon) {
      throw new Error(MENSAJE_ZIP_BOMBA);
    }
  }
  if (total > limites.total) throw new Error(MENSAJE_ZIP_BOMBA);
}

function leerLista(datos: Uint8Array): unknown[] {
  let contenido: unknown;
  try {
    contenido = JSON.parse(utf8.decode(datos));
  } catch (error) {
    throw new Error(MENSAJE_SCANS_DANADO, { cause: error });
  }
  const { formato, scans } = (contenido ?? {}) as { formato?: unknown; scans?: unknown };
  if (typeof formato !== 'number' || !Array.isArray(scans)) throw new Error(MENSAJE_SCANS_DANADO);
  if (formato > FORMATO_EXPORTACION) throw new Error(MENSAJE_FORMATO_NUEVO);
  return scans;
}

/**
 * Imports an exported archive from `fuente`. The file is outside input: it is refused whole (a
 * Spanish message) when it is no ZIP, too large, a bomb, or its `scans.json` is missing or
 * damaged; a record that fails the archive's own check, or whose photo is missing, too large,
 * damaged or no JPEG or PNG by its bytes, is skipped and counted. Member names are only looked
 * up, never used as paths: photos are written under names the archive makes.
 */
export async function importarDesde(
  fuente: ByteSource,
  d: Dependencias,
  opciones: {
    limites?: LimitesImportacion;
    onProgreso?: (hechos: number, total: number) => void;
    /** Stops the import before its next photo; the archive then keeps nothing of it. */
    senal?: AbortSignal;
  } = {},
): Promise<CuentaImportacion> {
  const limites = opciones.limites ?? LIMITES_IMPORTACION;
  if (fuente.size > limites.archivo) throw new Error(MENSAJE_ZIP_GRANDE);
  let zip;
  try {
    zip = await abrirZip(fuente, { maxEntradas: limites.entradas });
  } catch (error) {
    if (error instanceof ZipNoValido) throw new Error(MENSAJE_NO_ES_ZIP, { cause: error });
    throw error;
  }
  comprobarTamanos(zip.entradas.values(), limites);
  const entradaLista = zip.entradas.get(ENTRADA_SCANS);
  if (!entradaLista) throw new Error(MENSAJE_SIN_SCANS);
  if (entradaLista.tamano > limites.scansJson) throw new Error(MENSAJE_SCANS_GRANDE);
  let datos: Uint8Array;
  try {
    datos = await zip.leer(entradaLista);
  } catch (error) {
    if (error instanceof EntradaDanada) throw new Error(MENSAJE_SCANS_DANADO, { cause: error });
    throw error;
  }
  const lista = leerLista(datos);

  let danados = 0;
  const entrantes: ScanEntrante[] = [];
  for (const registro of lista) {
    const id = esRegistroDeScan(registro) ? registro.id : undefined;
    const foto =
      typeof id === 'string' && id !== ''
        ? (['jpg', 'png'] as const)
            .map((ext) => zip.entradas.get(rutaFotoEnZip(id, ext)))
            .find((e) => e !== undefined)
        : undefined;
    if (!esRegistroDeScan(registro) || !foto || foto.especial || foto.tamano > limites.foto) {
      danados++;
      continue;
    }
    entrantes.push({
      registro,
      extension: foto.nombre.endsWith('.png') ? 'png' : 'jpg',
      async leerFoto() {
        if (opciones.senal?.aborted) throw new Error(MENSAJE_IMPORTACION_INTERRUMPIDA);
        let bytes: Uint8Array;
        try {
          bytes = await zip.leer(foto);
        } catch (error) {
          if (!(error instanceof EntradaDanada)) throw error;
          d.log.log('Error importando imagen:', error);
          return null;
        }
        const tipo = tipoImagen(bytes);
        return tipo ? { bytes, tipo } : null;
      },
    });
  }
  const cuenta = await d.archivo.incorporarScans(entrantes, {
    fileBytes: d.fileBytes,
    onProgreso: opciones.onProgreso,
  });
  const cola = d.cola?.();
  if (cola) await incorporarCola(zip, cola, d, limites);
  return { ...cuenta, danados: cuenta.danados + danados };
}

/**
 * The queued photos of an exported archive, into the pending queue: `cola.json` read as outside
 * input (a damaged one is skipped whole), each entry checked by the queue itself, its photo looked
 * up by the entry's id (a name of the ZIP is never a path) and taken only as a JPEG.
 */
async function incorporarCola(
  zip: Awaited<ReturnType<typeof abrirZip>>,
  cola: ColaTransferible,
  d: Dependencias,
  limites: LimitesImportacion,
): Promise<void> {
  const miembro = zip.entradas.get(ENTRADA_COLA);
  if (!miembro || miembro.especial || miembro.tamano > limites.scansJson) return;
  let entradas: unknown;
  try {
    entradas = (JSON.parse(utf8.decode(await zip.leer(miembro))) as { entradas?: unknown })
      .entradas;
  } catch (error) {
    d.log.log('Error importando la cola:', error);
    return;
  }
  if (!Array.isArray(entradas)) return;
  const llegadas = entradas.map((registro: unknown) => {
    const id = (registro as { id?: unknown } | null)?.id;
    const foto = typeof id === 'string' ? zip.entradas.get(rutaFotoEnCola(id)) : undefined;
    return {
      registro,
      async leerFoto() {
        if (!foto || foto.especial || foto.tamano > limites.foto) return null;
        try {
          const bytes = await zip.leer(foto);
          return tipoImagen(bytes)?.extension === 'jpg' ? bytes : null;
        } catch (error) {
          if (!(error instanceof EntradaDanada)) throw error;
          d.log.log('Error importando imagen:', error);
          return null;
        }
      },
    };
  });
  await cola.incorporar(llegadas, d.fileBytes);
}
