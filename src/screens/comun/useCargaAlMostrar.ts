import { useEffect, useState } from 'react';

/** Loads in flight or done, one per service for the life of the app. */
const cargas = new WeakMap<object, Promise<unknown>>();
const cargados = new WeakMap<object, unknown>();

/**
 * What `cargar` yields, loaded the first time `visible` is set (null until then). The result is
 * kept per `clave` (the service that loads it), so later showings have it at once; a failed load
 * is forgotten and tried again at the next showing.
 */
export function useCargaAlMostrar<T>(visible: boolean, clave: object, cargar: () => Promise<T>) {
  const [valor, setValor] = useState<T | null>(() => (cargados.get(clave) as T) ?? null);

  useEffect(() => {
    if (!visible || valor !== null) return;
    let vigente = true;
    let carga = cargas.get(clave) as Promise<T> | undefined;
    if (!carga) {
      carga = cargar().then((v) => {
        cargados.set(clave, v);
        return v;
      });
      cargas.set(clave, carga);
      carga.catch(() => cargas.delete(clave));
    }
    carga.then(
      (v) => vigente && setValor(() => v),
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [visible, valor, clave, cargar]);

  return valor;
}
