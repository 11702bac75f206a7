import { useEffect, useState } from 'react';

import { loadedValue, loadOnce } from '../../platform/loadOnce';

/**
 * What `cargar` yields, loaded the first time `visible` is set (null until then). `cargar` is the
 * key: keep it stable (module level, or memoised on the services it closes over) and every later
 * showing has the value at once; a failed load is forgotten and tried again at the next showing.
 */
export function useCargaAlMostrar<T>(visible: boolean, cargar: () => Promise<T>): T | null {
  const [valor, setValor] = useState<T | null>(() => loadedValue(cargar)?.value ?? null);

  useEffect(() => {
    if (!visible || valor !== null) return;
    let vigente = true;
    loadOnce(cargar).then(
      (v) => vigente && setValor(() => v),
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [visible, valor, cargar]);

  return valor;
}
