import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { Haptics } from '../../../platform/types';
import { easingPorDefecto, usarDriverNativo } from '../../../theme';
import { ENFOQUE } from './camara';

export interface PuntoEnfoque {
  x: number;
  y: number;
}

/**
 * Focus on tap: the tapped point and the value that fades its box in, holds and fades it out.
 * A new tap restarts the sequence at the new point; the point clears when a sequence ends.
 */
export function useEnfoqueAlTocar(haptics: Haptics) {
  const [foco, setFoco] = useState<PuntoEnfoque | null>(null);
  const [valorFoco] = useState(() => new Animated.Value(0));
  const secuenciaFoco = useRef<Animated.CompositeAnimation | null>(null);

  const alTocar = useCallback(
    (x: number, y: number) => {
      setFoco({ x, y });
      haptics.selection();
      // Stopping the running sequence reports it unfinished, so it does not clear the new point.
      secuenciaFoco.current?.stop();
      valorFoco.setValue(0);
      const paso = (toValue: number, duration: number) =>
        Animated.timing(valorFoco, {
          toValue,
          duration,
          easing: easingPorDefecto,
          useNativeDriver: usarDriverNativo,
        });
      const secuencia = Animated.sequence([
        paso(1, ENFOQUE.entrada),
        Animated.delay(ENFOQUE.pausa),
        paso(0, ENFOQUE.salida),
      ]);
      secuenciaFoco.current = secuencia;
      secuencia.start(({ finished }) => {
        if (finished) setFoco(null);
      });
    },
    [haptics, valorFoco],
  );

  useEffect(() => () => secuenciaFoco.current?.stop(), []);

  return { foco, valorFoco, alTocar };
}
