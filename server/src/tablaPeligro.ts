import {
  TABLA_PELIGRO,
  type Rango,
  type TablaPeligro,
  type TaxonPeligroso,
} from './data/taxonesPeligrosos.js';
import { corregirNombre } from './corregirNombre.js';
import { fichas, lecturasDelNombre, palabrasPlegadas, type Ficha } from './lecturasDelNombre.js';
import {
  contradiceNivel,
  niegaPeligro,
  nombraEfectosGraves,
  peligrosoSegunNivel,
  rangoNivel,
} from './nivelPeligro.js';
import { leerRespuestaModelo, type RangosDelModelo, type Resultado } from './respuestaModelo.js';
import { palabraTaxonomica } from './taxonomia.js';

/**
 * Words that qualify a name without being part of it ("Vespa cf. velutina", "Apis mellifera ssp
 * scutellata").
 */
// prettier-ignore
const CALIFICADORES = new Set([
  'cf', 'aff', 'sp', 'spp', 'ssp', 'subsp', 'var', 'nr', 'gr', 'x', 'near', 'complex', 'complejo',
  'group', 'grupo', 'agg', 'str', 'lato', 'stricto', 'sensu',
]);

/** More specific ranks win over broader ones. */
const ESPECIFICIDAD: Record<Rango, number> = {
  subespecie: 9,
  especie: 8,
  genero: 7,
  tribu: 6,
  subfamilia: 5,
  familia: 4,
  superfamilia: 3,
  orden: 2,
  clase: 1,
};

/** Names above the genus, by their ending: a superfamily, family, subfamily, tribe or order. */
const NOMBRE_DE_RANGO = /(oidea|idae|inae|ini|ida|ones)$/;

/** Words that open a scientific name without being a genus ("Insecto desconocido"). */
// prettier-ignore
const NO_SON_GENERO = new Set([
  'insecto', 'insect', 'inseto', 'especie', 'species', 'desconocido', 'desconocida', 'unknown',
  'desconhecido', 'desconhecida', 'bicho', 'animal', 'artropodo', 'arthropod', 'larva', 'oruga',
  'caterpillar', 'adulto', 'adult', 'ninfa', 'nymph', 'familia', 'family', 'orden', 'order',
  'ordem', 'genero', 'genus', 'clase', 'class', 'classe', 'posiblemente', 'probablemente',
  'possibly', 'probably', 'possivelmente', 'provavelmente', 'likely', 'una', 'un', 'uma', 'the',
  'no', 'not', 'nao', 'polilla', 'mariposa', 'libelula', 'gusano', 'pupa', 'crisalida', 'capullo',
  'nido', 'colonia', 'enjambre', 'moth', 'butterfly', 'bug', 'nest', 'swarm', 'borboleta',
  'casulo', 'ninho', 'enxame',
]);

/** Shown when a dangerous answer says nothing about the danger, or denies it. */
export const PELIGRO_SIN_DESCRIPCION =
  'Puede ser peligroso, aunque la identificación no explica por qué. Evita tocarlo; algunos envenenamientos (loxoscelismo, lonomismo) dan síntomas horas después: si te ha picado o mordido y te encuentras mal, acude a un centro de salud con una foto.';

interface Indice {
  porTaxon: Map<string, TaxonPeligroso>;
  familiaDeGenero: Map<string, string>;
  /** A one-word synonym replaces one word; a longer one replaces the whole name. */
  sinonimo: Map<string, string[]>;
  /** Epithet → the genera that have it. */
  generosDeEpiteto: Map<string, string[]>;
  /** Genus → its known epithets; "genus epithet" → its known subspecies. */
  epitetosDe: Map<string, string[]>;
  abreviaturas: Map<string, string>;
  /** Every word that may open a name: genera, synonyms, harmless names, ranks. */
  conocidos: Set<string>;
  /** The genus names a misspelling may be corrected to, harmless ones included. */
  corregibles: string[];
  inofensivos: Set<string>;
  /** Real names outside the table: right as written. */
  reales: Set<string>;
  /** The names above the genus a misspelt family may be corrected to, real ones included. */
  rangosCorregibles: string[];
  /** Every word of a common name: such a word is no genus ("vespa" is Portuguese for wasp). */
  palabrasComunes: Set<string>;
  /**
   * Abbreviation → the epithets of the genera it fits, filled as abbreviations are met (at most
   * one key per one to three letters a–z).
   */
  epitetosDeAbreviatura: Map<string, string[]>;
  /** First word → the common names that start with it (words, taxon). */
  comunes: Map<string, Comun[]>;
  /** Corrections already worked out, by list and word; emptied when it grows past its cap. */
  correcciones: Map<string, string | undefined>;
}

/**
 * Words a cache of corrections keeps: the edit distance to every name is most of a reading's
 * cost (0.7 ms of a 200-character answer without it; npm run bench:danger), and words repeat
 * across the readings of one answer and across answers.
 */
const MAX_CORRECCIONES = 20_000;

/** `corregirNombre`, remembered per list (`lista` names it) and word. */
function corregido(
  indice: Indice,
  lista: string,
  palabra: string,
  candidatos: readonly string[],
  mismo?: (nombre: string) => string,
): string | undefined {
  const k = `${lista}:${palabra}`;
  if (indice.correcciones.has(k)) return indice.correcciones.get(k);
  if (indice.correcciones.size >= MAX_CORRECCIONES) indice.correcciones.clear();
  const hallado = corregirNombre(palabra, candidatos, mismo);
  indice.correcciones.set(k, hallado);
  return hallado;
}

/** A common name as words, the taxon it names, and whether it names a whole group. */
interface Comun {
  palabras: string[];
  taxon: string;
  generico: boolean;
}

const indices = new WeakMap<TablaPeligro, Indice>();

const clave = (texto: string) => palabrasPlegadas(texto).join(' ');

function anotar<V>(mapa: Map<string, V[]>, k: string, v: V) {
  const lista = mapa.get(k) ?? [];
  if (!lista.includes(v)) lista.push(v);
  mapa.set(k, lista);
}

function indiceDe(tabla: TablaPeligro): Indice {
  let indice = indices.get(tabla);
  if (indice) return indice;
  const generosDeEpiteto = new Map<string, string[]>();
  const epitetosDe = new Map<string, string[]>();
  const anotarEpiteto = (genero: string, epiteto: string) => {
    anotar(generosDeEpiteto, epiteto, genero);
    anotar(epitetosDe, genero, epiteto);
  };
  for (const t of tabla.taxones) {
    const [genero, epiteto, subespecie] = palabrasPlegadas(t.taxon);
    if (genero !== undefined && epiteto !== undefined) anotarEpiteto(genero, epiteto);
    if (subespecie !== undefined) anotar(epitetosDe, `${genero} ${epiteto}`, subespecie);
  }
  for (const [genero, epitetos] of Object.entries(tabla.epitetos)) {
    for (const e of epitetos) anotarEpiteto(clave(genero), clave(e));
  }
  const sinonimo = new Map(
    Object.entries(tabla.sinonimos).map(([de, a]) => [clave(de), palabrasPlegadas(a)]),
  );
  const abreviaturas = new Map(
    Object.entries(tabla.abreviaturas).map(([abr, genero]) => [clave(abr), clave(genero)]),
  );
  const porTaxon = new Map(tabla.taxones.map((t) => [clave(t.taxon), t]));
  const inofensivos = new Set(tabla.inofensivos.map(clave));
  const reales = new Set(tabla.nombresReales.map(clave));
  const generos = [
    ...tabla.taxones.filter((t) => t.rango === 'genero').map((t) => clave(t.taxon)),
    ...Object.keys(tabla.familiaDeGenero).map(clave),
    ...Object.keys(tabla.epitetos).map(clave),
    ...[...sinonimo.keys()].filter((s) => !s.includes(' ')),
    ...abreviaturas.values(),
    ...inofensivos,
    ...reales,
  ].filter((g) => !NOMBRE_DE_RANGO.test(g));
  const comunes = new Map<string, Comun[]>();
  const palabrasComunes = new Set<string>();
  for (const { nombre, taxon } of tabla.nombresComunes) {
    const palabras = palabrasPlegadas(nombre);
    const destino = porTaxon.get(clave(taxon));
    const generico = destino !== undefined && ESPECIFICIDAD[destino.rango] < ESPECIFICIDAD.genero;
    anotar(comunes, palabras[0] ?? '', { palabras, taxon: clave(taxon), generico });
    for (const p of palabras) palabrasComunes.add(p);
  }
  const rangosCorregibles = [
    ...[...porTaxon.values()]
      .filter((t) => ESPECIFICIDAD[t.rango] < ESPECIFICIDAD.genero)
      .map((t) => clave(t.taxon)),
    ...[...sinonimo.keys()].filter((n) => NOMBRE_DE_RANGO.test(n)),
    ...[...reales].filter((n) => NOMBRE_DE_RANGO.test(n)),
  ];
  indice = {
    porTaxon,
    familiaDeGenero: new Map(
      Object.entries(tabla.familiaDeGenero).map(([g, f]) => [clave(g), clave(f)]),
    ),
    sinonimo,
    generosDeEpiteto,
    epitetosDe,
    abreviaturas,
    conocidos: new Set([
      ...generos,
      ...[...porTaxon.keys()].filter((k) => !k.includes(' ')),
      ...[...sinonimo.keys()].filter((s) => !s.includes(' ')),
      ...inofensivos,
    ]),
    corregibles: [...new Set(generos)],
    inofensivos,
    reales,
    rangosCorregibles: [...new Set(rangosCorregibles)],
    palabrasComunes,
    epitetosDeAbreviatura: new Map(),
    comunes,
    correcciones: new Map(),
  };
  indices.set(tabla, indice);
  return indice;
}

/** A word as the table spells it: itself when known, else its unique correction. */
function escrito(
  palabra: string | undefined,
  conocidas: readonly string[],
  indice: Indice,
  lista: string,
): string | undefined {
  if (palabra === undefined || conocidas.includes(palabra)) return palabra;
  return corregido(indice, lista, palabra, conocidas) ?? palabra;
}

/** Whether `abreviatura` can stand for `genero`: its letters, in order, from the genus's first. */
function abrevia(abreviatura: string, genero: string): boolean {
  if (abreviatura[0] !== genero[0]) return false;
  let i = 0;
  for (const letra of genero) if (letra === abreviatura[i]) i++;
  return i >= abreviatura.length;
}

/**
 * The genus an abbreviation ("l", "cx", "ae") stands for: the one genus that fits it and has
 * the epithet that follows (mactans → Latrodectus; a misspelt epithet corrected first), else the
 * usual medical abbreviation.
 */
function generoAbreviado(abreviatura: string, epiteto: string, indice: Indice): string | undefined {
  let posibles = indice.epitetosDeAbreviatura.get(abreviatura);
  if (!posibles) {
    posibles = [...indice.generosDeEpiteto.keys()].filter((e) =>
      (indice.generosDeEpiteto.get(e) ?? []).some((g) => abrevia(abreviatura, g)),
    );
    indice.epitetosDeAbreviatura.set(abreviatura, posibles);
  }
  const conEpiteto = (
    indice.generosDeEpiteto.get(escrito(epiteto, posibles, indice, `a ${abreviatura}`) ?? '') ?? []
  ).filter((g) => abrevia(abreviatura, g));
  if (conEpiteto.length === 1) return conEpiteto[0];
  return indice.abreviaturas.get(abreviatura);
}

const esPalabra = (p: string) => /^[a-z]+$/.test(p);

/**
 * The name that starts at word `i` of a reading, as the table names taxa, or `null` when no
 * known name starts there. The genus is a known one, an abbreviation with its dot ("Ae.", not
 * the article "An"), or the unique correction of a misspelling; qualifiers, initials and
 * authors are skipped; epithets are corrected against the genus's own; synonyms replaced.
 * `soloExactos` takes known genera only, as written, for prose such as a common name.
 */
function nombreEn(
  lista: readonly Ficha[],
  i: number,
  indice: Indice,
  soloExactos = false,
): string[] | null {
  const { palabra: primera, punto } = lista[i] ?? { palabra: '', punto: false };
  if (!esPalabra(primera) || CALIFICADORES.has(primera)) return null;
  const siguientes: string[] = [];
  for (let j = i + 1; j < lista.length && siguientes.length < 2; j++) {
    const p = lista[j]?.palabra ?? '';
    if (!esPalabra(p)) break;
    if (p.length > 1 && !CALIFICADORES.has(p)) siguientes.push(p);
  }
  const entero = sinonimoEntero([primera, ...siguientes], indice);
  if (entero) return entero;
  const juntos = soloExactos ? undefined : pegados(primera, indice);
  if (juntos) return juntos;
  let genero: string | undefined;
  if (indice.conocidos.has(primera)) genero = primera;
  else if (soloExactos) return null;
  else if (punto && primera.length <= 3) {
    genero = generoAbreviado(primera, siguientes[0] ?? '', indice);
  } else genero = corregido(indice, 'g', primera, indice.corregibles, (g) => generoDe(g, indice));
  if (genero === undefined) return null;
  genero = generoDe(genero, indice);
  const epiteto = escrito(
    siguientes[0],
    indice.epitetosDe.get(genero) ?? [],
    indice,
    `e ${genero}`,
  );
  const especie = `${genero} ${epiteto}`;
  const subespecie = escrito(
    siguientes[1],
    indice.epitetosDe.get(especie) ?? [],
    indice,
    `s ${especie}`,
  );
  const nombre = [genero, epiteto, subespecie].filter((p) => p !== undefined);
  return sinonimoEntero(nombre, indice) ?? nombre;
}

/**
 * A genus and an epithet the table knows for it written as one word ("Vespavelutina"), as they
 * are left when an invisible character stood between them and was removed.
 */
function pegados(palabra: string, indice: Indice): string[] | undefined {
  for (let corte = 4; corte <= palabra.length - 4; corte++) {
    const genero = palabra.slice(0, corte);
    if (!indice.conocidos.has(genero)) continue;
    const epiteto = palabra.slice(corte);
    if ((indice.epitetosDe.get(generoDe(genero, indice)) ?? []).includes(epiteto)) {
      return [generoDe(genero, indice), epiteto];
    }
  }
  return undefined;
}

/** A genus, or the one its one-word synonym names. */
function generoDe(nombre: string, indice: Indice): string {
  const sinonimo = indice.sinonimo.get(nombre);
  return sinonimo?.length === 1 ? (sinonimo[0] ?? nombre) : nombre;
}

/** A name that a synonym of two or three words replaces whole ("abeja africanizada"). */
function sinonimoEntero(nombre: readonly string[], indice: Indice): string[] | undefined {
  for (const n of [3, 2]) {
    const entero = indice.sinonimo.get(nombre.slice(0, n).join(' '));
    if (nombre.length >= n && entero && entero.length > 1) return [...entero, ...nombre.slice(n)];
  }
  return undefined;
}

/**
 * A word, or its singular: "-s" or "-es" dropped ("vinchucas", "alacranes", "ticks"), and the
 * Portuguese "-ões" and "-ns" ("escorpiões", "marrons").
 */
const formas = (palabra: string) =>
  [
    palabra,
    palabra.replace(/s$/, ''),
    palabra.replace(/es$/, ''),
    palabra.replace(/oes$/, 'ao'),
    palabra.replace(/ns$/, 'm'),
  ].filter((p, i, lista) => lista.indexOf(p) === i);

/** The common names in a reading, read left to right, the longest at each word, plurals too. */
function nombresComunesEn(lista: readonly Ficha[], indice: Indice): Comun[] {
  const hallados: Comun[] = [];
  for (let i = 0; i < lista.length; i++) {
    const candidatos = formas(lista[i]?.palabra ?? '').flatMap((f) => indice.comunes.get(f) ?? []);
    candidatos.sort((a, b) => b.palabras.length - a.palabras.length);
    const hallado = candidatos.find(({ palabras }) =>
      palabras.every((p, k) => formas(lista[i + k]?.palabra ?? '').includes(p)),
    );
    if (hallado) {
      hallados.push(hallado);
      i += hallado.palabras.length - 1;
    }
  }
  return hallados;
}

/** Every name an answer gives: the scientific and common names, and its rank fields. */
export interface NombreDelModelo extends RangosDelModelo {
  cientifico: string;
  comun?: string;
}

/** What one part of an answer points to: entries, and whether it names a harmless group. */
interface Hallazgo {
  taxones: TaxonPeligroso[];
  inofensivo: boolean;
}

/** The names at any word of every reading of `texto`, and the families the table knows for them. */
function nombresEn(texto: string, indice: Indice, soloExactos = false): Hallazgo {
  const nombres: string[] = [];
  const familias: string[] = [];
  let inofensivo = false;
  for (const lectura of lecturasDelNombre(texto)) {
    const lista = fichas(lectura);
    for (let i = 0; i < lista.length; i++) {
      // In prose a common word is no genus: "vespa" is Portuguese for any wasp.
      if (soloExactos && indice.palabrasComunes.has(lista[i]?.palabra ?? '')) continue;
      const nombre = nombreEn(lista, i, indice, soloExactos);
      if (!nombre) continue;
      if (indice.inofensivos.has(nombre[0] ?? '')) inofensivo = true;
      for (const n of [3, 2, 1]) if (nombre.length >= n) nombres.push(nombre.slice(0, n).join(' '));
      familias.push(indice.familiaDeGenero.get(nombre[0] ?? '') ?? '');
    }
  }
  return { taxones: entradas([...nombres, ...familias], indice), inofensivo };
}

/** Words of a rank field without a rank's ending that may still be corrected into a rank. */
const MAX_SIN_TERMINACION = 3;

/**
 * The ranks above the genus in a rank field: family, subfamily, tribe, superfamily, order and
 * class words, a misspelt one corrected when only one name, listed or real, is that close
 * ("Reduvidae", "Ixodiae"); and a genus written there ("Phoneutria" as the family).
 */
function rangosEn(campo: string, indice: Indice): Hallazgo {
  const taxones: TaxonPeligroso[] = [];
  let inofensivo = false;
  // A rank field holds ranks, so a misspelt ending ("Ixodiae") is corrected too; but only in its
  // first few words, the name, not in a long gloss (corrections are most of a reading's cost:
  // npm run bench:danger).
  const sinTerminacion = new Set<string>();
  const corregible = (nombre: string) => {
    if (NOMBRE_DE_RANGO.test(nombre) || sinTerminacion.has(nombre)) return true;
    if (sinTerminacion.size >= MAX_SIN_TERMINACION) return false;
    sinTerminacion.add(nombre);
    return true;
  };
  for (const lectura of lecturasDelNombre(campo)) {
    for (const { palabra } of fichas(lectura)) {
      if (indice.inofensivos.has(palabra)) inofensivo = true;
      let nombre = generoDe(palabra, indice);
      if (
        !indice.porTaxon.has(nombre) &&
        !indice.reales.has(nombre) &&
        !indice.conocidos.has(nombre) &&
        !indice.palabrasComunes.has(nombre) &&
        corregible(nombre)
      ) {
        nombre = generoDe(
          corregido(indice, 'r', nombre, indice.rangosCorregibles, (n) => generoDe(n, indice)) ??
            nombre,
          indice,
        );
      }
      const taxon = indice.porTaxon.get(nombre);
      // A synonym of a rank may name a genus ("Loxoscelidae" is Loxosceles alone).
      const rango = taxon && ESPECIFICIDAD[taxon.rango] < ESPECIFICIDAD.genero;
      if (taxon && (rango || NOMBRE_DE_RANGO.test(palabra))) taxones.push(taxon);
    }
  }
  const genero = nombresEn(campo, indice, true);
  return {
    taxones: [...taxones, ...genero.taxones],
    inofensivo: inofensivo || genero.inofensivo,
  };
}

/** The common names in each text, longest first at each word. */
function comunesEn(
  textos: readonly string[],
  indice: Indice,
): { comunes: Comun[]; inofensivo: boolean } {
  const comunes: Comun[] = [];
  for (const texto of textos) {
    for (const lectura of lecturasDelNombre(texto)) {
      comunes.push(...nombresComunesEn(fichas(lectura), indice));
    }
  }
  return { comunes, inofensivo: comunes.some((c) => indice.inofensivos.has(c.taxon)) };
}

const NADA: Hallazgo = { taxones: [], inofensivo: false };

function juntar(hallazgos: readonly Hallazgo[]): Hallazgo {
  return {
    taxones: hallazgos.flatMap((h) => h.taxones),
    inofensivo: hallazgos.some((h) => h.inofensivo),
  };
}

function entradas(nombres: readonly string[], indice: Indice): TaxonPeligroso[] {
  return nombres.flatMap((n) => indice.porTaxon.get(n) ?? []);
}

/** The most specific entry, and among equally specific ones the most dangerous. */
function masEspecifico(taxones: readonly TaxonPeligroso[]): TaxonPeligroso | null {
  let mejor: TaxonPeligroso | null = null;
  for (const taxon of taxones) {
    const diferencia = mejor ? ESPECIFICIDAD[taxon.rango] - ESPECIFICIDAD[mejor.rango] : 1;
    const masPeligroso = rangoNivel(taxon.nivel) > rangoNivel(mejor?.nivel ?? '');
    if (diferencia > 0 || (diferencia === 0 && masPeligroso)) mejor = taxon;
  }
  return mejor;
}

/** Whether a word, as written, can be a genus: no rank, group, common word or filler. */
function puedeSerGenero(palabra: string, indice: Indice): boolean {
  if (!/^[a-z]{3,}$/.test(palabra) || NOMBRE_DE_RANGO.test(palabra)) return false;
  if (NO_SON_GENERO.has(palabra) || indice.palabrasComunes.has(palabra)) return false;
  const taxon = indice.porTaxon.get(generoDe(palabra, indice));
  return !taxon || ESPECIFICIDAD[taxon.rango] >= ESPECIFICIDAD.genero;
}

/**
 * Which narrower ranks the answer names, listed or not: a genus ("Vaejovis mexicanus",
 * "Bradysia sp.", the genus field, a genus the table or its real names know) or a family (an
 * "-idae" word). A group gives way to them, and so do common names that name a whole group.
 */
function rangosNombrados(
  { cientifico, familia, genero }: NombreDelModelo,
  indice: Indice,
): { genero: boolean; familia: boolean } {
  const delCampo = palabraTaxonomica(genero ?? '', 'genero');
  let conGenero = delCampo !== undefined && puedeSerGenero(clave(delCampo), indice);
  for (const texto of [cientifico, familia ?? '']) {
    for (const m of texto.matchAll(/(\p{Lu}\p{Ll}+)\s+(\p{Ll}+)(\.)?/gu)) {
      const [primera, segunda] = [clave(m[1] ?? ''), clave(m[2] ?? '')];
      const epiteto =
        /^spp?$/.test(segunda) ||
        (/^[a-z]{3,}$/.test(segunda) && !indice.palabrasComunes.has(segunda));
      if (epiteto && puedeSerGenero(primera, indice)) conGenero = true;
    }
    for (const palabra of palabrasPlegadas(texto)) {
      if (indice.conocidos.has(palabra) && puedeSerGenero(palabra, indice)) conGenero = true;
    }
  }
  const conFamilia = [cientifico, familia ?? ''].some((t) =>
    palabrasPlegadas(t).some((p) => /idae$/.test(p)),
  );
  return { genero: conGenero, familia: conFamilia };
}

/**
 * The table's entry for a model's answer, from every name it gives, each read on its own so that
 * a misspelling in one place is made up for by another:
 *
 * 1. The scientific name, every reading of it searched for a known name at any word (hedges and
 *    rank words in front do not hide it; compared, negated, host or prey names are cut out by the
 *    reading), with the family the table knows for each genus found.
 * 2. The genus and epithet fields as a name of their own.
 * 3. The family and order fields: rank words, corrected where only one name is that close, and a
 *    genus written there.
 * 4. Common names in `nombre_comun` and in the scientific name, and the genera `nombre_comun`
 *    names as written ("Oruga de Lonomia"). A common name counts where it is more specific than
 *    what the names reached; one that names a whole group ("araña", "jején") only when the answer
 *    names no genus or family.
 *
 * A group entry (spiders, ants, an order or class) gives way to a genus the answer names, and to a
 * family when the group is above it. The most specific entry wins, and among equals the most
 * dangerous. An answer that names a harmless group gets nothing broader than a genus, and no
 * common name.
 */
export function buscarTaxonPeligroso(
  nombre: NombreDelModelo,
  tabla: TablaPeligro = TABLA_PELIGRO,
): TaxonPeligroso | null {
  const { cientifico, comun = '', orden, familia, genero, epiteto } = nombre;
  const indice = indiceDe(tabla);
  // The genus and epithet fields make a name of their own; an epithet alone takes the genus of
  // the scientific name.
  const generoEscrito = genero || cientifico.trim().split(/\s+/)[0] || '';
  const deLosNombres = juntar([
    nombresEn(cientifico, indice),
    genero || epiteto ? nombresEn(`${generoEscrito} ${epiteto ?? ''}`, indice) : NADA,
    rangosEn(familia ?? '', indice),
    rangosEn(orden ?? '', indice),
  ]);
  const comunes = comunesEn([comun, cientifico], indice);
  const enProsa = nombresEn(comun, indice, true);
  const inofensivo = deLosNombres.inofensivo || comunes.inofensivo || enProsa.inofensivo;
  const nombrados = rangosNombrados(nombre, indice);
  // A common name of a real group outside the table ("mariquita", "orb weaver") names it too.
  for (const { taxon } of comunes.comunes.filter((c) => indice.reales.has(c.taxon))) {
    if (/idae$/.test(taxon)) nombrados.familia = true;
    else nombrados.genero = true;
  }
  const cede = (t: TaxonPeligroso) =>
    t.grupo === true &&
    (nombrados.genero || (nombrados.familia && ESPECIFICIDAD[t.rango] < ESPECIFICIDAD.familia));
  const validos = (taxones: readonly TaxonPeligroso[]) =>
    taxones.filter(
      (t) => !cede(t) && (!inofensivo || ESPECIFICIDAD[t.rango] >= ESPECIFICIDAD.genero),
    );
  const cientificos = validos(deLosNombres.taxones);
  if (inofensivo) return masEspecifico(cientificos);
  const mejor = masEspecifico(cientificos);
  const deComunes = validos([
    ...comunes.comunes
      .filter((c) => !c.generico || !(nombrados.genero || nombrados.familia))
      .flatMap((c) => indice.porTaxon.get(c.taxon) ?? []),
    ...enProsa.taxones,
  ]).filter((t) => !mejor || ESPECIFICIDAD[t.rango] > ESPECIFICIDAD[mejor.rango]);
  return masEspecifico([...cientificos, ...deComunes]);
}

/** A text's sentences ("Pica. Duele; mucho." is three). */
const frases = (texto: string) => texto.split(/(?<=[.!?;])\s+/).filter((f) => f.trim() !== '');

const conMayuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/**
 * An answer that agrees with itself: its level decides `peligroso` ("moderado" and "alto" are
 * dangerous, "ninguno" is not, "bajo" keeps the model's word), and a dangerous answer always
 * says something about its danger.
 */
function coherente(resultado: Resultado): Resultado {
  const peligroso = peligrosoSegunNivel(resultado.nivel_peligro, resultado.peligroso);
  const descripcion = resultado.descripcion_peligro.trim();
  const sinDescripcion = peligroso && (descripcion === '' || niegaPeligro(descripcion));
  return {
    ...resultado,
    peligroso,
    descripcion_peligro: sinDescripcion ? PELIGRO_SIN_DESCRIPCION : resultado.descripcion_peligro,
  };
}

/**
 * The model's own words as a floor, for an answer the table does not list or lists only as a
 * group (an order, a class, the spiders): a description that
 * names a severe effect (a deadly or necrotic venom, anaphylaxis, urgent care, a disease it
 * carries) is dangerous and at least "moderado", whatever level the model gave.
 */
function conSuelo(resultado: Resultado): Resultado {
  if (!nombraEfectosGraves(resultado.descripcion_peligro)) return resultado;
  if (rangoNivel(resultado.nivel_peligro) >= rangoNivel('moderado')) return resultado;
  return { ...resultado, peligroso: true, nivel_peligro: 'moderado' };
}

/**
 * Raises the model's danger to at least the table's and shows the table's vetted text: a listed
 * taxon is always `peligroso`, its level is never lowered, and its description leads what the
 * model wrote, less the model's sentences that deny the danger or name a lower level ("sin
 * importancia médica", "not medically significant", "não é perigosa"). An unlisted answer keeps
 * its level unless its own words name a severe effect. Then, on every answer, the level and
 * `peligroso` are made to agree.
 */
export function aplicarTablaPeligro(
  resultado: Resultado,
  rangos: RangosDelModelo = {},
  tabla: TablaPeligro = TABLA_PELIGRO,
): Resultado {
  const taxon = buscarTaxonPeligroso(
    { ...rangos, cientifico: resultado.nombre_cientifico, comun: resultado.nombre_comun },
    tabla,
  );
  // A group only says what is known when nothing narrower is named: the model's own words about
  // the animal in front of it still raise the floor.
  if (!taxon || taxon.grupo === true) {
    const conElSuelo = conSuelo(resultado);
    if (!taxon) return coherente(conElSuelo);
    resultado = conElSuelo;
  }
  const nivel =
    rangoNivel(resultado.nivel_peligro) < rangoNivel(taxon.nivel)
      ? taxon.nivel
      : resultado.nivel_peligro;
  const propias = frases(resultado.descripcion_peligro.trim())
    .filter((f) => !contradiceNivel(f, nivel))
    .join(' ');
  const resto = conMayuscula(propias.trim());
  const sustituye = resto === '' || taxon.descripcion.includes(resto);
  return coherente({
    ...resultado,
    peligroso: true,
    nivel_peligro: nivel,
    descripcion_peligro: sustituye ? taxon.descripcion : `${taxon.descripcion} ${resto}`,
  });
}

/** Answers the reading is run on before the first identification: a harmless and a listed one. */
const MUESTRAS = [
  {
    nombre_comun: 'Mariquita de siete puntos',
    nombre_cientifico: 'Coccinella septempunctata',
    orden: 'Coleoptera',
    familia: 'Coccinellidae',
    genero: 'Coccinella',
    epiteto: 'septempunctata',
    peligroso: false,
    nivel_peligro: 'ninguno',
    descripcion_peligro: '',
    curiosidades: ['Come pulgones'],
    confianza: 'alta',
  },
  {
    nombre_comun: 'Posible viuda negra',
    nombre_cientifico: 'Latrodectus cf. mactans (no Steatoda)',
    orden: 'Araneae',
    familia: 'Theridiidae',
    genero: 'Latrodectus',
    epiteto: 'mactans',
    peligroso: true,
    nivel_peligro: 'alto',
    descripcion_peligro: 'Veneno neurotóxico. No es agresiva.',
    curiosidades: ['Teje telas irregulares'],
    confianza: 'media',
  },
].map((m) => JSON.stringify(m));

const VUELTAS_DE_PREPARACION = 150;
let preparada = false;

/**
 * Builds the table's index and runs the reading over a few answers, once per process (about
 * 50 ms at start), so that the first identifications of a burst do not wait for it: in a fresh
 * process the first 50 answers took 17 ms to read without it and 6 ms after it, and the start of
 * npm run bench:server (50 answers at once) is where the whole-run p99 is made.
 */
export function prepararTablaPeligro(): void {
  if (preparada) return;
  preparada = true;
  for (let i = 0; i < VUELTAS_DE_PREPARACION; i++) {
    for (const texto of MUESTRAS) {
      const leida = leerRespuestaModelo(texto);
      if (leida.tipo === 'identificado') aplicarTablaPeligro(leida.resultado, leida.rangos);
    }
  }
}
