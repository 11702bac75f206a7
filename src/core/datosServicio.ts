import type { PlatformServices } from '../platform/types';
import { direccionEnServidor, RUTA_POLITICA } from './config';

/** What the identification server says about itself (`GET /api/servicio`). */
export interface DatosServicio {
  operador: string;
  contacto: string;
  proveedor: string;
  conserva: string;
  politica: string;
  mapaBase: { tipo: 'estilo' | 'teselas' | 'pmtiles'; url: string } | null;
}

export const RUTA_SERVICIO = '/api/servicio';

/**
 * The facts are only words on a notice: a server that does not answer within this long leaves the
 * notice on its generic text instead of holding the user's photo back. A phone's HTTP client may
 * wait far longer on a stalled connection.
 */
export const LIMITE_DATOS_SERVICIO_MS = 5_000;

const texto = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

function leerMapaBase(v: unknown): DatosServicio['mapaBase'] {
  if (typeof v !== 'object' || v === null) return null;
  const { tipo, url } = v as Record<string, unknown>;
  if (tipo !== 'estilo' && tipo !== 'teselas' && tipo !== 'pmtiles') return null;
  const direccion = texto(url);
  return direccion ? { tipo, url: direccion } : null;
}

/** The answer's facts when every text the notice names is there; null otherwise. */
export function leerDatos(v: unknown): DatosServicio | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const operador = texto(o.operador);
  const proveedor = texto(o.proveedor);
  if (!operador || !proveedor) return null;
  return {
    operador,
    contacto: texto(o.contacto) ?? '',
    proveedor,
    conserva: texto(o.conserva) ?? '',
    politica: texto(o.politica) ?? RUTA_POLITICA,
    mapaBase: leerMapaBase(o.mapaBase),
  };
}

/**
 * Reads the server's facts once they are needed (never at start). Null, never a failure, when
 * there is no server, it cannot be reached, answers something else or takes longer than
 * `LIMITE_DATOS_SERVICIO_MS`: callers then fall back to their generic words.
 */
export function crearLeerDatosServicio(
  p: Pick<PlatformServices, 'fetch'>,
  backendUrl: string,
): () => Promise<DatosServicio | null> {
  return async () => {
    const direccion = direccionEnServidor(backendUrl, RUTA_SERVICIO);
    if (!direccion) return null;
    const corte = new AbortController();
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<null>((resolver) => {
      temporizador = setTimeout(() => {
        corte.abort();
        resolver(null);
      }, LIMITE_DATOS_SERVICIO_MS);
    });
    const pedido = (async () => {
      const respuesta = await p.fetch(direccion, { signal: corte.signal });
      if (respuesta.status < 200 || respuesta.status > 299) return null;
      return leerDatos(JSON.parse(await respuesta.text()));
    })().catch(() => null);
    try {
      return await Promise.race([pedido, limite]);
    } finally {
      clearTimeout(temporizador);
    }
  };
}
