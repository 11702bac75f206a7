import type { Scan } from '../../../core';

/** The archive screen's filters, in the order of their buttons. */
export const FILTROS = [
  { valor: 'todos', label: 'TODOS', accesible: 'Todos' },
  { valor: 'favoritos', label: '★ FAV', accesible: 'Favoritos' },
  { valor: 'peligrosos', label: '⚠ PELIGRO', accesible: 'Peligrosos' },
] as const;

export type Filtro = (typeof FILTROS)[number]['valor'];

export interface Conteos {
  total: number;
  favoritos: number;
  peligrosos: number;
}

/** Counts over the whole archive: filter and search play no part. */
export function contarScans(scans: readonly Scan[]): Conteos {
  let favoritos = 0;
  let peligrosos = 0;
  for (const scan of scans) {
    if (scan.favorito) favoritos++;
    if (scan.peligroso) peligrosos++;
  }
  return { total: scans.length, favoritos, peligrosos };
}

/** Lower case of a field that a stored record may lack or hold as something other than text. */
function minusculas(valor: unknown): string {
  return typeof valor === 'string' ? valor.toLowerCase() : '';
}

/**
 * The entries of `scans` that pass the filter and then the search, in the archive's order. The
 * search is a plain substring of either name, ignoring case only: accents and inner blanks must
 * match. One pass, no intermediate arrays (bench:archive-screen, "shown list").
 */
export function listaMostrada(scans: readonly Scan[], filtro: Filtro, busqueda: string): Scan[] {
  const q = busqueda.trim().toLowerCase();
  const salida: Scan[] = [];
  for (const scan of scans) {
    if (filtro === 'favoritos' && !scan.favorito) continue;
    if (filtro === 'peligrosos' && !scan.peligroso) continue;
    if (
      q !== '' &&
      !minusculas(scan.nombre_comun).includes(q) &&
      !minusculas(scan.nombre_cientifico).includes(q)
    ) {
      continue;
    }
    salida.push(scan);
  }
  return salida;
}

/** What the list area says when the shown list is empty; the first rule that applies wins. */
export function textoVacio(filtro: Filtro, busqueda: string): string {
  if (busqueda.trim() !== '') return `SIN RESULTADOS PARA\n"${busqueda.toUpperCase()}"`;
  if (filtro === 'todos') return 'ARCHIVO VACÍO\nIdentifica tu primer insecto';
  if (filtro === 'favoritos') return 'SIN FAVORITOS';
  return 'SIN ESPECÍMENES PELIGROSOS';
}
