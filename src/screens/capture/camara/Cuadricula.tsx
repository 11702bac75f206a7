import { StyleSheet, View } from 'react-native';

import { brillo, colors } from '../../../theme';

const TERCIOS = ['33.33%', '66.66%'] as const;

/** The rule-of-thirds grid over the preview, with a dot where its lines cross. */
export function Cuadricula() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="camara-grid">
      {TERCIOS.map((left) => (
        <View key={`v-${left}`} style={[styles.lineaV, { left }]} />
      ))}
      {TERCIOS.map((top) => (
        <View key={`h-${top}`} style={[styles.lineaH, { top }]} />
      ))}
      {TERCIOS.flatMap((left) =>
        TERCIOS.map((top) => <View key={`${left}-${top}`} style={[styles.punto, { left, top }]} />),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  lineaV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  lineaH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  punto: {
    position: 'absolute',
    width: 6,
    height: 6,
    marginLeft: -3,
    marginTop: -3,
    borderRadius: 3,
    backgroundColor: colors.neonCyan,
    ...brillo(colors.neonCyan, 6),
  },
});
