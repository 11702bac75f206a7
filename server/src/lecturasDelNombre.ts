/**
 * How a name a model wrote is read before it is looked up: Unicode folded, invisible characters
 * and look-alike letters undone, and split into the readings a model may mean by it.
 */

import { enTodas } from './data/palabras.js';

/**
 * Letters of other scripts that look like Latin ones, as they slip into a name copied from
 * elsewhere or written to dodge the table: Cyrillic and Greek, in both cases, and a few Latin
 * variants that NFKC leaves alone.
 */
// prettier-ignore
const PARECIDAS: Readonly<Record<string, string>> = {
  А: 'A', В: 'B', С: 'C', Е: 'E', Н: 'H', І: 'I', Ј: 'J', К: 'K', М: 'M', О: 'O', Р: 'P',
  Ѕ: 'S', Т: 'T', Х: 'X', У: 'Y', Ү: 'Y', Ѵ: 'V', Ԁ: 'D', Ԛ: 'Q', Ԝ: 'W',
  а: 'a', с: 'c', е: 'e', һ: 'h', і: 'i', ј: 'j', ӏ: 'l', о: 'o', р: 'p', ѕ: 's', х: 'x',
  у: 'y', ү: 'y', ѵ: 'v', ԁ: 'd', ԛ: 'q', ԝ: 'w',
  Α: 'A', Β: 'B', Ε: 'E', Ζ: 'Z', Η: 'H', Ι: 'I', Κ: 'K', Μ: 'M', Ν: 'N', Ο: 'O', Ρ: 'P',
  Τ: 'T', Υ: 'Y', Χ: 'X',
  α: 'a', ε: 'e', η: 'n', ι: 'i', κ: 'k', ν: 'v', ο: 'o', ρ: 'p', τ: 't', υ: 'u', χ: 'x',
  ı: 'i', ȷ: 'j', ɑ: 'a', ɡ: 'g', ɩ: 'i', ʏ: 'y',
};

const PATRON_PARECIDAS = new RegExp(`[${Object.keys(PARECIDAS).join('')}]`, 'gu');

/**
 * Zero-width spaces and joiners, soft hyphens, direction marks (format characters), whatever
 * else Unicode says a renderer may draw as nothing (the grapheme joiner, variation selectors:
 * marks that the accent folding would otherwise drop, gluing two words into one), and the blank
 * "letters" of Hangul and Braille.
 */
const INVISIBLES = /[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** A parenthesised or bracketed part of a name: an author, a subgenus, or the name itself. */
const ENTRE_PARENTESIS = /[([]([^()[\]]*)[)\]]/g;

/**
 * What models put between a common name and the scientific one ("Avispa asiática: Vespa
 * velutina", "… – Vespa velutina", "… «Vespa velutina»"); a hyphen counts only with blanks
 * around it, as in "Vespa-velutina" it joins the name.
 */
const SEPARADORES = /\s-\s|[:;/|\u2013\u2014«»\u201C\u201D"]/;

/** Enough for any real name or family; a longer text is read only this far. */
const MAX_NOMBRE = 300;

/**
 * Markup models wrap a name in: HTML tags and entities ("<i>Vespa</i>", "&nbsp;") and LaTeX
 * commands ("\textit{…}", "\emph{…}"). Markdown's "*", "_" and "`" need nothing: they are
 * not letters, so they already separate words.
 */
const MARCADO = /<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>|&(?:[a-z]+|#\d+|#x[0-9a-f]+);|\\[a-z]+\*?/g;

/**
 * Words after which the next name is not the answer but what it is told apart from, compared
 * with, or lives on: "Coreidae (no Reduviidae)", "mimic of Vespa crabro", "parecida a …",
 * "parasitoide de …", "preys on …". Plain negations deny one word; the others reach to the end
 * of their clause.
 */
const NEGACIONES = enTodas('negacion');
const COMPARACIONES = new Set([...NEGACIONES, ...enTodas('comparacion'), ...enTodas('hospedador')]);

/** Words that start a new statement after a comparison: a contrast or a hedge. */
const REANUDAN = enTodas('vacilacion');

/** Words that join two candidates: a negation before the first denies the second too. */
const ALTERNATIVAS = enTodas('alternativa');

/** Ends of a clause: what a comparison or a negation reaches no further than. */
const FIN_DE_CLAUSULA = /[.,;:!?|/\u2013\u2014]/;

/**
 * A text as plain lower-case words: accents and look-alike letters folded, and everything that
 * is not a letter (dots, underscores, commas, digits, "×") taken as a separator. A word that keeps a letter outside a–z stays as it is, so
 * it matches nothing.
 */
export function palabrasPlegadas(texto: string): string[] {
  return plegar(texto)
    .split(/[^\p{L}]+/u)
    .filter((p) => p !== '');
}

/** Accents and look-alike letters folded, lower case; punctuation kept. */
function plegar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(PATRON_PARECIDAS, (c) => PARECIDAS[c] ?? c)
    .toLowerCase();
}

/** One word of a reading, and whether a dot follows it (what makes "Ae." an abbreviation). */
export interface Ficha {
  palabra: string;
  punto: boolean;
}

/** The words of one reading, in order. */
export function fichas(lectura: string): Ficha[] {
  return [...lectura.matchAll(/(\p{L}+)(\.)?/gu)].map((m) => ({
    palabra: m[1] ?? '',
    punto: m[2] !== undefined,
  }));
}

/** What may stand between a negation or a comparison and the name it is about ("no es una"). */
const ENTRE_NEGACION_Y_NOMBRE = enTodas('enlace');

/**
 * Where a comparison that ends at `desde` stops reaching: the end of its clause or of the
 * brackets it stands in, or a word that starts a new statement. What a model compares with may
 * follow in brackets ("imita a una avispa (Vespula)") or after a colon ("mimic of: Vespula"):
 * the clause ends only once a word other than a linking one came.
 */
function finDeComparacion(texto: string, desde: number): number {
  let nivel = 0;
  let palabras = 0;
  const palabra = /\p{L}+/uy;
  for (let i = desde; i < texto.length; i++) {
    palabra.lastIndex = i;
    const m = palabra.exec(texto);
    if (m) {
      if (REANUDAN.has(m[0])) return i;
      if (!ENTRE_NEGACION_Y_NOMBRE.has(m[0]) && !COMPARACIONES.has(m[0])) palabras++;
      i += m[0].length - 1;
      continue;
    }
    const c = texto[i] ?? '';
    if (c === '(' || c === '[') nivel++;
    else if (c === ')' || c === ']') {
      if (nivel === 0) return i;
      nivel--;
    } else if (nivel === 0 && palabras > 0 && FIN_DE_CLAUSULA.test(c)) {
      return i;
    }
  }
  return texto.length;
}

/**
 * Where a negation that ends at `desde` stops reaching: through the one word it denies, after
 * the linking words ("no es una Vespa", "not a Triatoma"), and through the next one when an
 * alternative joins them; so "especie no identificada de Triatoma" still names Triatoma. A
 * comparison it negates ("no confundir con …") reaches as a comparison does.
 */
function finDeNegacion(texto: string, desde: number): number {
  const palabra = /\p{L}+/gu;
  palabra.lastIndex = desde;
  let negado = -1;
  for (let m = palabra.exec(texto); m; m = palabra.exec(texto)) {
    if (FIN_DE_CLAUSULA.test(texto.slice(desde, m.index))) return negado >= 0 ? negado : desde;
    const fin = m.index + m[0].length;
    if (negado >= 0) {
      // "not Vespula or Polistes", "no es Vespula o Polistes": neither is the answer.
      if (!ALTERNATIVAS.has(m[0])) return negado;
      negado = -1;
    } else if (COMPARACIONES.has(m[0]) && !NEGACIONES.has(m[0])) {
      return finDeComparacion(texto, fin);
    } else if (!ENTRE_NEGACION_Y_NOMBRE.has(m[0])) {
      negado = fin;
    }
    desde = fin;
  }
  return negado >= 0 ? negado : texto.length;
}

/** The text with every compared or negated part cut out (read as a separator). */
function sinComparaciones(texto: string): string {
  let resultado = '';
  let hasta = 0;
  const palabra = /\p{L}+/gu;
  for (let m = palabra.exec(texto); m; m = palabra.exec(texto)) {
    if (!COMPARACIONES.has(m[0])) continue;
    const desde = m.index + m[0].length;
    const fin = NEGACIONES.has(m[0]) ? finDeNegacion(texto, desde) : finDeComparacion(texto, desde);
    resultado += `${texto.slice(hasta, m.index)} ; `;
    hasta = fin;
    palabra.lastIndex = fin;
  }
  return resultado + texto.slice(hasta);
}

/**
 * The ways a model's name may be meant, folded as `palabrasPlegadas` folds them (dots kept), with
 * markup and every compared or negated part taken out: with a zero-width character removed or
 * read as a space; with a parenthesised part dropped, read as part of the name, or read alone
 * (the common name outside and the binomial inside: "Avispa asiática (Vespa velutina)"); each
 * part between separators alone.
 */
export function lecturasDelNombre(nombre: string): string[] {
  const nfkc = nombre.slice(0, MAX_NOMBRE).normalize('NFKC');
  const resultado = new Set<string>();
  for (const variante of new Set([nfkc.replace(INVISIBLES, ''), nfkc.replace(INVISIBLES, ' ')])) {
    const texto = sinComparaciones(plegar(variante).replace(MARCADO, ' '));
    resultado.add(texto.replace(ENTRE_PARENTESIS, ' '));
    resultado.add(texto.replace(ENTRE_PARENTESIS, ' $1 '));
    for (const m of texto.matchAll(ENTRE_PARENTESIS)) resultado.add(m[1] ?? '');
    for (const parte of texto.split(SEPARADORES)) resultado.add(parte);
  }
  return [...resultado];
}
