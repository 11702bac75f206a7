/**
 * The pending queue of each core, one per core so its drain keeps its pacing and backoff between
 * the screens that use it (the main screen drains it and shows its length; the archive lists it),
 * with the number of photos it holds as last read.
 */
import type { Nucleo } from '../../core';
import { crearServicioCola, type ServicioCola } from '../../core/servicioCola';
import type { PlatformServices } from '../../platform/types';

export interface Cola {
  servicio: ServicioCola;
  /** The number of photos waiting, as last read. */
  readonly n: number;
  /** Reads the number again and tells those who watch it; gives it. */
  contar(): Promise<number>;
  /** Calls `oyente` after each new reading; gives the unsubscribe. */
  vigilar(oyente: () => void): () => void;
}

const colas = new WeakMap<Nucleo, Cola>();

export function colaDe(plataforma: PlatformServices, nucleo: Nucleo): Cola {
  let cola = colas.get(nucleo);
  if (cola) return cola;
  const servicio = crearServicioCola(plataforma, {
    archivo: nucleo,
    identificar: nucleo.identificarInsecto,
  });
  // The archive's export and import carry the queue from now on.
  nucleo.ponerCola(servicio.cola);
  const oyentes = new Set<() => void>();
  let n = 0;
  cola = {
    servicio,
    get n() {
      return n;
    },
    async contar() {
      n = await servicio.cola.contar();
      oyentes.forEach((o) => o());
      return n;
    },
    vigilar(oyente) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
  };
  colas.set(nucleo, cola);
  return cola;
}
