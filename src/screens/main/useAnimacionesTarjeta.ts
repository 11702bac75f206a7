import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { animar, easeOutCubic } from '../../theme/animacion';

/** The result card's three animated numbers and the moves the root screen makes with them. */
export function useAnimacionesTarjeta() {
  const [cardOpacity] = useState(() => new Animated.Value(0));
  const [cardOffset] = useState(() => new Animated.Value(30));
  const [tabOpacity] = useState(() => new Animated.Value(1));

  /** Rises and fades in from 30 units below, every time a result is shown. */
  const entrar = useCallback(() => {
    cardOpacity.setValue(0);
    cardOffset.setValue(30);
    Animated.parallel([
      animar(cardOpacity, 1, 500, easeOutCubic),
      animar(cardOffset, 0, 500, easeOutCubic),
    ]).start();
  }, [cardOpacity, cardOffset]);

  /**
   * Fades out while lifting 20 units; `alTerminar` runs once the card is gone. A fade cut short (a
   * new card entering, or a second press starting its own fade) calls nothing: what replaced it
   * stays.
   */
  const salir = useCallback(
    (alTerminar: () => void) => {
      Animated.parallel([animar(cardOpacity, 0, 250), animar(cardOffset, -20, 250)]).start(
        ({ finished }) => {
          if (finished) alTerminar();
        },
      );
    },
    [cardOpacity, cardOffset],
  );

  /** The tab content dips out in 120 ms, when the tab changes, and back in over 200 ms. */
  const fundirTab = useCallback(() => {
    Animated.sequence([animar(tabOpacity, 0, 120), animar(tabOpacity, 1, 200)]).start();
  }, [tabOpacity]);

  return { valores: { cardOpacity, cardOffset, tabOpacity }, entrar, salir, fundirTab };
}
