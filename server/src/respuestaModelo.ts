import { z } from 'zod';

import { normalizarNivel } from './nivelPeligro.js';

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
}

export type RespuestaModelo =
  | { tipo: 'identificado'; resultado: Resultado; familia: string | null }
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
 * A real answer is one object, perhaps after a draft or two; each span tried costs a parse and
 * two schema checks, and an answer made of half a million `{}` took 4 s of event loop.
 */
const MAX_CANDIDATOS = 32;
const MAX_CURIOSIDADES = 8;

const recortado = (max: number) => z.string().transform((s) => s.trim().slice(0, max));
const texto = recortado(MAX_TEXTO);
const noVacio = (max: number) => recortado(max).pipe(z.string().min(1));

const verdad = z.union([
  z.boolean(),
  z
    .string()
    .transform((s) => s.trim().toLowerCase())
    .pipe(z.enum(['true', 'false', 'sí', 'si', 'no']))
    .transform((s) => s !== 'false' && s !== 'no'),
]);

function normalizarConfianza(valor: string): string {
  const v = valor.trim().toLowerCase();
  if (['alta', 'alto', 'high', 'muy alta', 'very high'].includes(v)) return 'alta';
  if (['media', 'medio', 'medium', 'moderada', 'moderate'].includes(v)) return 'media';
  return 'baja';
}

const respuestaCompleta = z.object({
  es_artropodo: verdad.optional(),
  nombre_comun: noVacio(MAX_TEXTO),
  nombre_cientifico: noVacio(MAX_NOMBRE),
  familia: recortado(MAX_NOMBRE).optional().catch(undefined),
  peligroso: verdad,
  nivel_peligro: recortado(MAX_PALABRA),
  descripcion_peligro: texto.default(''),
  habitat: texto.default(''),
  region: texto.default(''),
  curiosidades: z
    .union([z.array(z.string()), z.string().transform((s) => [s])])
    .default([])
    .transform((lista) =>
      lista
        .map((s) => s.trim().slice(0, MAX_TEXTO))
        .filter((s) => s !== '')
        .slice(0, MAX_CURIOSIDADES),
    ),
  confianza: recortado(MAX_PALABRA).transform(normalizarConfianza),
});

const respuestaNegativa = z.object({ es_artropodo: verdad.refine((v) => !v) });

/**
 * The outermost complete `{…}` spans of a text, in order, in one pass. Braces inside JSON
 * strings do not count; a `{` that is never closed (a cut-off answer, a brace in prose) does not
 * hide the complete objects after it.
 */
function objetosDelTexto(texto: string): string[] {
  const abiertos: number[] = [];
  const tramos: [number, number][] = [];
  let enCadena = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (enCadena) {
      if (c === '\\') i++;
      else if (c === '"') enCadena = false;
    } else if (c === '{') {
      abiertos.push(i);
    } else if (c === '}') {
      const desde = abiertos.pop();
      if (desde === undefined) continue;
      // The objects inside this one are parts of it, not answers of their own.
      while ((tramos.at(-1)?.[0] ?? -1) > desde) tramos.pop();
      tramos.push([desde, i]);
    } else if (c === '"' && abiertos.length > 0) {
      enCadena = true;
    }
  }
  return tramos.map(([desde, hasta]) => texto.slice(desde, hasta + 1));
}

function leerJson(candidato: string): unknown {
  try {
    return JSON.parse(candidato);
  } catch {
    return undefined;
  }
}

type Leida =
  { tipo: 'negativa' } | { tipo: 'completa'; datos: z.infer<typeof respuestaCompleta> } | undefined;

function leerCandidato(json: unknown): Leida {
  if (respuestaNegativa.safeParse(json).success) return { tipo: 'negativa' };
  const completa = respuestaCompleta.safeParse(json);
  return completa.success ? { tipo: 'completa', datos: completa.data } : undefined;
}

/**
 * The model's last complete answer in its text: bare, inside a ``` fence or among prose. The last
 * one counts, so an early fragment or a draft (a stray `{"es_artropodo": false}` before the real
 * answer) cannot stand in for what the model finally answered. When no span reads on its own,
 * the text from its first `{` to its last `}` gets one try, as before.
 */
function ultimaRespuesta(textoModelo: string): Leida {
  const objetos = objetosDelTexto(textoModelo);
  for (let i = objetos.length - 1; i >= Math.max(0, objetos.length - MAX_CANDIDATOS); i--) {
    const leida = leerCandidato(leerJson(objetos[i] ?? ''));
    if (leida) return leida;
  }
  const desde = textoModelo.indexOf('{');
  const hasta = textoModelo.lastIndexOf('}');
  if (desde < 0 || hasta < desde) return undefined;
  return leerCandidato(leerJson(textoModelo.slice(desde, hasta + 1)));
}

/** Reads the model's text into an identification, a "no arthropod here", or nothing usable. */
export function leerRespuestaModelo(textoModelo: string): RespuestaModelo {
  const leida = ultimaRespuesta(textoModelo);
  if (!leida) return { tipo: 'inservible' };
  if (leida.tipo === 'negativa') return { tipo: 'sin_artropodo' };
  const r = leida.datos;
  const familia = r.familia || null;
  return {
    tipo: 'identificado',
    familia,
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
    },
  };
}
