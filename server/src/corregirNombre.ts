/**
 * Misspelt names as models write them ("Hyaloma", "melifera"), told apart from other real names:
 * a bounded edit distance, and only where one name is that close.
 */

/**
 * Edit distance of two words, a swap of two neighbouring letters counting as one edit, as a
 * typist makes it ("aegytpi"); `tope + 1` as soon as it is sure to exceed `tope`.
 */
function distancia(a: string, b: string, tope: number): number {
  if (Math.abs(a.length - b.length) > tope) return tope + 1;
  let antepenultima: number[] = [];
  let previa = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const fila = [i];
    let menor = i;
    for (let j = 1; j <= b.length; j++) {
      let valor = Math.min(
        (previa[j] ?? 0) + 1,
        (fila[j - 1] ?? 0) + 1,
        (previa[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        valor = Math.min(valor, (antepenultima[j - 2] ?? 0) + 1);
      }
      fila.push(valor);
      menor = Math.min(menor, valor);
    }
    if (menor > tope) return tope + 1;
    antepenultima = previa;
    previa = fila;
  }
  return previa[b.length] ?? tope + 1;
}

/**
 * The one name of `candidatos` that `palabra` is a misspelling of: within one edit for names of
 * six to eight letters, two from nine, never for shorter ones (of the two words, the shorter
 * counts); the same first letter; and no other name as close, names that `mismo` takes to one
 * name (synonyms) counting as one. `undefined` when there is none or more than one.
 */
export function corregirNombre(
  palabra: string,
  candidatos: readonly string[],
  mismo: (nombre: string) => string = (nombre) => nombre,
): string | undefined {
  let hallado: string | undefined;
  for (const c of conInicial(candidatos, palabra[0] ?? '')) {
    const largo = Math.min(palabra.length, c.length);
    const tope = largo >= 9 ? 2 : largo >= 6 ? 1 : 0;
    if (tope === 0 || c[0] !== palabra[0] || c === palabra) continue;
    if (distancia(palabra, c, tope) > tope) continue;
    if (hallado !== undefined && mismo(hallado) !== mismo(c)) return undefined;
    hallado = c;
  }
  return hallado;
}

const porInicial = new WeakMap<readonly string[], Map<string, string[]>>();

/**
 * The names of a list that start with a letter: a correction keeps the first letter, so only
 * those are compared (a twentieth of the table's names for most letters; npm run bench:danger).
 */
function conInicial(candidatos: readonly string[], inicial: string): readonly string[] {
  let grupos = porInicial.get(candidatos);
  if (!grupos) {
    grupos = new Map();
    for (const c of candidatos) {
      const grupo = grupos.get(c[0] ?? '') ?? [];
      grupo.push(c);
      grupos.set(c[0] ?? '', grupo);
    }
    porInicial.set(candidatos, grupos);
  }
  return grupos.get(inicial) ?? [];
}
