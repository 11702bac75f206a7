const NOMBRE_SEGURO = /^[A-Za-z0-9_-]{1,100}$/;

/** cyrb53: 53 bits, enough that two different ids never meet in practice. */
function resumen(texto: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/**
 * The stem of a scan's photo file name: the id itself where it is safe as a file name (every id
 * the app makes is), else a digest of it. An id can come from the backend or from an imported
 * file, and a "/", "%" or ".." in it must never reach a path.
 */
export function nombreFoto(id: string): string {
  return NOMBRE_SEGURO.test(id) ? id : `scan-${resumen(id).toString(36)}`;
}

export type TipoImagen =
  { extension: 'jpg'; mimeType: 'image/jpeg' } | { extension: 'png'; mimeType: 'image/png' };

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** JPEG or PNG by the file's first bytes, whatever its name says; null for anything else. */
export function tipoImagen(bytes: Uint8Array): TipoImagen | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { extension: 'jpg', mimeType: 'image/jpeg' };
  }
  if (bytes.length >= PNG.length && PNG.every((b, i) => bytes[i] === b)) {
    return { extension: 'png', mimeType: 'image/png' };
  }
  return null;
}
