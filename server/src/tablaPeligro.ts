import { TABLA_PELIGRO, type TablaPeligro, type TaxonPeligroso } from './data/taxonesPeligrosos.js';
import type { Resultado } from './respuestaModelo.js';

const RANGO_NIVEL: Record<string, number> = { bajo: 1, moderado: 2, alto: 3 };
const rangoDe = (nivel: string) => RANGO_NIVEL[nivel] ?? 0;

/** Words that qualify a name without being part of it ("Vespa cf. velutina", "Latrodectus sp."). */
const CALIFICADORES = new Set([
  'cf.',
  'cf',
  'aff.',
  'aff',
  'sp.',
  'sp',
  'spp.',
  'spp',
  'ssp.',
  'subsp.',
  'var.',
]);

interface Indice {
  porTaxon: Map<string, TaxonPeligroso>;
  familiaDeGenero: Map<string, string>;
}

const indices = new WeakMap<TablaPeligro, Indice>();

function indiceDe(tabla: TablaPeligro): Indice {
  let indice = indices.get(tabla);
  if (!indice) {
    indice = {
      porTaxon: new Map(tabla.taxones.map((t) => [t.taxon.toLowerCase(), t])),
      familiaDeGenero: new Map(
        Object.entries(tabla.familiaDeGenero).map(([g, f]) => [g.toLowerCase(), f.toLowerCase()]),
      ),
    };
    indices.set(tabla, indice);
  }
  return indice;
}

/** "Apis mellifera scutellata Lepeletier, 1836" → ["apis", "mellifera", "scutellata", "lepeletier"]. */
function palabrasDelNombre(nombreCientifico: string): string[] {
  const palabras: string[] = [];
  for (const palabra of nombreCientifico
    .toLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .split(/\s+/)) {
    if (palabra === '' || CALIFICADORES.has(palabra)) continue;
    if (!/^[a-z][a-z-]*$/.test(palabra)) break;
    palabras.push(palabra);
  }
  return palabras;
}

/**
 * The table's entry for a name: the most specific match wins (subspecies, species, genus, then
 * the family the model gave, then the family the table knows for the genus). Case-insensitive.
 */
export function buscarTaxonPeligroso(
  nombreCientifico: string,
  familia: string | null,
  tabla: TablaPeligro = TABLA_PELIGRO,
): TaxonPeligroso | null {
  const { porTaxon, familiaDeGenero } = indiceDe(tabla);
  const palabras = palabrasDelNombre(nombreCientifico);
  const candidatos = [3, 2, 1]
    .filter((n) => palabras.length >= n)
    .map((n) => palabras.slice(0, n).join(' '));
  if (familia) candidatos.push(familia.trim().toLowerCase());
  const genero = palabras[0];
  const familiaDelGenero = genero === undefined ? undefined : familiaDeGenero.get(genero);
  if (familiaDelGenero) candidatos.push(familiaDelGenero);
  for (const c of candidatos) {
    const taxon = porTaxon.get(c);
    if (taxon) return taxon;
  }
  return null;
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
  const sube = rangoDe(resultado.nivel_peligro) < rangoDe(taxon.nivel);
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
