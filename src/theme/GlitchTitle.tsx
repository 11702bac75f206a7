import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { animar } from './animacion';
import { colors } from './colors';

export type GlitchTitleProps = {
  text: string;
};

export const GLITCH_MS = 120;
export const PAUSA_GLITCH_MS = 1800;

/** Decorative copies are noise to a screen reader: hide them on every platform. */
const oculto = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** Title with a periodic cyan/pink fringe that splits left and right for a moment. */
export function GlitchTitle({ text }: GlitchTitleProps) {
  const [g] = useState(() => new Animated.Value(0));

  // Depends on g alone so that a new text keeps the running cycle.
  useEffect(() => {
    const paso = (toValue: number) => animar(g, toValue, GLITCH_MS);
    const ciclo = Animated.loop(
      Animated.sequence([paso(1), paso(0), Animated.delay(PAUSA_GLITCH_MS)]),
    );
    ciclo.start();
    return () => ciclo.stop();
  }, [g]);

  const { izquierda, derecha } = useMemo(
    () => ({
      izquierda: g.interpolate({ inputRange: [0, 1], outputRange: [0, -2] }),
      derecha: g.interpolate({ inputRange: [0, 1], outputRange: [0, 2] }),
    }),
    [g],
  );

  return (
    <View style={styles.contenedor}>
      <Animated.Text
        {...oculto}
        testID="glitch-cian"
        style={[
          styles.texto,
          styles.copia,
          styles.cian,
          { transform: [{ translateX: izquierda }] },
        ]}
      >
        {text}
      </Animated.Text>
      <Animated.Text
        {...oculto}
        testID="glitch-rosa"
        style={[styles.texto, styles.copia, styles.rosa, { transform: [{ translateX: derecha }] }]}
      >
        {text}
      </Animated.Text>
      <Text accessibilityRole="header" style={[styles.texto, styles.principal]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  contenedor: { alignItems: 'center', justifyContent: 'center' },
  texto: { fontSize: 44, fontWeight: '900', letterSpacing: 3, textAlign: 'center' },
  // Same box as the main copy, so all three lines coincide when g is 0.
  copia: { ...StyleSheet.absoluteFill },
  cian: { color: colors.neonCyan, opacity: 0.7 },
  rosa: { color: colors.neonPink, opacity: 0.7 },
  principal: {
    color: colors.textMain,
    textShadowColor: colors.neonPink,
    textShadowRadius: 15,
    textShadowOffset: { width: 0, height: 0 },
  },
});
