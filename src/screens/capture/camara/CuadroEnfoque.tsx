import { Animated, StyleSheet } from 'react-native';

import { brillo, colors } from '../../../theme';
import type { PuntoEnfoque } from './useEnfoqueAlTocar';

const LADO_FOCO = 80;

/** The focus box: centred on the tapped point, shrinking into place as it fades in. */
export function CuadroEnfoque({ foco, valor }: { foco: PuntoEnfoque; valor: Animated.Value }) {
  return (
    <Animated.View
      testID="camara-foco"
      pointerEvents="none"
      style={[
        styles.cuadro,
        {
          left: foco.x - LADO_FOCO / 2,
          top: foco.y - LADO_FOCO / 2,
          opacity: valor,
          transform: [{ scale: valor.interpolate({ inputRange: [0, 1], outputRange: [1.5, 1] }) }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  cuadro: {
    position: 'absolute',
    width: LADO_FOCO,
    height: LADO_FOCO,
    borderWidth: 2,
    borderColor: colors.neonYellow,
    ...brillo(colors.neonYellow, 10),
  },
});
