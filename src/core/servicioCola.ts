/**
 * The pending queue with its drain, built over one platform: what the app loads on demand (on the
 * web, a chunk of its own) once it has photos to send, a failure to keep, or the archive open.
 */
import type { PlatformServices } from '../platform/types';
import type { Archivo } from './archivo';
import { crearArchivarPendiente } from './archivarPendiente';
import { crearColaPendientes, type ColaPendientes } from './colaPendientes';
import { crearPrepararEnvio } from './imagen';
import { seEncola } from './reglasCola';
import { crearVaciadoCola, type AvisosVaciado, type VaciadoCola } from './vaciadoCola';

export interface ServicioCola {
  cola: ColaPendientes;
  vaciado: VaciadoCola;
  /** Hears what the drain does; returns the unsubscribe. */
  escuchar(avisos: AvisosVaciado): () => void;
  /** Whether a direct identification that failed so keeps its photo in the queue. */
  seEncola(fallo: unknown): boolean;
}

export function crearServicioCola(
  p: PlatformServices,
  d: { archivo: Pick<Archivo, 'listarScans'>; identificar(image: string): Promise<unknown> },
): ServicioCola {
  const cola = crearColaPendientes(p);
  const oyentes = new Set<AvisosVaciado>();
  const vaciado = crearVaciadoCola(
    {
      cola,
      archivar: crearArchivarPendiente(p),
      idsArchivados: async () => new Set((await d.archivo.listarScans()).map((s) => String(s.id))),
      identificar: d.identificar,
      prepararEnvio: crearPrepararEnvio(p.images),
      network: p.network,
      log: p.log,
      now: p.now,
    },
    {
      archivado: (scan) => oyentes.forEach((o) => o.archivado?.(scan)),
      sinInsecto: (entrada) => oyentes.forEach((o) => o.sinInsecto?.(entrada)),
      cambio: () => oyentes.forEach((o) => o.cambio?.()),
    },
  );
  return {
    cola,
    vaciado,
    escuchar(avisos) {
      oyentes.add(avisos);
      return () => {
        oyentes.delete(avisos);
      };
    },
    seEncola,
  };
}
