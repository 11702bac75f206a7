/**
 * ZIP files written member by member for tests, with every field a test may want to falsify:
 * the declared sizes and CRC, the method, the name and the Unix file type.
 */
import { deflateSync } from 'fflate';

import { crc32 } from './crc32';

export interface MiembroDePrueba {
  nombre: string;
  datos: Uint8Array;
  /** Deflate the data (method 8); stored as they are otherwise. */
  comprimir?: boolean;
  /** Declared decompressed size, instead of the true one. */
  tamano?: number;
  /** Declared compressed size, instead of the true one. */
  comprimido?: number;
  crc?: number;
  /** Unix file type bits (0o120000 a symbolic link). */
  tipoUnix?: number;
}

const texto = new TextEncoder();

export function bytesDe(contenido: string): Uint8Array {
  return texto.encode(contenido);
}

/** A JPEG's first bytes, then `relleno` bytes of a pattern unique to `semilla`. */
export function jpegDePrueba(semilla: number, relleno = 64): Uint8Array {
  const bytes = new Uint8Array(4 + relleno);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31 + semilla * 17) & 0xff;
  return bytes;
}

export function zipDePrueba(miembros: MiembroDePrueba[]): Uint8Array {
  const partes: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let desplazamiento = 0;
  for (const m of miembros) {
    const nombre = texto.encode(m.nombre);
    const cuerpo = m.comprimir ? deflateSync(m.datos) : m.datos;
    const crc = m.crc ?? crc32(m.datos);
    const tamano = m.tamano ?? m.datos.length;
    const comprimido = m.comprimido ?? cuerpo.length;
    const metodo = m.comprimir ? 8 : 0;
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(8, metodo, true);
    local.setUint32(14, crc, true);
    local.setUint32(18, comprimido, true);
    local.setUint32(22, tamano, true);
    local.setUint16(26, nombre.length, true);
    const c = new DataView(new ArrayBuffer(46));
    c.setUint32(0, 0x02014b50, true);
    c.setUint16(4, 0x031e, true);
    c.setUint16(6, 20, true);
    c.setUint16(10, metodo, true);
    c.setUint32(16, crc, true);
    c.setUint32(20, comprimido, true);
    c.setUint32(24, tamano, true);
    c.setUint16(28, nombre.length, true);
    c.setUint32(38, ((m.tipoUnix ?? 0o100000) | 0o644) * 0x10000, true);
    c.setUint32(42, desplazamiento, true);
    central.push(new Uint8Array(c.buffer), nombre);
    partes.push(new Uint8Array(local.buffer), nombre, cuerpo);
    desplazamiento += 30 + nombre.length + cuerpo.length;
  }
  const tamanoCentral = central.reduce((n, p) => n + p.length, 0);
  const fin = new DataView(new ArrayBuffer(22));
  fin.setUint32(0, 0x06054b50, true);
  fin.setUint16(8, miembros.length, true);
  fin.setUint16(10, miembros.length, true);
  fin.setUint32(12, tamanoCentral, true);
  fin.setUint32(16, desplazamiento, true);
  const todas = [...partes, ...central, new Uint8Array(fin.buffer)];
  const zip = new Uint8Array(todas.reduce((n, p) => n + p.length, 0));
  let i = 0;
  for (const p of todas) {
    zip.set(p, i);
    i += p.length;
  }
  return zip;
}
