/**
 * The model's rank fields as the plain words the app keeps with a scan ("Vespidae", "velutina"):
 * hedges, rank words, qualifiers and glosses left out, a name of a rank capitalised and an
 * epithet in lower case. A field that holds no such word gives nothing, so a record never
 * carries "desconocido" or "sp." as a name.
 */

/** Words that are not the name a field asks for, in the three languages models answer in. */
// prettier-ignore
const NO_SON_NOMBRE = new Set([
  'sp', 'spp', 'ssp', 'subsp', 'cf', 'aff', 'nr', 'var', 'gr', 'agg', 'indet', 'n', 'a', 'na',
  'desconocido', 'desconocida', 'desconhecido', 'desconhecida', 'unknown', 'indeterminado',
  'indeterminada', 'incierto', 'incierta', 'uncertain', 'null', 'none', 'ninguno', 'ninguna',
  'nenhum', 'nenhuma', 'no', 'not', 'nao', 'posiblemente', 'probablemente', 'possivelmente',
  'provavelmente', 'possibly', 'probably', 'likely', 'quiza', 'quizas', 'talvez', 'maybe',
  'familia', 'family', 'genero', 'genus', 'orden', 'ordem', 'order', 'especie', 'species',
  'epiteto', 'epithet', 'subfamilia', 'subfamily', 'tribu', 'tribo', 'tribe', 'superfamilia',
  'superfamily', 'clase', 'classe', 'class', 'el', 'la', 'los', 'las', 'de', 'del', 'un', 'una',
  'o', 'os', 'as', 'da', 'do', 'the', 'of', 'an', 'or', 'y', 'e', 'and',
]);

/** The one plain word of a rank field, or `undefined` when it holds none. */
export function palabraTaxonomica(
  escrito: string,
  rango: 'orden' | 'familia' | 'genero' | 'epiteto',
): string | undefined {
  // Only what stands outside brackets names the rank ("Vespidae (avispas)").
  const fuera = escrito.replace(/[([][^()[\]]*[)\]]/g, ' ');
  const palabras = [...fuera.matchAll(/\p{L}+(?:-\p{L}+)*/gu)]
    .map((m) => m[0])
    .filter((p) => /^[a-z-]+$/i.test(p) && p.length > 1)
    .filter((p) => !NO_SON_NOMBRE.has(p.toLowerCase()));
  if (rango === 'epiteto') {
    const palabra = palabras.find((p) => p === p.toLowerCase()) ?? palabras[0];
    return palabra?.toLowerCase();
  }
  const palabra =
    (rango === 'familia' ? palabras.find((p) => /idae$/i.test(p)) : undefined) ??
    palabras.find((p) => /^[A-Z]/.test(p)) ??
    palabras[0];
  return palabra && palabra.charAt(0).toUpperCase() + palabra.slice(1).toLowerCase();
}
