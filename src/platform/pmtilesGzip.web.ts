/**
 * What the web build hands pmtiles in place of fflate (metro.config.js). pmtiles reaches for
 * fflate's `decompressSync` only where the browser has no `DecompressionStream`; every browser the
 * web app runs in has one. Sharing fflate with the archive's ZIP chunk would otherwise make Metro
 * hoist all of it into the chunk that loads at start, about 10 KB gzip of the first download.
 */
export function decompressSync(): never {
  throw new Error('Este navegador no sabe descomprimir las teselas del mapa');
}
