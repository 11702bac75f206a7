import { Animated, StyleSheet, Text, View } from 'react-native';

import { brillo, colors, conAlfa, fuenteMono } from '../../../theme';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

const MARCAS = ['16.667%', '50%', '83.333%'] as const;

/** The exposure meter under the top bar: a bar whose width follows `exposicion` (0 to 1). */
export function MedidorExposicion({
  exposicion,
  top,
}: {
  exposicion: Animated.Value;
  top: number;
}) {
  return (
    <View style={[styles.medidor, { top }]} pointerEvents="none">
      <View style={styles.cabecera}>
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.etiqueta}>
          ◉ EXPOSICIÓN
        </Text>
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.valor}>
          ÓPTIMA
        </Text>
      </View>
      <View style={styles.pista}>
        <Animated.View
          testID="exposicion-relleno"
          style={[
            styles.relleno,
            {
              width: exposicion.interpolate({
                inputRange: [0, 1],
                outputRange: ['0%', '100%'],
              }),
            },
          ]}
        />
      </View>
      <View style={styles.marcas}>
        {MARCAS.map((left) => (
          <View key={left} style={[styles.marca, { left }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  medidor: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: conAlfa(colors.bgDark, 0.5),
    borderWidth: 1,
    borderColor: conAlfa(colors.neonPurple, 0.3),
  },
  cabecera: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  // Its own plate: the meter's half-clear box leaves it at the mercy of a bright picture.
  etiqueta: {
    backgroundColor: conAlfa(colors.bgDark, 0.85),
    paddingHorizontal: 3,
    color: colors.textMuted,
    fontFamily: fuenteMono,
    fontWeight: '900',
    fontSize: 10,
    letterSpacing: 1,
  },
  valor: {
    color: colors.neonGreen,
    fontFamily: fuenteMono,
    fontWeight: '900',
    fontSize: 10,
    letterSpacing: 1,
  },
  pista: { height: 3, backgroundColor: 'rgba(255, 255, 255, 0.1)', borderRadius: 2 },
  relleno: {
    height: '100%',
    backgroundColor: colors.neonGreen,
    borderRadius: 2,
    ...brillo(colors.neonGreen, 6),
  },
  marcas: { height: 5, marginTop: 2 },
  marca: {
    position: 'absolute',
    top: 0,
    width: 1,
    height: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
});
