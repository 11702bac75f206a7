import {
  TABLA_PELIGRO,
  type Rango,
  type TablaPeligro,
  type TaxonPeligroso,
} from './data/taxonesPeligrosos.js';
import { corregirNombre } from './corregirNombre.js';
import { fichas, lecturasDelNombre, palabrasPlegadas, type Ficha } from './lecturasDelNombre.js';
import { contradiceNivel, niegaPeligro, peligrosoSegunNivel, rangoNivel } from './nivelPeligro.js';
import type { RangosDelModelo, Resultado } from './respuestaModelo.js';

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
  subespecie: 7,
  especie: 6,
  genero: 5,
  tribu: 4,
  subfamilia: 3,
  familia: 2,
  orden: 1,
};

/** Names above the genus, by their ending: what a model writes as a family, tribe or order. */
const NOMBRE_DE_RANGO = /(idae|inae|ini|ida|ones)$/;

/** Shown when a dangerous answer says nothing about the danger, or denies it. */
export const PELIGRO_SIN_DESCRIPCION =
  'Puede ser peligroso, aunque la identificación no explica por qué. Evita tocarlo y, si te ha picado o mordido y te encuentras mal, acude a un centro de salud con una foto del animal.';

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
  /**
   * Abbreviation → the epithets of the genera it fits, filled as abbreviations are met (at most
   * one key per one to three letters a–z).
   */
  epitetosDeAbreviatura: Map<string, string[]>;
  /** First word → the common names that start with it (words, taxon). */
  comunes: Map<string, { palabras: string[]; taxon: string }[]>;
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
  const generos = [
    ...tabla.taxones.filter((t) => t.rango === 'genero').map((t) => clave(t.taxon)),
    ...Object.keys(tabla.familiaDeGenero).map(clave),
    ...Object.keys(tabla.epitetos).map(clave),
    ...[...sinonimo.keys()].filter((s) => !s.includes(' ')),
    ...abreviaturas.values(),
    ...inofensivos,
  ].filter((g) => !NOMBRE_DE_RANGO.test(g));
  const comunes = new Map<string, { palabras: string[]; taxon: string }[]>();
  for (const [nombre, taxon] of Object.entries(tabla.nombresComunes)) {
    const palabras = palabrasPlegadas(nombre);
    anotar(comunes, palabras[0] ?? '', { palabras, taxon: clave(taxon) });
  }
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
    epitetosDeAbreviatura: new Map(),
    comunes,
  };
  indices.set(tabla, indice);
  return indice;
}

/** A word as the table spells it: itself when known, else its unique correction. */
function escrito(palabra: string | undefined, conocidas: readonly string[]): string | undefined {
  if (palabra === undefined || conocidas.includes(palabra)) return palabra;
  return corregirNombre(palabra, conocidas) ?? palabra;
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
  const conEpiteto = (indice.generosDeEpiteto.get(escrito(epiteto, posibles) ?? '') ?? []).filter(
    (g) => abrevia(abreviatura, g),
  );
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
  } else genero = corregirNombre(primera, indice.corregibles, (g) => generoDe(g, indice));
  if (genero === undefined) return null;
  genero = generoDe(genero, indice);
  const epiteto = escrito(siguientes[0], indice.epitetosDe.get(genero) ?? []);
  const subespecie = escrito(siguientes[1], indice.epitetosDe.get(`${genero} ${epiteto}`) ?? []);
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

/** A word, or its singular when it ends in "-s" or "-es" ("vinchucas", "alacranes", "ticks"). */
const formas = (palabra: string) =>
  [palabra, palabra.replace(/s$/, ''), palabra.replace(/es$/, '')].filter(
    (p, i, lista) => lista.indexOf(p) === i,
  );

/** The common names in a reading, read left to right, the longest at each word, plurals too. */
function nombresComunesEn(lista: readonly Ficha[], indice: Indice): string[] {
  const hallados: string[] = [];
  for (let i = 0; i < lista.length; i++) {
    const candidatos = formas(lista[i]?.palabra ?? '').flatMap((f) => indice.comunes.get(f) ?? []);
    candidatos.sort((a, b) => b.palabras.length - a.palabras.length);
    const hallado = candidatos.find(({ palabras }) =>
      palabras.every((p, k) => formas(lista[i + k]?.palabra ?? '').includes(p)),
    );
    if (hallado) {
      hallados.push(hallado.taxon);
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
      const nombre = nombreEn(lista, i, indice, soloExactos);
      if (!nombre) continue;
      if (indice.inofensivos.has(nombre[0] ?? '')) inofensivo = true;
      for (const n of [3, 2, 1]) if (nombre.length >= n) nombres.push(nombre.slice(0, n).join(' '));
      familias.push(indice.familiaDeGenero.get(nombre[0] ?? '') ?? '');
    }
  }
  return { taxones: entradas([...nombres, ...familias], indice), inofensivo };
}

/** The family, tribe and order words of the model's `familia`. */
function rangosEn(familia: string, indice: Indice): Hallazgo {
  const taxones: TaxonPeligroso[] = [];
  let inofensivo = false;
  for (const lectura of lecturasDelNombre(familia)) {
    for (const { palabra } of fichas(lectura)) {
      if (indice.inofensivos.has(palabra)) inofensivo = true;
      const taxon = indice.porTaxon.get(generoDe(palabra, indice));
      // A synonym of a rank may name a genus ("Loxoscelidae" is Loxosceles alone).
      const rango = taxon && ESPECIFICIDAD[taxon.rango] < ESPECIFICIDAD.genero;
      if (taxon && (rango || NOMBRE_DE_RANGO.test(palabra))) taxones.push(taxon);
    }
  }
  return { taxones, inofensivo };
}

/** The common names in each text, longest first at each word. */
function comunesEn(textos: readonly string[], indice: Indice): Hallazgo {
  const nombres: string[] = [];
  for (const texto of textos) {
    for (const lectura of lecturasDelNombre(texto)) {
      nombres.push(...nombresComunesEn(fichas(lectura), indice));
    }
  }
  return {
    taxones: entradas(nombres, indice),
    inofensivo: nombres.some((n) => indice.inofensivos.has(n)),
  };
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

/**
 * The table's entry for a model's answer. Every reading of the scientific name is searched for
 * a known name at any word, so hedges and rank words in front ("posiblemente", "género …") do
 * not hide it, and compared or negated names are cut out by the reading; the family the table
 * knows for each genus found counts too. Then the family, tribe and order words of the model's
 * `familia`. When the scientific name reaches nothing (and names nothing harmless), the common
 * names in `nombre_comun` or in the scientific name, and the genera `nombre_comun` names as
 * written ("Oruga de Lonomia"). The most specific entry wins, and among equals the most
 * dangerous. An answer that names a harmless group gets nothing broader than a genus.
 */
export function buscarTaxonPeligroso(
  { cientifico, comun = '', orden, familia, genero, epiteto }: NombreDelModelo,
  tabla: TablaPeligro = TABLA_PELIGRO,
): TaxonPeligroso | null {
  const indice = indiceDe(tabla);
  // The genus and epithet fields make a name of their own; an epithet alone takes the genus of
  // the scientific name, so a misspelling in one place is made up for by the other.
  const generoEscrito = genero || cientifico.trim().split(/\s+/)[0] || '';
  const delNombre = juntar([
    nombresEn(cientifico, indice),
    genero || epiteto ? nombresEn(`${generoEscrito} ${epiteto ?? ''}`, indice) : NADA,
  ]);
  const deLosRangos = juntar([rangosEn(familia ?? '', indice), rangosEn(orden ?? '', indice)]);
  const comunes = comunesEn([comun, cientifico], indice);
  const sinNombre = delNombre.taxones.length === 0 && !delNombre.inofensivo;
  const hallazgos = sinNombre
    ? [delNombre, deLosRangos, comunes, nombresEn(comun, indice, true)]
    : [delNombre, deLosRangos, { taxones: [], inofensivo: comunes.inofensivo }];
  const inofensivo = hallazgos.some((h) => h.inofensivo);
  return masEspecifico(
    hallazgos
      .flatMap((h) => h.taxones)
      .filter((t) => !inofensivo || ESPECIFICIDAD[t.rango] >= ESPECIFICIDAD.genero),
  );
}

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
 * Raises the model's danger to at least the table's and shows the table's vetted text: a listed
 * taxon is always `peligroso`, its level is never lowered, and its description replaces a model
 * description that contradicts the level or leads one that adds something compatible. Then, on
 * every answer, the level and `peligroso` are made to agree.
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
  if (!taxon) return coherente(resultado);
  const nivel =
    rangoNivel(resultado.nivel_peligro) < rangoNivel(taxon.nivel)
      ? taxon.nivel
      : resultado.nivel_peligro;
  const propia = resultado.descripcion_peligro.trim();
  const sustituye =
    propia === '' || taxon.descripcion.includes(propia) || contradiceNivel(propia, nivel);
  return coherente({
    ...resultado,
    peligroso: true,
    nivel_peligro: nivel,
    descripcion_peligro: sustituye ? taxon.descripcion : `${taxon.descripcion} ${propia}`,
  });
}
