import {
  TABLA_PELIGRO,
  type Rango,
  type TablaPeligro,
  type TaxonPeligroso,
} from './data/taxonesPeligrosos.js';
import { fichas, lecturasDelNombre, palabrasPlegadas, type Ficha } from './lecturasDelNombre.js';
import { contradiceNivel, niegaPeligro, peligrosoSegunNivel, rangoNivel } from './nivelPeligro.js';
import type { Resultado } from './respuestaModelo.js';

/** Words that qualify a name without being part of it ("Vespa cf. velutina", "Apis mellifera ssp scutellata"). */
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
  /** First word → the common names that start with it (words, taxon), longest first. */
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
  for (const lista of comunes.values()) lista.sort((a, b) => b.palabras.length - a.palabras.length);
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

/** Levenshtein distance of two words, or `tope + 1` as soon as it is sure to exceed `tope`. */
function distancia(a: string, b: string, tope: number): number {
  if (Math.abs(a.length - b.length) > tope) return tope + 1;
  let previa = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const fila = [i];
    let menor = i;
    for (let j = 1; j <= b.length; j++) {
      const valor = Math.min(
        (previa[j] ?? 0) + 1,
        (fila[j - 1] ?? 0) + 1,
        (previa[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
      fila.push(valor);
      menor = Math.min(menor, valor);
    }
    if (menor > tope) return tope + 1;
    previa = fila;
  }
  return previa[b.length] ?? tope + 1;
}

/**
 * The one name of `candidatos` that `palabra` is a misspelling of: within one edit for names of
 * six to eight letters, two from nine, never for shorter ones; same first letter; and no other
 * name as close (names that are synonyms of one count as one). `undefined` when there is none or
 * more than one.
 */
function corregir(
  palabra: string,
  candidatos: readonly string[],
  mismo: (nombre: string) => string = (nombre) => nombre,
): string | undefined {
  let hallado: string | undefined;
  for (const c of candidatos) {
    const largo = Math.min(palabra.length, c.length);
    const tope = largo >= 9 ? 2 : largo >= 6 ? 1 : 0;
    if (tope === 0 || c[0] !== palabra[0] || c === palabra) continue;
    if (distancia(palabra, c, tope) > tope) continue;
    if (hallado !== undefined && mismo(hallado) !== mismo(c)) return undefined;
    hallado = c;
  }
  return hallado;
}

/** A word as the table spells it: itself when known, else its unique correction. */
function escrito(palabra: string | undefined, conocidas: readonly string[]): string | undefined {
  if (palabra === undefined || conocidas.includes(palabra)) return palabra;
  return corregir(palabra, conocidas) ?? palabra;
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
  let genero: string | undefined;
  if (indice.conocidos.has(primera)) genero = primera;
  else if (soloExactos) return null;
  else if (punto && primera.length <= 3) {
    genero = generoAbreviado(primera, siguientes[0] ?? '', indice);
  } else genero = corregir(primera, indice.corregibles, (g) => generoDe(g, indice));
  if (genero === undefined) return null;
  genero = generoDe(genero, indice);
  const epiteto = escrito(siguientes[0], indice.epitetosDe.get(genero) ?? []);
  const subespecie = escrito(siguientes[1], indice.epitetosDe.get(`${genero} ${epiteto}`) ?? []);
  const nombre = [genero, epiteto, subespecie].filter((p) => p !== undefined);
  return sinonimoEntero(nombre, indice) ?? nombre;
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

/** The common names in a reading, read left to right, the longest at each word. */
function nombresComunesEn(lista: readonly Ficha[], indice: Indice): string[] {
  const hallados: string[] = [];
  for (let i = 0; i < lista.length; i++) {
    for (const { palabras, taxon } of indice.comunes.get(lista[i]?.palabra ?? '') ?? []) {
      if (palabras.every((p, k) => lista[i + k]?.palabra === p)) {
        hallados.push(taxon);
        i += palabras.length - 1;
        break;
      }
    }
  }
  return hallados;
}

export interface NombreDelModelo {
  cientifico: string;
  familia?: string | null;
  comun?: string;
}

/**
 * The table's entry for a model's answer. Every reading of the scientific name is searched for
 * a known name at any word, so hedges and rank words in front ("posiblemente", "género …") do
 * not hide it; compared and negated names have been cut out by the reading. Then the family,
 * tribe or order words of the model's `familia`, the family the table knows for each genus
 * found, and, when the scientific name reached nothing, the common names in `nombre_comun` (or
 * in the scientific name) and the genera `nombre_comun` names as written ("Oruga de Lonomia"). The most specific entry wins, and among equals the most dangerous.
 * An answer that names a harmless group gets nothing broader than a genus.
 */
export function buscarTaxonPeligroso(
  { cientifico, familia = null, comun = '' }: NombreDelModelo,
  tabla: TablaPeligro = TABLA_PELIGRO,
): TaxonPeligroso | null {
  const indice = indiceDe(tabla);
  const hallados: TaxonPeligroso[] = [];
  const anotarTaxon = (nombre: string | undefined) => {
    const taxon = nombre === undefined ? undefined : indice.porTaxon.get(nombre);
    if (taxon) hallados.push(taxon);
  };
  let inofensivo = false;
  const familias: string[] = [];
  for (const lectura of lecturasDelNombre(cientifico)) {
    const lista = fichas(lectura);
    for (let i = 0; i < lista.length; i++) {
      const nombre = nombreEn(lista, i, indice);
      if (!nombre) continue;
      if (indice.inofensivos.has(nombre[0] ?? '')) inofensivo = true;
      for (const n of [3, 2, 1]) if (nombre.length >= n) anotarTaxon(nombre.slice(0, n).join(' '));
      familias.push(indice.familiaDeGenero.get(nombre[0] ?? '') ?? '');
    }
  }
  for (const f of familias) anotarTaxon(f);
  const porNombre = hallados.length;
  for (const lectura of lecturasDelNombre(familia ?? '')) {
    for (const { palabra } of fichas(lectura)) {
      if (indice.inofensivos.has(palabra)) inofensivo = true;
      const sinonimo = indice.sinonimo.get(palabra);
      const taxon = indice.porTaxon.get(sinonimo?.length === 1 ? (sinonimo[0] ?? '') : palabra);
      if (
        taxon &&
        (ESPECIFICIDAD[taxon.rango] < ESPECIFICIDAD.genero || NOMBRE_DE_RANGO.test(palabra))
      ) {
        hallados.push(taxon);
      }
    }
  }
  for (const texto of [comun, cientifico]) {
    for (const lectura of lecturasDelNombre(texto)) {
      const lista = fichas(lectura);
      for (const taxon of nombresComunesEn(lista, indice)) {
        if (indice.inofensivos.has(taxon)) inofensivo = true;
        else if (porNombre === 0) anotarTaxon(taxon);
      }
      if (texto !== comun || porNombre > 0) continue;
      for (let i = 0; i < lista.length; i++) {
        const nombre = nombreEn(lista, i, indice, true);
        for (const n of [3, 2, 1]) {
          if (nombre && nombre.length >= n) anotarTaxon(nombre.slice(0, n).join(' '));
        }
      }
    }
  }
  let mejor: TaxonPeligroso | null = null;
  for (const taxon of hallados) {
    if (inofensivo && ESPECIFICIDAD[taxon.rango] < ESPECIFICIDAD.genero) continue;
    const diferencia = mejor ? ESPECIFICIDAD[taxon.rango] - ESPECIFICIDAD[mejor.rango] : 1;
    if (
      diferencia > 0 ||
      (diferencia === 0 && rangoNivel(taxon.nivel) > rangoNivel(mejor?.nivel ?? ''))
    ) {
      mejor = taxon;
    }
  }
  return mejor;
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
  familia: string | null,
  tabla: TablaPeligro = TABLA_PELIGRO,
): Resultado {
  const taxon = buscarTaxonPeligroso(
    { cientifico: resultado.nombre_cientifico, familia, comun: resultado.nombre_comun },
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
