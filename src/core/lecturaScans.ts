import { esRegistroDeScan } from './almacenScans';
import type { Scan } from './tipos';

/**
 * One read of the stored list, parsed only as far as it is asked: the first rows of a screen come
 * from the first few records of the text, without parsing the whole list (at 10,000 scans that
 * parse is most of the read; bench:archive-screen, "tap → first rows").
 */
export interface LecturaScans {
  /**
   * The records among the list's first `n` entries, in order; the whole list's answer when the
   * text's start is not a list of entries. A text damaged further on shows only in `todos()`
   * (empty then), so a screen must take `todos()` as the truth once it has it.
   */
  primeros(n: number): Scan[];
  /** Every record, as `listarScans` gives them (an empty list when the text is not a list). */
  todos(): Scan[];
}

/**
 * Where the text's first `n` entries end (just past the last of them), read as a JSON array:
 * strings with their escapes are skipped whole, nesting is followed; null when the text does not
 * start as an array of at least one entry.
 */
function finDePrimeros(texto: string, n: number): number | null {
  let i = 0;
  while (i < texto.length && /\s/.test(texto[i]!)) i++;
  if (texto[i] !== '[') return null;
  let profundidad = 0;
  let entradas = 0;
  let enTexto = false;
  let hayEntrada = false;
  for (; i < texto.length; i++) {
    const c = texto[i]!;
    if (enTexto) {
      if (c === '\\') i++;
      else if (c === '"') enTexto = false;
      continue;
    }
    if (c === '"') {
      enTexto = true;
      hayEntrada = true;
    } else if (c === '[' || c === '{') {
      profundidad++;
      if (profundidad > 1) hayEntrada = true;
    } else if (c === ']' || c === '}') {
      profundidad--;
      if (profundidad === 0) return hayEntrada ? i : null;
    } else if (c === ',' && profundidad === 1) {
      if (++entradas === n) return i;
    } else if (!/\s/.test(c)) {
      hayEntrada = true;
    }
  }
  return null;
}

export function lecturaDeTexto(texto: string | null): LecturaScans {
  let lista: Scan[] | undefined;
  const todos = () => {
    if (lista) return lista;
    try {
      const leida: unknown = texto ? JSON.parse(texto) : [];
      // Entries that are not records cannot be shown; they stay in the stored text all the same.
      lista = Array.isArray(leida) ? (leida.filter(esRegistroDeScan) as unknown as Scan[]) : [];
    } catch {
      lista = [];
    }
    return lista;
  };
  return {
    primeros(n) {
      if (lista || !texto || n <= 0) return todos().slice(0, Math.max(0, n));
      const fin = finDePrimeros(texto, n);
      if (fin === null) return todos().slice(0, n);
      try {
        const inicio = texto.indexOf('[');
        const parte: unknown = JSON.parse(`${texto.slice(inicio, fin)}]`);
        return Array.isArray(parte)
          ? (parte.filter(esRegistroDeScan) as unknown as Scan[])
          : todos().slice(0, n);
      } catch {
        return todos().slice(0, n);
      }
    },
    todos,
  };
}
