import { comoTexto } from './comoTexto';

/** One identification as the backend sends it and the screens show it. */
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

/** One archived identification; members beyond these may be present and are kept as stored. */
export interface Scan extends Resultado {
  id: string;
  timestamp: number;
  imagen_uri: string;
  lat: number | null;
  lng: number | null;
  favorito: boolean;
}

/** A position fix; no position is `null`, never a record with empty fields. */
export interface Ubicacion {
  lat: number;
  lng: number;
  /** Metres around the fix within which the device is, when the location service gives it. */
  precision?: number;
}

/** The nine fields of a result, in the order the app writes them. */
export const CAMPOS_RESULTADO = [
  'nombre_comun',
  'nombre_cientifico',
  'peligroso',
  'nivel_peligro',
  'descripcion_peligro',
  'habitat',
  'region',
  'curiosidades',
  'confianza',
] as const satisfies readonly (keyof Resultado)[];

function esObjetoPlano(valor: unknown): valor is Record<string, unknown> {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return false;
  const proto = Object.getPrototypeOf(valor);
  return proto === Object.prototype || proto === null;
}

/** Items that are neither text nor number would only show as "[object Object]"; they are dropped. */
function comoListaDeTextos(valor: unknown): string[] {
  if (!Array.isArray(valor)) return [];
  return valor
    .filter((v): v is string | number => typeof v === 'string' || typeof v === 'number')
    .map(String);
}

function coercer(campo: (typeof CAMPOS_RESULTADO)[number], valor: unknown): unknown {
  if (campo === 'peligroso') return Boolean(valor);
  if (campo === 'curiosidades') return comoListaDeTextos(valor);
  return comoTexto(valor);
}

/**
 * A result the screens can rely on, made from whatever the backend or the archive held: every
 * member is kept in its place, the nine fields get their types, missing ones are appended in
 * order. Null for anything that is not a plain object.
 */
export function normalizarResultado(valor: unknown): Resultado | null {
  if (!esObjetoPlano(valor)) return null;
  // Built from entries so that an own "__proto__" member stays a plain member.
  const entradas: [string, unknown][] = Object.entries(valor).map(([clave, v]) => [
    clave,
    (CAMPOS_RESULTADO as readonly string[]).includes(clave)
      ? coercer(clave as (typeof CAMPOS_RESULTADO)[number], v)
      : v,
  ]);
  for (const campo of CAMPOS_RESULTADO) {
    if (!Object.hasOwn(valor, campo)) entradas.push([campo, coercer(campo, undefined)]);
  }
  return Object.fromEntries(entradas) as unknown as Resultado;
}

/** The result of an archived scan: exactly the nine fields, in order, typed as the screens need. */
export function resultadoDesdeScan(scan: Scan): Resultado {
  const fuente = scan as unknown as Record<string, unknown>;
  return Object.fromEntries(
    CAMPOS_RESULTADO.map((campo) => [campo, coercer(campo, fuente[campo])]),
  ) as unknown as Resultado;
}
