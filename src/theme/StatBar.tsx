import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { easeOutCubic } from './animacion';
import { brillo } from './brillo';
import { colors } from './colors';
import { formatPorcentaje } from './formatPorcentaje';
import { fuenteMono } from './fuentes';

export type StatBarProps = {
  label: string;
  value: number;
  max?: number;
  /** Colour of the read-out and the fill. */
  color?: string;
};

export const DURACION_RELLENO_MS = 900;

/** Labelled percentage read-out over a fill that grows towards value ÷ max. */
export function StatBar({ label, value, max = 100, color = colors.neonCyan }: StatBarProps) {
  // Each mount starts from an empty track.
  const [fraccion] = useState(() => new Animated.Value(0));

  // Reads the current max without making it a trigger: only a new value moves the fill.
  const animarHacia = useEffectEvent((nuevoValor: number) => {
    const destino = nuevoValor / max;
    const animacion = Animated.timing(fraccion, {
      // A max of 0 or a stray NaN would otherwise feed NaN into the width.
      toValue: Number.isFinite(destino) ? destino : 0,
      duration: DURACION_RELLENO_MS,
      easing: easeOutCubic,
      // Width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animacion.start();
    return animacion;
  });

  // The cleanup stops a run mid-way where it stands, so the next one turns from the current width.
  useEffect(() => {
    const animacion = animarHacia(value);
    return () => animacion.stop();
  }, [value]);

  const ancho = useMemo(
    () =>
      fraccion.interpolate({
        inputRange: [0, 1],
        outputRange: ['0%', '100%'],
        // Over max the track is simply full.
        extrapolate: 'clamp',
      }),
    [fraccion],
  );
  const lectura = formatPorcentaje(value);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max, now: value, text: lectura }}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={lectura}
    >
      <View style={styles.cabecera}>
        <Text style={styles.etiqueta}>{label}</Text>
        <Text style={[styles.lectura, { color }]}>{lectura}</Text>
      </View>
      <View style={styles.pista}>
        <Animated.View
          testID="stat-bar-relleno"
          style={[styles.relleno, { width: ancho, backgroundColor: color, ...brillo(color, 6) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  etiqueta: { color: colors.textMuted, fontFamily: fuenteMono, fontSize: 11, letterSpacing: 2 },
  lectura: { fontFamily: fuenteMono, fontSize: 13, fontWeight: '900' },
  pista: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(176, 38, 255, 0.15)',
    borderWidth: 1,
    borderColor: 'rgba(176, 38, 255, 0.3)',
    overflow: 'hidden',
  },
  relleno: { height: '100%' },
});
