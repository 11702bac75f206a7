import {
  TABLA_PELIGRO,
  type Rango,
  type TablaPeligro,
  type TaxonPeligroso,
} from './data/taxonesPeligrosos.js';
import { lecturasDelNombre, palabrasPlegadas } from './lecturasDelNombre.js';
import { rangoNivel } from './nivelPeligro.js';
import type { Resultado } from './respuestaModelo.js';

/** Words that qualify a name without being part of it ("Vespa cf. velutina", "Apis mellifera ssp scutellata"). */
const CALIFICADORES = new Set([
  'cf',
  'aff',
  'sp',
  'spp',
  'ssp',
  'subsp',
  'var',
  'nr',
  'gr',
  'x',
  'near',
  'complex',
  'complejo',
  'group',
  'grupo',
  'agg',
  'str',
  'lato',
  'stricto',
  'sensu',
]);

/** More specific ranks win over broader ones. */
const ESPECIFICIDAD: Record<Rango, number> = {
  subespecie: 5,
  especie: 4,
  genero: 3,
  subfamilia: 2,
  familia: 1,
};

interface Indice {
  porTaxon: Map<string, TaxonPeligroso>;
  familiaDeGenero: Map<string, string>;
  /** A one-word synonym replaces one word; a longer one replaces the whole name. */
  sinonimo: Map<string, string[]>;
  /** Epithet → the genera that have it. */
  generosDeEpiteto: Map<string, string[]>;
  abreviaturas: Map<string, string>;
  generos: Set<string>;
}

const indices = new WeakMap<TablaPeligro, Indice>();

const clave = (texto: string) => palabrasPlegadas(texto).join(' ');

function indiceDe(tabla: TablaPeligro): Indice {
  let indice = indices.get(tabla);
  if (indice) return indice;
  const generosDeEpiteto = new Map<string, string[]>();
  const anotarEpiteto = (genero: string, epiteto: string) => {
    const lista = generosDeEpiteto.get(epiteto) ?? [];
    if (!lista.includes(genero)) lista.push(genero);
    generosDeEpiteto.set(epiteto, lista);
  };
  for (const t of tabla.taxones) {
    const [genero, epiteto] = palabrasPlegadas(t.taxon);
    if (genero !== undefined && epiteto !== undefined) anotarEpiteto(genero, epiteto);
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
  const generos = new Set([
    ...tabla.taxones.filter((t) => t.rango === 'genero').map((t) => clave(t.taxon)),
    ...Object.keys(tabla.familiaDeGenero).map(clave),
    ...Object.keys(tabla.epitetos).map(clave),
    ...[...sinonimo.keys()].filter((s) => !s.includes(' ')),
    ...abreviaturas.values(),
  ]);
  indice = {
    porTaxon: new Map(tabla.taxones.map((t) => [clave(t.taxon), t])),
    familiaDeGenero: new Map(
      Object.entries(tabla.familiaDeGenero).map(([g, f]) => [clave(g), clave(f)]),
    ),
    sinonimo,
    generosDeEpiteto,
    abreviaturas,
    generos,
  };
  indices.set(tabla, indice);
  return indice;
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
 * the epithet that follows (mactans → Latrodectus), else the usual medical abbreviation.
 */
function generoAbreviado(abreviatura: string, epiteto: string, indice: Indice): string | undefined {
  const conEpiteto = (indice.generosDeEpiteto.get(epiteto) ?? []).filter((g) =>
    abrevia(abreviatura, g),
  );
  if (conEpiteto.length === 1) return conEpiteto[0];
  return indice.abreviaturas.get(abreviatura);
}

/**
 * The words of one way of reading a name, as the table names taxa: qualifiers, initials and
 * authors' dots dropped, an abbreviated genus spelled out, synonyms replaced.
 */
function nombreLimpio(texto: string, indice: Indice): string[] {
  const todas = palabrasPlegadas(texto);
  const lista: string[] = [];
  for (const p of todas) {
    if (!/^[a-z]+$/.test(p)) break;
    // A lone letter first is an abbreviated genus; a qualifier may open the name ("cf. Vespa …").
    const inicial = p.length === 1;
    if (lista.length > 0 ? inicial || CALIFICADORES.has(p) : !inicial && CALIFICADORES.has(p)) {
      continue;
    }
    lista.push(p);
  }
  const [primera, segunda] = lista;
  if (primera === undefined) return lista;
  if (primera.length <= 3 && !indice.generos.has(primera)) {
    const genero = generoAbreviado(primera, segunda ?? '', indice);
    if (genero) lista[0] = genero;
  }
  for (const n of [3, 2]) {
    const entero = indice.sinonimo.get(lista.slice(0, n).join(' '));
    if (lista.length >= n && entero && entero.length > 1) return [...entero, ...lista.slice(n)];
  }
  const genero = indice.sinonimo.get(lista[0] ?? '');
  if (genero && genero.length === 1) return [...genero, ...lista.slice(1)];
  return lista;
}

/**
 * The table's entry for a name. Every reading of the scientific name is tried as subspecies,
 * species and genus; then the family (or subfamily) words the model gave, cleaned the same way;
 * then the family the table knows for the genus. The most specific match wins; among equals,
 * the first found.
 */
export function buscarTaxonPeligroso(
  nombreCientifico: string,
  familia: string | null,
  tabla: TablaPeligro = TABLA_PELIGRO,
): TaxonPeligroso | null {
  const indice = indiceDe(tabla);
  let mejor: TaxonPeligroso | null = null;
  const considerar = (taxon: TaxonPeligroso | undefined) => {
    if (taxon && (!mejor || ESPECIFICIDAD[taxon.rango] > ESPECIFICIDAD[mejor.rango])) {
      mejor = taxon;
    }
  };
  const familiasDelGenero: string[] = [];
  for (const lectura of lecturasDelNombre(nombreCientifico)) {
    const lista = nombreLimpio(lectura, indice);
    for (const n of [3, 2, 1]) {
      if (lista.length >= n) considerar(indice.porTaxon.get(lista.slice(0, n).join(' ')));
    }
    const deGenero = indice.familiaDeGenero.get(lista[0] ?? '');
    if (deGenero) familiasDelGenero.push(deGenero);
  }
  if (familia) {
    for (const lectura of lecturasDelNombre(familia)) {
      for (const p of palabrasPlegadas(lectura)) {
        const [palabra = p] = indice.sinonimo.get(p) ?? [];
        const taxon = indice.porTaxon.get(palabra);
        if (taxon?.rango === 'familia' || taxon?.rango === 'subfamilia') considerar(taxon);
      }
    }
  }
  for (const f of familiasDelGenero) considerar(indice.porTaxon.get(f));
  return mejor;
}

/**
 * Raises the model's danger to at least the table's: a listed taxon is always `peligroso`, and a
 * lower level is replaced with the table's level and description. Never lowers anything.
 */
export function aplicarTablaPeligro(
  resultado: Resultado,
  familia: string | null,
  tabla: TablaPeligro = TABLA_PELIGRO,
): Resultado {
  const taxon = buscarTaxonPeligroso(resultado.nombre_cientifico, familia, tabla);
  if (!taxon) return resultado;
  const sube = rangoNivel(resultado.nivel_peligro) < rangoNivel(taxon.nivel);
  return {
    ...resultado,
    peligroso: true,
    nivel_peligro: sube ? taxon.nivel : resultado.nivel_peligro,
    descripcion_peligro:
      sube || resultado.descripcion_peligro === ''
        ? taxon.descripcion
        : resultado.descripcion_peligro,
  };
}
