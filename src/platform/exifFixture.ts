/**
 * Test support: a JPEG with an EXIF segment written here byte by byte (a little-endian TIFF with
 * the Exif and GPS directories), so the tests decide exactly which tags a photo carries.
 */

export interface ExifFixture {
  /** "YYYY:MM:DD HH:MM:SS" */
  dateTimeOriginal?: string;
  /** "+02:00" */
  offsetTimeOriginal?: string;
  /** Decimal degrees, south and west negative; written as degrees, minutes and seconds. */
  latitude?: number;
  longitude?: number;
}

interface Entrada {
  tag: number;
  tipo: 2 | 4 | 5;
  /** ASCII text, one LONG, or RATIONALs as [numerator, denominator] pairs. */
  valor: string | number | [number, number][];
}

function ascii(texto: string): Entrada['valor'] {
  return texto;
}

function dms(grados: number): [number, number][] {
  const a = Math.abs(grados);
  const g = Math.floor(a);
  const m = Math.floor((a - g) * 60);
  const s = Math.round(((a - g) * 60 - m) * 60 * 10000);
  return [
    [g, 1],
    [m, 1],
    [s, 10000],
  ];
}

/** Bytes of one IFD at `inicio` (TIFF offsets) with its out-of-line values after it. */
function ifd(entradas: Entrada[], inicio: number): Uint8Array {
  const cabecera = 2 + entradas.length * 12 + 4;
  const datos: number[] = [];
  const tabla = new DataView(new ArrayBuffer(cabecera));
  tabla.setUint16(0, entradas.length, true);
  entradas.forEach((e, i) => {
    const o = 2 + i * 12;
    tabla.setUint16(o, e.tag, true);
    tabla.setUint16(o + 2, e.tipo, true);
    let bytes: number[];
    let cuenta: number;
    if (e.tipo === 2) {
      bytes = [...`${e.valor as string}\0`].map((c) => c.charCodeAt(0));
      cuenta = bytes.length;
    } else if (e.tipo === 4) {
      tabla.setUint32(o + 4, 1, true);
      tabla.setUint32(o + 8, e.valor as number, true);
      return;
    } else {
      const pares = e.valor as [number, number][];
      const v = new DataView(new ArrayBuffer(pares.length * 8));
      pares.forEach(([n, d], j) => {
        v.setUint32(j * 8, n, true);
        v.setUint32(j * 8 + 4, d, true);
      });
      bytes = [...new Uint8Array(v.buffer)];
      cuenta = pares.length;
    }
    tabla.setUint32(o + 4, cuenta, true);
    if (bytes.length <= 4) {
      bytes.forEach((b, j) => tabla.setUint8(o + 8 + j, b));
    } else {
      tabla.setUint32(o + 8, inicio + cabecera + datos.length, true);
      datos.push(...bytes);
      if (datos.length % 2) datos.push(0);
    }
  });
  tabla.setUint32(cabecera - 4, 0, true);
  const salida = new Uint8Array(cabecera + datos.length);
  salida.set(new Uint8Array(tabla.buffer));
  salida.set(datos, cabecera);
  return salida;
}

/** The APP1 segment (marker included) for `tags`. */
export function exifSegment(tags: ExifFixture): Uint8Array {
  const exif: Entrada[] = [];
  if (tags.dateTimeOriginal)
    exif.push({ tag: 0x9003, tipo: 2, valor: ascii(tags.dateTimeOriginal) });
  if (tags.offsetTimeOriginal) {
    exif.push({ tag: 0x9011, tipo: 2, valor: ascii(tags.offsetTimeOriginal) });
  }
  const gps: Entrada[] = [];
  if (tags.latitude !== undefined && tags.longitude !== undefined) {
    gps.push(
      { tag: 0x0001, tipo: 2, valor: tags.latitude < 0 ? 'S' : 'N' },
      { tag: 0x0002, tipo: 5, valor: dms(tags.latitude) },
      { tag: 0x0003, tipo: 2, valor: tags.longitude < 0 ? 'W' : 'E' },
      { tag: 0x0004, tipo: 5, valor: dms(tags.longitude) },
    );
  }
  // IFD0 holds only the pointers; its size is known before the offsets it points to.
  const cero: Entrada[] = [
    { tag: 0x8769, tipo: 4, valor: 0 },
    ...(gps.length > 0 ? [{ tag: 0x8825, tipo: 4 as const, valor: 0 }] : []),
  ];
  const inicioCero = 8;
  const largoCero = 2 + cero.length * 12 + 4;
  const inicioExif = inicioCero + largoCero;
  cero[0]!.valor = inicioExif;
  const bloqueExif = ifd(exif, inicioExif);
  const inicioGps = inicioExif + bloqueExif.length;
  if (cero[1]) cero[1].valor = inicioGps;
  const bloqueGps = gps.length > 0 ? ifd(gps, inicioGps) : new Uint8Array(0);
  const tiff = new Uint8Array(inicioGps + bloqueGps.length);
  tiff.set([0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00]);
  tiff.set(ifd(cero, inicioCero), inicioCero);
  tiff.set(bloqueExif, inicioExif);
  tiff.set(bloqueGps, inicioGps);
  const cuerpo = new Uint8Array(6 + tiff.length);
  cuerpo.set([0x45, 0x78, 0x69, 0x66, 0, 0]);
  cuerpo.set(tiff, 6);
  const segmento = new Uint8Array(4 + cuerpo.length);
  segmento.set([0xff, 0xe1, (cuerpo.length + 2) >> 8, (cuerpo.length + 2) & 0xff]);
  segmento.set(cuerpo, 4);
  return segmento;
}

/** `jpeg` with an EXIF segment for `tags` right after its start marker. */
export function withExif(jpeg: Uint8Array, tags: ExifFixture): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const segmento = exifSegment(tags);
  const salida = new Uint8Array(jpeg.length + segmento.length);
  salida.set(jpeg.subarray(0, 2));
  salida.set(segmento, 2);
  salida.set(jpeg.subarray(2), 2 + segmento.length);
  return salida;
}

/** Whether `jpeg` carries an EXIF segment anywhere before its image data. */
export function hasExif(jpeg: Uint8Array): boolean {
  let i = 2;
  while (i + 4 <= jpeg.length && jpeg[i] === 0xff) {
    const marcador = jpeg[i + 1]!;
    if (marcador === 0xda) return false;
    const largo = (jpeg[i + 2]! << 8) | jpeg[i + 3]!;
    const firma = String.fromCharCode(...jpeg.subarray(i + 4, i + 8));
    if (marcador === 0xe1 && firma === 'Exif') return true;
    i += 2 + largo;
  }
  return false;
}
