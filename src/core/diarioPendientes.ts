import type { KeyValueStore } from '../platform/types';

/**
 * Photos the archive is about to delete (a deletion inside its undo window) or about to write (an
 * import before its list is written), kept in the store so that the next run can finish the job:
 * any photo named here that no stored scan refers to is deleted then.
 */
export const CLAVE_PENDIENTES = '@zokvira:fotos-pendientes';

export interface Pendiente {
  clave: string;
  /** File names inside the image folder. */
  fotos: string[];
  /** The whole image folder goes too, once no scan refers to a photo in it (a clear-all). */
  carpeta?: boolean;
}

function esPendiente(valor: unknown): valor is Pendiente {
  if (typeof valor !== 'object' || valor === null) return false;
  const p = valor as Record<string, unknown>;
  return (
    typeof p.clave === 'string' &&
    Array.isArray(p.fotos) &&
    p.fotos.every((f) => typeof f === 'string' && f !== '' && !f.includes('/'))
  );
}

export interface DiarioPendientes {
  /** The entries as stored; a missing or unreadable text reads as none. */
  leer(): Promise<Pendiente[]>;
  anotar(pendiente: Pendiente): Promise<void>;
  /** Leaves only the entries `conservar` keeps (the entry goes when none is left). */
  filtrar(conservar: (p: Pendiente) => boolean): Promise<void>;
}

/** Every call must run inside the archive's queue: each reads, changes and writes the whole text. */
export function crearDiarioPendientes(store: KeyValueStore): DiarioPendientes {
  async function leer(): Promise<Pendiente[]> {
    try {
      const lista: unknown = JSON.parse((await store.getItem(CLAVE_PENDIENTES)) ?? '[]');
      return Array.isArray(lista) ? lista.filter(esPendiente) : [];
    } catch {
      return [];
    }
  }

  async function escribir(lista: Pendiente[]): Promise<void> {
    if (lista.length === 0) await store.removeItem(CLAVE_PENDIENTES);
    else await store.setItem(CLAVE_PENDIENTES, JSON.stringify(lista));
  }

  return {
    leer,
    async anotar(pendiente) {
      await escribir([...(await leer()), pendiente]);
    },
    async filtrar(conservar) {
      const lista = await leer();
      const quedan = lista.filter(conservar);
      if (quedan.length !== lista.length) await escribir(quedan);
    },
  };
}
