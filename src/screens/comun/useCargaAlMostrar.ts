import { useEffect, useState } from 'react';

import { loadedValue, loadOnce } from '../../platform/loadOnce';

/** Runs `tarea` once the app is idle (within 5 s at most); gives back how to call it off. */
function enReposo(tarea: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(tarea, { timeout: 5_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(tarea, 2_000);
  return () => clearTimeout(id);
}

/**
 * What `cargar` yields, loaded the first time `visible` is set (null until then). `cargar` is the
 * key: keep it stable (module level, or memoised on the services it closes over) and every later
 * showing has the value at once; a failed load is forgotten and tried again at the next showing.
 * With `precargar`, the load also starts by itself once the app is idle after it mounted, so that
 * a first showing rarely waits for it.
 */
export function useCargaAlMostrar<T>(
  visible: boolean,
  cargar: () => Promise<T>,
  { precargar = false }: { precargar?: boolean } = {},
): T | null {
  const [valor, setValor] = useState<T | null>(() => loadedValue(cargar)?.value ?? null);

  useEffect(() => {
    if (!(visible || precargar) || valor !== null) return;
    let vigente = true;
    const traer = () =>
      void loadOnce(cargar).then(
        (v) => vigente && setValor(() => v),
        () => undefined,
      );
    let cancelar = () => {};
    if (visible) traer();
    else cancelar = enReposo(traer);
    return () => {
      vigente = false;
      cancelar();
    };
  }, [visible, precargar, valor, cargar]);

  return valor;
}
