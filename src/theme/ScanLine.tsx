import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { animar } from './animacion';
import { brillo } from './brillo';
import { colors, conAlfa } from './colors';
import { useMovimientoReducido } from './useMovimientoReducido';

export type ScanLineProps = {
  /** How far the line travels down per sweep. */
  height?: number;
};

export const DURACION_BARRIDO_MS = 2500;

/**
 * Glowing line that sweeps down `height` units, jumps back to the top and sweeps again; with the
 * system's reduced motion it rests halfway down.
 */
export function ScanLine({ height = 600 }: ScanLineProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const quieta = useMovimientoReducido();

  useEffect(() => {
    if (quieta) {
      offset.setValue(height / 2);
      return;
    }
    offset.setValue(0);
    const barrido = Animated.loop(animar(offset, height, DURACION_BARRIDO_MS, Easing.linear));
    barrido.start();
    return () => barrido.stop();
  }, [offset, height, quieta]);

  return (
    <Animated.View
      testID="scan-line"
      style={[styles.linea, { transform: [{ translateY: offset }] }]}
    />
  );
}

const styles = StyleSheet.create({
  linea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    // Translucent fill via rgba rather than `opacity`, which would dim the glow as well.
    backgroundColor: conAlfa(colors.neonCyan, 0.25),
    ...brillo(colors.neonCyan, 8),
    pointerEvents: 'none',
  },
});
