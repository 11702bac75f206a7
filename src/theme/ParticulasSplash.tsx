import { Animated, StyleSheet } from 'react-native';

import { brillo } from './brillo';
import { colors } from './colors';
import type { Particula } from './useCoreografiaSplash';

/** The splash's rising green dots, each where and as far as its own values say. */
export function ParticulasSplash({ particulas }: { particulas: readonly Particula[] }) {
  return particulas.map((p, i) => (
    <Animated.View
      key={i}
      testID={`splash-particula-${i}`}
      style={[
        styles.particula,
        { left: p.x, opacity: p.opacidad, transform: [{ translateY: p.elevacion }] },
      ]}
    />
  ));
}

const styles = StyleSheet.create({
  particula: {
    position: 'absolute',
    bottom: 0,
    width: 3,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: colors.neonGreen,
    ...brillo(colors.neonGreen, 4),
  },
});
