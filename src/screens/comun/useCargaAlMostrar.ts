import { useEffect, useState } from 'react';

import { loadedValue, loadOnce, whenIdle } from '../../platform/loadOnce';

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
    else cancelar = whenIdle(traer);
    return () => {
      vigente = false;
      cancelar();
    };
  }, [visible, precargar, valor, cargar]);

  return valor;
}
