import { z } from 'zod';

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

export type NivelPeligro = 'alto' | 'moderado' | 'bajo' | 'ninguno';

export type RespuestaModelo =
  | { tipo: 'identificado'; resultado: Resultado; familia: string | null }
  | { tipo: 'sin_artropodo' }
  | { tipo: 'inservible' };

const MAX_TEXTO = 600;
const MAX_CURIOSIDADES = 8;

const texto = z.string().transform((s) => s.trim().slice(0, MAX_TEXTO));
const textoNoVacio = texto.pipe(z.string().min(1));

const verdad = z.union([
  z.boolean(),
  z
    .string()
    .transform((s) => s.trim().toLowerCase())
    .pipe(z.enum(['true', 'false', 'sí', 'si', 'no']))
    .transform((s) => s !== 'false' && s !== 'no'),
]);

/** Models write levels in many ways; the app only understands these exact lower-case words. */
export function normalizarNivel(valor: string): NivelPeligro {
  const v = valor.trim().toLowerCase();
  if (['alto', 'alta', 'high', 'muy alto', 'extremo'].includes(v)) return 'alto';
  if (['moderado', 'moderada', 'medio', 'media', 'moderate', 'medium'].includes(v)) {
    return 'moderado';
  }
  if (['bajo', 'baja', 'low', 'leve'].includes(v)) return 'bajo';
  return 'ninguno';
}

function normalizarConfianza(valor: string): string {
  const v = valor.trim().toLowerCase();
  if (['alta', 'alto', 'high'].includes(v)) return 'alta';
  if (['media', 'medio', 'medium', 'moderada'].includes(v)) return 'media';
  return 'baja';
}

const respuestaCompleta = z.object({
  es_artropodo: verdad.optional(),
  nombre_comun: textoNoVacio,
  nombre_cientifico: textoNoVacio,
  familia: z.string().optional().catch(undefined),
  peligroso: verdad,
  nivel_peligro: z.string().transform(normalizarNivel),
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
  confianza: z.string().transform(normalizarConfianza),
});

const respuestaNegativa = z.object({ es_artropodo: verdad.refine((v) => !v) });

/** Finds the JSON object in a model's text: bare, inside a ``` fence, or wrapped in prose. */
function extraerJson(textoModelo: string): unknown {
  const valla = /```(?:json)?\s*([\s\S]*?)```/i.exec(textoModelo);
  let candidato = (valla?.[1] ?? textoModelo).trim();
  if (!candidato.startsWith('{')) {
    const desde = candidato.indexOf('{');
    const hasta = candidato.lastIndexOf('}');
    if (desde < 0 || hasta < desde) return undefined;
    candidato = candidato.slice(desde, hasta + 1);
  }
  try {
    return JSON.parse(candidato);
  } catch {
    return undefined;
  }
}

/** Reads the model's text into an identification, a "no arthropod here", or nothing usable. */
export function leerRespuestaModelo(textoModelo: string): RespuestaModelo {
  const json = extraerJson(textoModelo);
  if (respuestaNegativa.safeParse(json).success) return { tipo: 'sin_artropodo' };
  const leido = respuestaCompleta.safeParse(json);
  if (!leido.success) return { tipo: 'inservible' };
  const r = leido.data;
  const familia = r.familia?.trim() || null;
  return {
    tipo: 'identificado',
    familia,
    resultado: {
      nombre_comun: r.nombre_comun,
      nombre_cientifico: r.nombre_cientifico,
      peligroso: r.peligroso,
      nivel_peligro: r.nivel_peligro,
      descripcion_peligro: r.descripcion_peligro,
      habitat: r.habitat,
      region: r.region,
      curiosidades: r.curiosidades,
      confianza: r.confianza,
    },
  };
}
