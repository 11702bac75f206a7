import { z } from 'zod';

import { limpiarYCortar } from './limpiarTexto.js';
import { normalizarNivel } from './nivelPeligro.js';
import { palabraTaxonomica } from './taxonomia.js';

/** One identification as the app reads it; the members stand in this order on the wire. */
export interface Resultado {
  nombre_comun: string;
  nombre_cientifico: string;
  peligroso: boolean;
  nivel_peligro: string;
  descripcion_peligro: string;
  habitat: string;
  region: string;
  curiosidades: string[];
  confianza: string;
  /** The model's own taxonomy as plain words, present only when it gave some. */
  taxonomia?: Taxonomia;
}

/** The ranks the prompt asks for, each as one plain word ("Vespidae", "velutina"). */
export interface Taxonomia {
  orden?: string;
  familia?: string;
  genero?: string;
  epiteto?: string;
}

export const RANGOS_DEL_MODELO = ['orden', 'familia', 'genero', 'epiteto'] as const;

/** The rank fields as the model wrote them (cleaned and cut), for the danger table to read. */
export type RangosDelModelo = { [R in keyof Taxonomia]?: string | null };

export type RespuestaModelo =
  | { tipo: 'identificado'; resultado: Resultado; rangos: RangosDelModelo }
  | { tipo: 'sin_artropodo' }
  | { tipo: 'inservible' };

/**
 * Every text of the answer is cut here, before anything reads it: the danger table and the level
 * reader walk what they are given, and a 1.1 MB `familia` cost ~260 ms of event loop. Names and
 * vocabulary words are short; descriptions and curiosities are shown to the user.
 */
export const MAX_TEXTO = 600;
export const MAX_NOMBRE = 200;
export const MAX_PALABRA = 100;
/**
 * Bounds on the search for the answer, from the end of the text: a real answer is a few KB at
 * the end, while a hostile service may send a megabyte of braces. Every parse tried counts (an
 * answer made of half a million `{}` took 4 s of event loop when each was checked), and so do the
 * bytes they cover.
 */
const MAX_INTENTOS = 16_384;
/** Bytes parsed, in all tries together, per byte of the text. */
const LECTURAS_POR_BYTE = 4;
/** `{` tried for one `}` before it is taken for prose: braces inside the answer's own strings. */
const MAX_APERTURAS = 64;
const MAX_CURIOSIDADES = 8;

const recortado = (max: number) => z.string().transform((s) => limpiarYCortar(s, max));
/** A text the app shows; a null or missing one is empty rather than a reason to drop the answer. */
const texto = z
  .union([recortado(MAX_TEXTO), z.null().transform(() => '')])
  .optional()
  .transform((v) => v ?? '');
const noVacio = (max: number) => recortado(max).pipe(z.string().min(1));

/** Yes and no in the three languages models answer in, accents folded. */
const SI = ['true', 'si', 'yes', 'verdadero', 'cierto', 'sim', 'verdadeiro'];
const NO = ['false', 'no', 'falso', 'nao'];
const plegada = (s: string) =>
  s.trim().toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
/** A yes or no, as JSON or as a word. */
const verdad = z.union([
  z.boolean(),
  z
    .string()
    .transform(plegada)
    .pipe(z.enum([...SI, ...NO]))
    .transform((s) => SI.includes(s)),
]);

function normalizarConfianza(valor: string): string {
  const v = plegada(valor);
  if (['alta', 'alto', 'high', 'muy alta', 'very high', 'muito alta'].includes(v)) return 'alta';
  if (['media', 'medio', 'medium', 'moderada', 'moderate'].includes(v)) return 'media';
  return 'baja';
}

/** A confidence given as a number: a fraction, or a percentage. */
function gradoDeNumero(n: number): string {
  const fraccion = n > 1 ? n / 100 : n;
  if (fraccion >= 0.75) return 'alta';
  if (fraccion >= 0.4) return 'media';
  return 'baja';
}

const respuestaCompleta = z.object({
  es_artropodo: verdad.optional().catch(undefined),
  nombre_comun: noVacio(MAX_TEXTO),
  nombre_cientifico: noVacio(MAX_NOMBRE),
  orden: recortado(MAX_NOMBRE).optional().catch(undefined),
  familia: recortado(MAX_NOMBRE).optional().catch(undefined),
  genero: recortado(MAX_NOMBRE).optional().catch(undefined),
  epiteto: recortado(MAX_NOMBRE).optional().catch(undefined),
  peligroso: verdad,
  // A level that is no word leaves it to `peligroso` (a dangerous answer without one is "alto").
  nivel_peligro: recortado(MAX_PALABRA).catch(''),
  descripcion_peligro: texto,
  habitat: texto,
  region: texto,
  curiosidades: z
    .union([
      z.array(z.unknown()).transform((l) => l.filter((c): c is string => typeof c === 'string')),
      z.string().transform((s) => [s]),
      z.null().transform((): string[] => []),
    ])
    .default([])
    .transform((lista) =>
      lista
        .map((s) => limpiarYCortar(s, MAX_TEXTO))
        .filter((s) => s !== '')
        .slice(0, MAX_CURIOSIDADES),
    ),
  confianza: z
    .union([
      recortado(MAX_PALABRA).transform(normalizarConfianza),
      z.number().transform(gradoDeNumero),
    ])
    .catch('baja'),
});

const respuestaNegativa = z.object({ es_artropodo: verdad.refine((v) => !v) });

/** The members an answer is made of: an object with none of them is no answer at all. */
const CLAVES_RESPUESTA = [
  'es_artropodo',
  'nombre_comun',
  'nombre_cientifico',
  'orden',
  'familia',
  'genero',
  'epiteto',
  'peligroso',
  'nivel_peligro',
  'descripcion_peligro',
  'habitat',
  'region',
  'curiosidades',
  'confianza',
];

function leerJson(candidato: string): unknown {
  try {
    return JSON.parse(candidato);
  } catch {
    return undefined;
  }
}

const esObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The JSON objects of a text, the last one first. Each `}` is tried against the `{` before it,
 * nearest first, with a real parse: what prose holds (a lone brace, a quote) can make a try fail
 * but never makes a later object look like part of a string, as a forward scan that tracks
 * strings could be led to. An object found is skipped whole, so the objects inside it are not
 * offered on their own.
 */
function* objetosDesdeElFinal(texto: string): Generator<Record<string, unknown>> {
  let intentos = 0;
  let leidos = 0;
  const maxLeidos = LECTURAS_POR_BYTE * texto.length + 64 * 1024;
  let fin = texto.lastIndexOf('}');
  while (fin >= 0) {
    let inicio = texto.lastIndexOf('{', fin);
    let hallado = -1;
    for (let n = 0; inicio >= 0 && n < MAX_APERTURAS; n++) {
      if (++intentos > MAX_INTENTOS || (leidos += fin + 1 - inicio) > maxLeidos) return;
      const valor = leerJson(texto.slice(inicio, fin + 1));
      if (esObjeto(valor)) {
        hallado = inicio;
        yield valor;
        break;
      }
      inicio = inicio > 0 ? texto.lastIndexOf('{', inicio - 1) : -1;
    }
    if (hallado >= 0) fin = hallado > 0 ? texto.lastIndexOf('}', hallado - 1) : -1;
    else fin = fin > 0 ? texto.lastIndexOf('}', fin - 1) : -1;
  }
}

type Leida =
  { tipo: 'negativa' } | { tipo: 'completa'; datos: z.infer<typeof respuestaCompleta> } | undefined;

/**
 * The model's final answer in its text: bare, inside a ``` fence or among prose. The last object
 * that is an answer at all decides, and objects that are none (`{}`, a format example) are passed
 * over without counting. So a draft or an echoed `{"es_artropodo": false}` before the real answer
 * never stands in for it; and when the final answer cannot be read, no earlier one is taken
 * instead (it may be the harmless draft the model corrected).
 */
function ultimaRespuesta(textoModelo: string): Leida {
  for (const objeto of objetosDesdeElFinal(textoModelo)) {
    if (!CLAVES_RESPUESTA.some((k) => Object.hasOwn(objeto, k))) continue;
    if (respuestaNegativa.safeParse(objeto).success) return { tipo: 'negativa' };
    const completa = respuestaCompleta.safeParse(objeto);
    return completa.success ? { tipo: 'completa', datos: completa.data } : undefined;
  }
  return undefined;
}

/** Reads the model's text into an identification, a "no arthropod here", or nothing usable. */
export function leerRespuestaModelo(textoModelo: string): RespuestaModelo {
  const leida = ultimaRespuesta(textoModelo);
  if (!leida) return { tipo: 'inservible' };
  if (leida.tipo === 'negativa') return { tipo: 'sin_artropodo' };
  const r = leida.datos;
  const rangos: RangosDelModelo = {};
  const taxonomia: Taxonomia = {};
  for (const rango of RANGOS_DEL_MODELO) {
    const escrito = r[rango];
    if (!escrito) continue;
    rangos[rango] = escrito;
    const palabra = palabraTaxonomica(escrito, rango);
    if (palabra !== undefined) taxonomia[rango] = palabra;
  }
  return {
    tipo: 'identificado',
    rangos,
    resultado: {
      nombre_comun: r.nombre_comun,
      nombre_cientifico: r.nombre_cientifico,
      peligroso: r.peligroso,
      nivel_peligro: normalizarNivel(r.nivel_peligro, r.peligroso),
      descripcion_peligro: r.descripcion_peligro,
      habitat: r.habitat,
      region: r.region,
      curiosidades: r.curiosidades,
      confianza: r.confianza,
      ...(Object.keys(taxonomia).length > 0 ? { taxonomia } : {}),
    },
  };
}
