import { Inflate } from 'fflate';

import type { ByteSource } from '../platform/types';
import { crc32 } from './crc32';

/** One member of a ZIP file as its central directory describes it. */
export interface EntradaZip {
  nombre: string;
  /** 0 stored, 8 deflated; anything else cannot be read here. */
  metodo: number;
  crc: number;
  comprimido: number;
  /** Size once decompressed, as declared: the reading holds the entry to it. */
  tamano: number;
  cabecera: number;
  /** A symbolic link, a folder or an encrypted member: never read. */
  especial: boolean;
}

/** The file is no ZIP this reader understands (no directory, split over disks, ZIP64). */
export class ZipNoValido extends Error {}

/** One member cannot be read as it declares itself; the others may still be fine. */
export class EntradaDanada extends Error {}

const FIRMA_FIN = 0x06054b50;
const FIRMA_CENTRAL = 0x02014b50;
const FIRMA_LOCAL = 0x04034b50;
const FIN_MINIMO = 22;
/** The end record plus the longest comment a ZIP may carry. */
const COLA_MAXIMA = FIN_MINIMO + 0xffff;
/** Compressed input fed to the inflater at a time: its output per step stays a few megabytes. */
const TROZO_COMPRIMIDO = 16 * 1024;
const TROZO_LECTURA = 1024 * 1024;
/** 65,535 members with names of some 900 bytes each; an export's names are a few dozen. */
const MAX_DIRECTORIO = 64 * 1024 * 1024;

const u16 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u32 = (b: Uint8Array, i: number) => (u16(b, i) | (u16(b, i + 2) << 16)) >>> 0;

const utf8 = new TextDecoder('utf-8');

export interface ZipAbierto {
  /** Members by name; a name given twice keeps its first member. */
  entradas: Map<string, EntradaZip>;
  /** The member's bytes, checked against its size and CRC; `EntradaDanada` when they fail. */
  leer(entrada: EntradaZip): Promise<Uint8Array>;
}

/**
 * Reads the central directory at the end of the file, and members only when asked, each at the
 * place the directory gives. Names are only ever compared with expected names.
 */
export async function abrirZip(
  fuente: ByteSource,
  limites: { maxEntradas: number; maxDirectorio?: number },
): Promise<ZipAbierto> {
  const tamanoArchivo = fuente.size;
  if (tamanoArchivo < FIN_MINIMO) throw new ZipNoValido('demasiado corto');
  const inicioCola = Math.max(0, tamanoArchivo - COLA_MAXIMA);
  const cola = await fuente.read(inicioCola, tamanoArchivo - inicioCola);
  let fin = -1;
  for (let i = cola.length - FIN_MINIMO; i >= 0; i--) {
    if (u32(cola, i) === FIRMA_FIN && i + FIN_MINIMO + u16(cola, i + 20) <= cola.length) {
      fin = i;
      break;
    }
  }
  if (fin < 0) throw new ZipNoValido('sin directorio');
  const total = u16(cola, fin + 10);
  const tamanoDirectorio = u32(cola, fin + 12);
  const inicioDirectorio = u32(cola, fin + 16);
  if (u16(cola, fin + 4) !== 0 || u16(cola, fin + 6) !== 0 || u16(cola, fin + 8) !== total) {
    throw new ZipNoValido('en varios discos');
  }
  if (total === 0xffff || tamanoDirectorio === 0xffffffff || inicioDirectorio === 0xffffffff) {
    throw new ZipNoValido('ZIP64');
  }
  if (total > limites.maxEntradas) throw new ZipNoValido('demasiadas entradas');
  // The directory is read whole: its size is held to what that many members can need.
  if (tamanoDirectorio > (limites.maxDirectorio ?? MAX_DIRECTORIO)) {
    throw new ZipNoValido('directorio demasiado grande');
  }
  if (inicioDirectorio + tamanoDirectorio > inicioCola + fin) {
    throw new ZipNoValido('directorio fuera del archivo');
  }
  const directorio = await fuente.read(inicioDirectorio, tamanoDirectorio);
  const entradas = new Map<string, EntradaZip>();
  let i = 0;
  for (let n = 0; n < total; n++) {
    if (i + 46 > directorio.length || u32(directorio, i) !== FIRMA_CENTRAL) {
      throw new ZipNoValido('directorio dañado');
    }
    const largoNombre = u16(directorio, i + 28);
    const siguiente = i + 46 + largoNombre + u16(directorio, i + 30) + u16(directorio, i + 32);
    if (siguiente > directorio.length) throw new ZipNoValido('directorio dañado');
    const nombre = utf8.decode(directorio.subarray(i + 46, i + 46 + largoNombre));
    const tipoUnix = (u32(directorio, i + 38) >>> 16) & 0o170000;
    const entrada: EntradaZip = {
      nombre,
      metodo: u16(directorio, i + 10),
      crc: u32(directorio, i + 16),
      comprimido: u32(directorio, i + 20),
      tamano: u32(directorio, i + 24),
      cabecera: u32(directorio, i + 42),
      especial:
        (u16(directorio, i + 8) & 1) === 1 ||
        nombre.endsWith('/') ||
        (tipoUnix !== 0 && tipoUnix !== 0o100000),
    };
    if (!entradas.has(nombre)) entradas.set(nombre, entrada);
    i = siguiente;
  }

  async function leer(entrada: EntradaZip): Promise<Uint8Array> {
    if (entrada.especial) throw new EntradaDanada(`${entrada.nombre}: no es un archivo normal`);
    if (entrada.metodo !== 0 && entrada.metodo !== 8) {
      throw new EntradaDanada(`${entrada.nombre}: compresión ${entrada.metodo}`);
    }
    if (entrada.metodo === 0 && entrada.comprimido !== entrada.tamano) {
      throw new EntradaDanada(`${entrada.nombre}: tamaño`);
    }
    // The local header and the data in one read, for a member stored whole (most photos).
    const holgura = 30 + entrada.nombre.length * 3 + 512;
    const primera = await fuente.read(
      entrada.cabecera,
      holgura + Math.min(entrada.comprimido, TROZO_LECTURA),
    );
    if (primera.length < 30 || u32(primera, 0) !== FIRMA_LOCAL) {
      throw new EntradaDanada(`${entrada.nombre}: sin cabecera`);
    }
    const salto = 30 + u16(primera, 26) + u16(primera, 28);
    const inicio = entrada.cabecera + salto;
    if (inicio + entrada.comprimido > inicioDirectorio) {
      throw new EntradaDanada(`${entrada.nombre}: fuera del archivo`);
    }
    const enLaPrimera = primera.subarray(salto, salto + entrada.comprimido);
    const datos =
      entrada.metodo !== 0
        ? await leerComprimida(entrada, inicio)
        : enLaPrimera.length === entrada.comprimido
          ? enLaPrimera
          : await leerGuardada(entrada, inicio);
    if (crc32(datos) !== entrada.crc) throw new EntradaDanada(`${entrada.nombre}: CRC`);
    return datos;
  }

  async function leerGuardada(entrada: EntradaZip, inicio: number): Promise<Uint8Array> {
    const datos = new Uint8Array(entrada.tamano);
    for (let hecho = 0; hecho < datos.length;) {
      const trozo = await fuente.read(
        inicio + hecho,
        Math.min(TROZO_LECTURA, datos.length - hecho),
      );
      if (trozo.length === 0) throw new EntradaDanada(`${entrada.nombre}: cortado`);
      datos.set(trozo, hecho);
      hecho += trozo.length;
    }
    return datos;
  }

  /** Inflated in small steps into exactly the declared size: more output is a lie, and stops. */
  async function leerComprimida(entrada: EntradaZip, inicio: number): Promise<Uint8Array> {
    const datos = new Uint8Array(entrada.tamano);
    let escrito = 0;
    let terminado = false;
    let excedido = false;
    const inflador = new Inflate((trozo, final) => {
      if (escrito + trozo.length > datos.length) excedido = true;
      else datos.set(trozo, escrito);
      escrito += trozo.length;
      if (final) terminado = true;
    });
    for (let hecho = 0; hecho < entrada.comprimido && !terminado;) {
      const trozo = await fuente.read(
        inicio + hecho,
        Math.min(TROZO_LECTURA, entrada.comprimido - hecho),
      );
      if (trozo.length === 0) throw new EntradaDanada(`${entrada.nombre}: cortado`);
      for (let j = 0; j < trozo.length && !excedido && !terminado; j += TROZO_COMPRIMIDO) {
        const ultimo = hecho + j + TROZO_COMPRIMIDO >= entrada.comprimido;
        try {
          inflador.push(trozo.subarray(j, j + TROZO_COMPRIMIDO), ultimo);
        } catch (error) {
          throw new EntradaDanada(`${entrada.nombre}: ${String(error)}`);
        }
      }
      if (excedido) throw new EntradaDanada(`${entrada.nombre}: mayor de lo declarado`);
      hecho += trozo.length;
    }
    if (!terminado || escrito !== datos.length) {
      throw new EntradaDanada(`${entrada.nombre}: tamaño`);
    }
    return datos;
  }

  return { entradas, leer };
}
