/**
 * How a name a model wrote is read before it is looked up: Unicode folded, invisible characters
 * and look-alike letters undone, and split into the readings a model may mean by it.
 */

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
 * A text as plain lower-case words: Unicode compatibility forms folded (NFKC), accents and
 * look-alike letters folded, and everything that is not a letter (dots, underscores, commas,
 * digits, "×") taken as a separator. A word that keeps a letter outside a–z stays as it is, so
 * it matches nothing.
 */
export function palabrasPlegadas(texto: string): string[] {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(PATRON_PARECIDAS, (c) => PARECIDAS[c] ?? c)
    .toLowerCase()
    .split(/[^\p{L}]+/u)
    .filter((p) => p !== '');
}

/**
 * The ways a model's name may be meant: with a zero-width character removed or read as a space;
 * with a parenthesised part dropped, read as part of the name, or read alone (the common name
 * outside and the binomial inside: "Avispa asiática (Vespa velutina)"); each part between
 * separators alone.
 */
export function lecturasDelNombre(nombre: string): string[] {
  const nfkc = nombre.slice(0, MAX_NOMBRE).normalize('NFKC');
  const resultado = new Set<string>();
  for (const texto of new Set([nfkc.replace(INVISIBLES, ''), nfkc.replace(INVISIBLES, ' ')])) {
    resultado.add(texto.replace(ENTRE_PARENTESIS, ' '));
    resultado.add(texto.replace(ENTRE_PARENTESIS, ' $1 '));
    for (const m of texto.matchAll(ENTRE_PARENTESIS)) resultado.add(m[1] ?? '');
    for (const parte of texto.split(SEPARADORES)) resultado.add(parte);
  }
  return [...resultado];
}
