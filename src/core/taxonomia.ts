/**
 * The taxonomy of an identification as a scientist's record wants it: the ranks the backend gave
 * (`taxonomia`), the higher ranks that follow from the order, and the scientific name read apart
 * from the hedges and markup a language model wraps it in.
 */

/** `result.taxonomia` as the backend sends it: plain words, each only when the model gave it. */
export interface Taxonomia {
  orden?: string;
  familia?: string;
  genero?: string;
  epiteto?: string;
}

/** One word of a scientific name: Latin letters, maybe a hyphen (and the diaeresis of "ë"). */
const PALABRA = /^[A-Za-zë]+(?:-[A-Za-zë]+)*$/;

function limpio(texto: string): string {
  return texto
    .replace(/<[^>]*>/g, ' ')
    .replace(/[*_`]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function capital(palabra: string): string {
  return palabra.charAt(0).toUpperCase() + palabra.slice(1).toLowerCase();
}

/** One rank's word, or undefined when it is missing or no single Latin word. */
function rango(valor: unknown, forma: (p: string) => string): string | undefined {
  if (typeof valor !== 'string') return undefined;
  const palabra = limpio(valor);
  return palabra.length <= 60 && PALABRA.test(palabra) ? forma(palabra) : undefined;
}

/** The scan's `taxonomia`, each rank checked and written in its usual case; null without any. */
export function taxonomiaDe(scan: Readonly<Record<string, unknown>>): Taxonomia | null {
  const t = scan.taxonomia;
  if (typeof t !== 'object' || t === null || Array.isArray(t)) return null;
  const fuente = t as Record<string, unknown>;
  const taxonomia: Taxonomia = {};
  const orden = rango(fuente.orden, capital);
  const familia = rango(fuente.familia, capital);
  const genero = rango(fuente.genero, capital);
  const epiteto = rango(fuente.epiteto, (p) => p.toLowerCase());
  if (orden) taxonomia.orden = orden;
  if (familia) taxonomia.familia = familia;
  if (genero) taxonomia.genero = genero;
  if (epiteto) taxonomia.epiteto = epiteto;
  return Object.keys(taxonomia).length > 0 ? taxonomia : null;
}

const INSECTA = [
  'Archaeognatha',
  'Zygentoma',
  'Thysanura',
  'Ephemeroptera',
  'Odonata',
  'Plecoptera',
  'Dermaptera',
  'Orthoptera',
  'Phasmatodea',
  'Phasmida',
  'Embioptera',
  'Notoptera',
  'Grylloblattodea',
  'Mantophasmatodea',
  'Zoraptera',
  'Mantodea',
  'Blattodea',
  'Isoptera',
  'Psocodea',
  'Psocoptera',
  'Phthiraptera',
  'Thysanoptera',
  'Hemiptera',
  'Hymenoptera',
  'Raphidioptera',
  'Megaloptera',
  'Neuroptera',
  'Coleoptera',
  'Strepsiptera',
  'Mecoptera',
  'Siphonaptera',
  'Diptera',
  'Trichoptera',
  'Lepidoptera',
];
const ARACHNIDA = [
  'Araneae',
  'Scorpiones',
  'Opiliones',
  'Pseudoscorpiones',
  'Solifugae',
  'Amblypygi',
  'Thelyphonida',
  'Uropygi',
  'Schizomida',
  'Palpigradi',
  'Ricinulei',
  'Ixodida',
  'Mesostigmata',
  'Trombidiformes',
  'Sarcoptiformes',
  'Opilioacarida',
  'Holothyrida',
];
const CHILOPODA = [
  'Scolopendromorpha',
  'Scutigeromorpha',
  'Lithobiomorpha',
  'Geophilomorpha',
  'Craterostigmomorpha',
];
const DIPLOPODA = [
  'Julida',
  'Polydesmida',
  'Spirobolida',
  'Spirostreptida',
  'Glomerida',
  'Polyxenida',
  'Chordeumatida',
  'Callipodida',
  'Polyzoniida',
  'Siphonophorida',
  'Platydesmida',
  'Sphaerotheriida',
  'Stemmiulida',
];
const COLLEMBOLA = ['Entomobryomorpha', 'Poduromorpha', 'Symphypleona', 'Neelipleona'];
const MALACOSTRACA = ['Isopoda', 'Amphipoda', 'Decapoda'];

/** Each order the app may meet, by the class it belongs to; every one is an arthropod. */
const CLASE_DEL_ORDEN = new Map<string, string>(
  (
    [
      ['Insecta', INSECTA],
      ['Arachnida', ARACHNIDA],
      ['Chilopoda', CHILOPODA],
      ['Diplopoda', DIPLOPODA],
      ['Collembola', COLLEMBOLA],
      ['Malacostraca', MALACOSTRACA],
    ] as const
  ).flatMap(([clase, ordenes]) => ordenes.map((orden) => [orden, clase] as [string, string])),
);

export interface RangosSuperiores {
  reino: string;
  filo: string;
  clase: string;
}

/** Kingdom, phylum and class of an order; null for an order not in the table. */
export function rangosDelOrden(orden: string | undefined): RangosSuperiores | null {
  const clase = orden ? CLASE_DEL_ORDEN.get(capital(orden)) : undefined;
  return clase ? { reino: 'Animalia', filo: 'Arthropoda', clase } : null;
}

/** A scientific name read apart from what surrounds it in a model's text. */
export interface NombreLeido {
  /** The name alone (with its authorship when the text gave one); empty when there is none. */
  nombre: string;
  /** "cf." or "aff." when the text qualified the identification so; else empty. */
  calificador: '' | 'cf.' | 'aff.';
  /** species, genus, family…; empty when it cannot be told. */
  rango: string;
}

/** Words that only hedge the identification, in the languages a model answers in. */
const DUDAS = new Set([
  'posiblemente',
  'probablemente',
  'quizás',
  'quizá',
  'quizas',
  'quiza',
  'seguramente',
  'aparentemente',
  'possibly',
  'probably',
  'perhaps',
  'maybe',
  'likely',
  'apparently',
  'prob.',
  'posible',
  'probable',
  'género',
  'genero',
  'genus',
  'familia',
  'family',
  'especie',
  'species',
  'orden',
  'order',
]);
const CALIFICADORES: Record<string, NombreLeido['calificador']> = {
  'cf.': 'cf.',
  cf: 'cf.',
  'conf.': 'cf.',
  'aff.': 'aff.',
  aff: 'aff.',
};
/** "sp." and "spp." leave the species open: the name is the genus. */
const ABIERTOS = new Set(['sp.', 'sp', 'spp.', 'spp']);
/** Words of a Spanish common name ("mariquita de siete puntos") that no Latin name has. */
const ARTICULOS = new Set(['de', 'del', 'la', 'las', 'el', 'los', 'y', 'con']);
const INFRAESPECIFICOS: Record<string, string> = {
  'subsp.': 'subspecies',
  'ssp.': 'subspecies',
  'var.': 'variety',
  'f.': 'form',
};

function rangoDeUninomen(nombre: string): string {
  if (CLASE_DEL_ORDEN.has(nombre)) return 'order';
  if (/oidea$/.test(nombre)) return 'superfamily';
  if (/idae$/.test(nombre)) return 'family';
  if (/inae$/.test(nombre)) return 'subfamily';
  if (/ini$/.test(nombre)) return 'tribe';
  return 'genus';
}

/**
 * The scientific name in a model's text ("Posiblemente *Vespa cf. velutina*", "Vespa sp.",
 * "<i>Apis mellifera</i> (Linnaeus, 1758)"): markup and hedges dropped, the first of several
 * alternatives, "cf." and "aff." set apart, the case of genus and epithets set. A text that does
 * not start with a Latin name gives none.
 */
export function leerNombreCientifico(texto: unknown): NombreLeido {
  const vacio: NombreLeido = { nombre: '', calificador: '', rango: '' };
  if (typeof texto !== 'string') return vacio;
  let t = limpio(texto).replace(/[¿?]/g, ' ');
  // Of "A o B", "A / B" or "A; B", the first.
  t = t.split(/\s+(?:o|ó|or|u)\s+|\s*[/;|]\s*/i)[0] ?? '';
  // A parenthesis with a year is the authorship; any other (a common name, a subgenus) goes.
  t = t.replace(/\(([^()]*)\)/g, (todo, dentro: string) => (/\d{4}/.test(dentro) ? todo : ' '));
  const palabras = t.split(/\s+/).filter((p) => p !== '');
  let calificador: NombreLeido['calificador'] = '';
  let abierto = false;
  const resto: string[] = [];
  for (const p of palabras) {
    const minuscula = p.toLowerCase().replace(/[,:]$/, '');
    if (DUDAS.has(minuscula)) continue;
    if (CALIFICADORES[minuscula]) {
      calificador = CALIFICADORES[minuscula]!;
      continue;
    }
    if (ABIERTOS.has(minuscula)) {
      abierto = true;
      continue;
    }
    resto.push(p);
  }
  const [primera, ...siguientes] = resto;
  if (!primera || !PALABRA.test(primera)) return { ...vacio, calificador };
  const nombre = [capital(primera)];
  let rango = rangoDeUninomen(nombre[0]!);
  let i = 0;
  if (!abierto && rango === 'genus') {
    const epitetos: string[] = [];
    let infra = '';
    for (; i < siguientes.length && epitetos.length < 2; i++) {
      const conSigno = siguientes[i]!;
      // "velutina, la avispa…": the name ends at the comma.
      const p = conSigno.replace(/[,;:]+$/, '');
      const fin = p !== conSigno;
      const marca = INFRAESPECIFICOS[p.toLowerCase()];
      if (marca && epitetos.length === 1 && !infra) {
        infra = marca;
        nombre.push(p.toLowerCase());
        continue;
      }
      // A lower-case word with letters Latin names never have is a common name in Spanish.
      if (/^\p{Ll}+$/u.test(p) && (!PALABRA.test(p) || ARTICULOS.has(p))) return vacio;
      // An epithet is written in lower case (or all in capitals, like the whole name); a capital
      // then lower case starts the authorship.
      const mayusculas = p.length > 1 && p === p.toUpperCase();
      if (!PALABRA.test(p) || (p !== p.toLowerCase() && !mayusculas)) break;
      epitetos.push(p.toLowerCase());
      nombre.push(p.toLowerCase());
      if (fin) {
        i = siguientes.length;
        break;
      }
    }
    rango =
      epitetos.length === 0 ? 'genus' : epitetos.length === 1 ? 'species' : infra || 'subspecies';
  }
  const autoria = siguientes.slice(i).join(' ').trim();
  // Authorship starts with a capital or a parenthesis and holds no sentence.
  const conAutoria =
    autoria !== '' &&
    /^[(A-Z]/.test(autoria) &&
    autoria.length <= 60 &&
    /\d{4}|^[A-Z][a-z]*\.?$|^\(/.test(autoria)
      ? `${nombre.join(' ')} ${autoria}`
      : nombre.join(' ');
  return { nombre: conAutoria, calificador, rango };
}
