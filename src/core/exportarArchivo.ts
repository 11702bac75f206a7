import { Zip, ZipDeflate, ZipPassThrough, strToU8 } from 'fflate';

import type { DocumentTransfer, FileBytes, Logger } from '../platform/types';
import type { Archivo } from './archivo';
import type { ColaTransferible } from './colaPendientes';
import type { EntradaCola } from './reglasCola';
import {
  ENTRADA_COLA,
  ENTRADA_OBSERVACIONES,
  ENTRADA_SCANS,
  FORMATO_EXPORTACION,
  nombreExportacion,
  rutaFotoEnCola,
  rutaFotoEnZip,
} from './formatoExportacion';
import { MENSAJE_EXPORTACION_GRANDE } from './mensajesTransferencia';
import { tipoImagen } from './nombreFoto';
import { ENTRADA_EML, ENTRADA_META, emlXml, metaXml } from './archivoDarwinCore';
import { ENTRADA_HOJA, PARTE_HOJA, PARTES_FIJAS_XLSX, partesHoja } from './hojaObservaciones';
import { lineasObservaciones } from './observacionesCsv';

/** A ZIP without its 64-bit extension holds at most 65,535 members and 4 GiB. */
const MAX_MIEMBROS = 0xffff;
/** Members beside the photos: the records, the CSV, the spreadsheet, meta.xml and eml.xml. */
const MIEMBROS_FIJOS = 5;
const MAX_BYTES_ZIP = 0xffffffff;

export { MENSAJE_EXPORTACION_GRANDE, nombreExportacion };

const TROZO_TEXTO = 64 * 1024;

/** `JSON.stringify({ formato, scans })`, one record at a time. */
function* textoScans(scans: readonly unknown[]): Generator<string> {
  yield `{"formato":${FORMATO_EXPORTACION},"scans":[`;
  for (const [i, scan] of scans.entries()) yield (i === 0 ? '' : ',') + JSON.stringify(scan);
  yield ']}';
}

export interface ResultadoExportacion {
  scans: number;
  fotos: number;
  /** The file handed to the user; null when the archive was empty and nothing was written. */
  nombre: string | null;
}

/** The failure of an export `senal` stopped (the app went to the background while it wrote). */
export const MENSAJE_EXPORTACION_INTERRUMPIDA =
  'La exportación se detuvo porque ZOKVIRA pasó a segundo plano. No queda ningún archivo a medias; vuelve a exportar con la app abierta.';

/**
 * `senal` stops the export before it is handed over, with `MENSAJE_EXPORTACION_INTERRUMPIDA`:
 * the partial file is removed, never shared. Once the share sheet has it, the export is done.
 */
export type ExportarArchivo = (
  onProgreso?: (hechos: number, total: number) => void,
  senal?: AbortSignal,
) => Promise<ResultadoExportacion>;

/**
 * Writes the whole archive as one ZIP, front to back, into a file handed to the user: the photos
 * one at a time and stored as they are (they are JPEGs already), then `scans.json`, the Darwin
 * Core observations as CSV and as a spreadsheet, and the descriptor (`meta.xml`) and metadata
 * (`eml.xml`) that make the ZIP a Darwin Core Archive. Only one photo is in memory at any time.
 */
export function crearExportarArchivo(p: {
  archivo: Pick<Archivo, 'listarScans' | 'resolverImagen'>;
  /** The pending queue, once the app has loaded it: its photos and entries travel too. */
  cola?: () => ColaTransferible | null;
  fileBytes: FileBytes;
  documents: DocumentTransfer;
  log: Logger;
  now(): number;
}): ExportarArchivo {
  return async (onProgreso, senal) => {
    const scans = await p.archivo.listarScans();
    const cola = p.cola?.() ?? null;
    const enCola = cola ? await cola.listar() : [];
    // An empty ZIP is no export: the user is told there is nothing instead.
    if (scans.length === 0 && enCola.length === 0) return { scans: 0, fotos: 0, nombre: null };
    const miembrosCola = enCola.length > 0 ? enCola.length + 1 : 0;
    if (scans.length + MIEMBROS_FIJOS + miembrosCola > MAX_MIEMBROS) {
      throw new Error(MENSAJE_EXPORTACION_GRANDE);
    }
    const ahora = p.now();
    const registros = scans as unknown as Record<string, unknown>[];
    const nombre = nombreExportacion(ahora);
    const destino = await p.documents.createOutgoing(nombre, {
      mimeType: 'application/zip',
      dialogTitle: 'Exportar archivo ZOKVIRA',
    });
    let salida: Uint8Array[] = [];
    let fallo: Error | null = null;
    let escritos = 0;
    const zip = new Zip((error, trozo) => {
      if (error) fallo = error;
      else salida.push(trozo);
    });
    const seguir = () => {
      if (senal?.aborted) throw new Error(MENSAJE_EXPORTACION_INTERRUMPIDA);
    };
    const vaciar = async () => {
      seguir();
      const trozos = salida;
      salida = [];
      for (const trozo of trozos) {
        escritos += trozo.length;
        if (escritos > MAX_BYTES_ZIP) throw new Error(MENSAJE_EXPORTACION_GRANDE);
        await destino.write(trozo);
      }
      if (fallo) throw fallo;
    };
    const anadir = async (miembro: ZipPassThrough, bytes: Uint8Array) => {
      miembro.mtime = ahora;
      zip.add(miembro);
      miembro.push(bytes, true);
      await vaciar();
    };

    /** A deflated member of `destino` fed from `partes` about 64 K characters at a time. */
    const anadirTexto = async (nombre: string, partes: Iterable<string>, destino: Zip = zip) => {
      const miembro = new ZipDeflate(nombre, { level: 6 });
      miembro.mtime = ahora;
      destino.add(miembro);
      let lote = '';
      for (const parte of partes) {
        lote += parte;
        if (lote.length < TROZO_TEXTO) continue;
        miembro.push(strToU8(lote), false);
        lote = '';
        await vaciar();
      }
      miembro.push(strToU8(lote), true);
      await vaciar();
    };

    /**
     * The spreadsheet, itself a ZIP, written into its member as it is made: it is stored (its
     * parts are deflated already) and never held whole.
     */
    const anadirHoja = async (fotoDe: (s: Record<string, unknown>) => string | null) => {
      const miembro = new ZipPassThrough(ENTRADA_HOJA);
      miembro.mtime = ahora;
      zip.add(miembro);
      const hoja = new Zip((error, trozo, final) => {
        if (error) fallo = error;
        else miembro.push(trozo, final);
      });
      for (const [nombre, contenido] of PARTES_FIJAS_XLSX)
        await anadirTexto(nombre, [contenido], hoja);
      await anadirTexto(PARTE_HOJA, partesHoja(registros, fotoDe), hoja);
      hoja.end();
      await vaciar();
    };

    try {
      const rutas = new Map<string, string>();
      onProgreso?.(0, scans.length);
      for (const [i, scan] of scans.entries()) {
        const id = scan.id;
        if (typeof id === 'string' && !rutas.has(id) && typeof scan.imagen_uri === 'string') {
          const ruta = await anadirFoto(id, p.archivo.resolverImagen(scan.imagen_uri));
          if (ruta) rutas.set(id, ruta);
        }
        onProgreso?.(i + 1, scans.length);
      }
      if (cola) await anadirCola(cola, enCola);
      const fotoDe = (s: Record<string, unknown>) =>
        typeof s.id === 'string' ? (rutas.get(s.id) ?? null) : null;
      // The texts go in piece by piece: as one text each they would sit in memory beside the list.
      await anadirTexto(ENTRADA_SCANS, textoScans(scans));
      await anadirTexto(ENTRADA_OBSERVACIONES, lineasObservaciones(registros, fotoDe));
      await anadirHoja(fotoDe);
      await anadirTexto(ENTRADA_META, [metaXml(ENTRADA_OBSERVACIONES)]);
      await anadirTexto(ENTRADA_EML, [emlXml(ahora, scans.length)]);
      zip.end();
      await vaciar();
      seguir();
      await destino.finish();
      return { scans: scans.length, fotos: rutas.size, nombre };
    } catch (error) {
      zip.terminate();
      await destino.abort();
      throw error;
    }

    /** The queued photos that can be read, then their entries (`cola.json`), when any can. */
    async function anadirCola(cola: ColaTransferible, entradas: readonly EntradaCola[]) {
      const incluidas: EntradaCola[] = [];
      for (const e of entradas) {
        let bytes: Uint8Array;
        try {
          bytes = await p.fileBytes.readBytes(cola.uriFoto(e));
        } catch (error) {
          p.log.log('Error exportando imagen:', error);
          continue;
        }
        if (tipoImagen(bytes)?.extension !== 'jpg') continue;
        await anadir(new ZipPassThrough(rutaFotoEnCola(e.id)), bytes);
        incluidas.push(e);
      }
      if (incluidas.length > 0) {
        await anadirTexto(ENTRADA_COLA, [
          JSON.stringify({ formato: FORMATO_EXPORTACION, entradas: incluidas }),
        ]);
      }
    }

    /** The photo's path in the ZIP, or null when it cannot be read or is no picture. */
    async function anadirFoto(id: string, uri: string): Promise<string | null> {
      let bytes: Uint8Array;
      try {
        bytes = await p.fileBytes.readBytes(uri);
      } catch (error) {
        p.log.log('Error exportando imagen:', error);
        return null;
      }
      const tipo = tipoImagen(bytes);
      if (!tipo) {
        p.log.log('Error exportando imagen:', `${uri} no es JPEG ni PNG`);
        return null;
      }
      const ruta = rutaFotoEnZip(id, tipo.extension);
      await anadir(new ZipPassThrough(ruta), bytes);
      return ruta;
    }
  };
}
