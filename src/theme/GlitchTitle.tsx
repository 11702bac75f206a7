import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { animar } from './animacion';
import { colors } from './colors';
import { useMovimientoReducido } from './useMovimientoReducido';

export type GlitchTitleProps = {
  text: string;
  /** Font size of the three copies. */
  tamano?: number;
  /** Letter spacing of the three copies. */
  espaciado?: number;
  /** Radius of the main copy's pink glow. */
  radioBrillo?: number;
  /** How far each coloured copy moves aside at the glitch's peak. */
  deriva?: number;
  /** How long the copies take to split, and again to rejoin. */
  glitchMs?: number;
  /** The rest between two glitches. */
  pausaMs?: number;
  /** False holds the copies together, for a still picture; so does the system's reduced motion. */
  enMovimiento?: boolean;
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
export function GlitchTitle({
  text,
  tamano = 44,
  espaciado = 3,
  radioBrillo = 15,
  deriva = 2,
  glitchMs = GLITCH_MS,
  pausaMs = PAUSA_GLITCH_MS,
  enMovimiento = true,
}: GlitchTitleProps) {
  const [g] = useState(() => new Animated.Value(0));
  const reducido = useMovimientoReducido();
  const quieto = !enMovimiento || reducido;

  // Not on the text, so that a new text keeps the running cycle.
  useEffect(() => {
    if (quieto) {
      g.setValue(0);
      return;
    }
    const paso = (toValue: number) => animar(g, toValue, glitchMs);
    const ciclo = Animated.loop(Animated.sequence([paso(1), paso(0), Animated.delay(pausaMs)]));
    ciclo.start();
    return () => ciclo.stop();
  }, [g, quieto, glitchMs, pausaMs]);

  const { izquierda, derecha } = useMemo(
    () => ({
      izquierda: g.interpolate({ inputRange: [0, 1], outputRange: [0, -deriva] }),
      derecha: g.interpolate({ inputRange: [0, 1], outputRange: [0, deriva] }),
    }),
    [g, deriva],
  );
  const medida = { fontSize: tamano, letterSpacing: espaciado };

  return (
    <View style={styles.contenedor}>
      <Animated.Text
        {...oculto}
        testID="glitch-cian"
        style={[
          styles.texto,
          medida,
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
        style={[
          styles.texto,
          medida,
          styles.copia,
          styles.rosa,
          { transform: [{ translateX: derecha }] },
        ]}
      >
        {text}
      </Animated.Text>
      {/* A screen's title: its level-1 heading (a heading role without a level reads as 2). */}
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.texto, medida, styles.principal, { textShadowRadius: radioBrillo }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  contenedor: { alignItems: 'center', justifyContent: 'center' },
  texto: { fontWeight: '900', textAlign: 'center' },
  // Same box as the main copy, so all three lines coincide when g is 0.
  copia: { ...StyleSheet.absoluteFill },
  cian: { color: colors.neonCyan, opacity: 0.7 },
  rosa: { color: colors.neonPink, opacity: 0.7 },
  principal: {
    color: colors.textMain,
    textShadowColor: colors.neonPink,
    textShadowOffset: { width: 0, height: 0 },
  },
});
