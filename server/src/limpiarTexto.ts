/**
 * The one cleaning every text of a model's answer goes through before anything reads it or it
 * reaches the app: HTML entities decoded, Unicode in its composed form, control and invisible
 * characters removed, markup stripped. A NUL or an ESC inside a genus would otherwise hide it
 * from the danger table, and Chromium draws control characters as boxes on the result card.
 */

/** HTML's Latin-1 entities, code points 160 to 255 in order. */
// prettier-ignore
const LATIN1 = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn ' +
  'sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave ' +
  'Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN ' +
  'szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave ' +
  'iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc ' +
  'uuml yacute thorn yuml'
).split(' ');

/** The other named entities models write: markup, quotes, dashes, spaces. */
// prettier-ignore
const OTRAS: Record<string, number> = {
  quot: 34, amp: 38, apos: 39, lt: 60, gt: 62, OElig: 338, oelig: 339, Scaron: 352, scaron: 353,
  Yuml: 376, fnof: 402, circ: 710, tilde: 732, ensp: 8194, emsp: 8195, thinsp: 8201, zwnj: 8204,
  zwj: 8205, lrm: 8206, rlm: 8207, ndash: 8211, mdash: 8212, lsquo: 8216, rsquo: 8217,
  sbquo: 8218, ldquo: 8220, rdquo: 8221, bdquo: 8222, dagger: 8224, Dagger: 8225, bull: 8226,
  hellip: 8230, permil: 8240, prime: 8242, Prime: 8243, lsaquo: 8249, rsaquo: 8250, euro: 8364,
  trade: 8482, larr: 8592, rarr: 8594, minus: 8722, le: 8804, ge: 8805, alpha: 945, beta: 946,
  mu: 956, female: 9792, male: 9794,
};

const ENTIDADES = new Map<string, number>([
  ...LATIN1.map((nombre, i): [string, number] => [nombre, 160 + i]),
  ...Object.entries(OTRAS),
]);

/** A named or numeric character reference, with its semicolon. */
const ENTIDAD = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,7}));/g;

/**
 * One pass, so "&amp;lt;" is "&lt;" and never "<". A reference to no character, a surrogate or a
 * control character is dropped; an unknown name stays as written.
 */
function decodificarEntidades(texto: string): string {
  return texto.replace(ENTIDAD, (entera, decimal?: string, hex?: string, nombre?: string) => {
    if (nombre !== undefined) {
      const punto = ENTIDADES.get(nombre);
      return punto === undefined ? entera : String.fromCodePoint(punto);
    }
    const punto = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    const valido = punto <= 0x10ffff && !(punto >= 0xd800 && punto <= 0xdfff);
    return valido ? String.fromCodePoint(punto) : '';
  });
}

/** An ANSI escape sequence ("\x1b[31m"): the ESC alone removed would leave "[31m" on screen. */
const SECUENCIA_ANSI = /\x1b\[[0-?]*[ -/]*[@-~]|\x1b[@-Z\\-_]/g;

/** Line breaks and tabs separate words; every other control character is removed. */
const SEPARADORES_DE_CONTROL = /[\t\n\v\f\r\x85]/g;
const CONTROL = /\p{Cc}/gu;

/**
 * What Unicode says a renderer may draw as nothing: format characters (zero-width spaces and
 * joiners, soft hyphens, direction marks), variation selectors, the grapheme joiner, and the
 * blank "letters" of Hangul and Braille.
 */
const INVISIBLES = /[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** HTML tags; one that breaks a line or a block reads as a blank, the others as nothing. */
const ETIQUETA = /<\/?([a-z][a-z0-9]*)(?:\s[^<>]*)?\/?>/gi;
const ETIQUETAS_DE_BLOQUE = new Set(['br', 'p', 'div', 'li', 'ul', 'ol', 'tr', 'td', 'hr']);

/** LaTeX's emphasis commands around a name ("\textit{Tityus}"). */
const LATEX = /\\(?:textit|textbf|textsc|emph|mathit|mathrm|mathbf|text|it|bf)\s*\{([^{}]*)\}/g;

/** LaTeX's math mode around a name ("$Triatoma$"), not around amounts ("$5 y $10"). */
const MATEMATICAS = /\$([\p{L} .]+)\$/gu;

/** Markdown's emphasis and code marks: doubled anywhere, single ones around a word or words. */
const MARKDOWN_DOBLE = /\*\*|__|`+/g;
const MARKDOWN_SIMPLE = /(^|[\s([{"'«¿¡])[*_](?=\S)([^*_\n]*?\S)[*_](?=$|[\s)\]}"'».,;:!?])/g;

/**
 * A text as it may be read and shown: entities decoded once, markup stripped, composed Unicode,
 * no control or invisible character, blanks collapsed and trimmed.
 */
export function limpiarTexto(texto: string): string {
  return decodificarEntidades(texto)
    .replace(SECUENCIA_ANSI, '')
    .replace(SEPARADORES_DE_CONTROL, ' ')
    .replace(CONTROL, '')
    .replace(INVISIBLES, '')
    .replace(ETIQUETA, (_, nombre: string) =>
      ETIQUETAS_DE_BLOQUE.has(nombre.toLowerCase()) ? ' ' : '',
    )
    .replace(LATEX, '$1')
    .replace(MATEMATICAS, '$1')
    .replace(MARKDOWN_DOBLE, '')
    .replace(MARKDOWN_SIMPLE, '$1$2')
    .normalize('NFC')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Markup and entities take more characters than what they stand for, so a text is cleaned from
 * this many times its cap: a megabyte from a hostile service is never walked whole.
 */
const HOLGURA = 8;

/** A cleaned text cut to `max` characters, never between the two halves of a surrogate pair. */
export function limpiarYCortar(texto: string, max: number): string {
  const limpio = limpiarTexto(texto.slice(0, max * HOLGURA));
  if (limpio.length <= max) return limpio;
  const corte = /[\uD800-\uDBFF]/.test(limpio[max - 1] ?? '') ? max - 1 : max;
  return limpio.slice(0, corte);
}
