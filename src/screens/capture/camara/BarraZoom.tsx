import { StyleSheet, Text, View } from 'react-native';

import { brillo, colors, conAlfa, fuenteMono } from '../../../theme';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

/** The zoom bar at the right edge: filled from the bottom as far as `zoom` (0 to 1). */
export function BarraZoom({ zoom }: { zoom: number }) {
  return (
    <View style={styles.barra} pointerEvents="none">
      <View style={styles.pista}>
        <View testID="zoom-relleno" style={[styles.relleno, { height: `${zoom * 100}%` }]} />
      </View>
      <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.letra}>
        Z
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: {
    position: 'absolute',
    right: 16,
    top: '35%',
    bottom: '35%',
    alignItems: 'center',
  },
  pista: {
    flex: 1,
    width: 6,
    justifyContent: 'flex-end',
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: 1,
    borderColor: conAlfa(colors.neonPurple, 0.4),
  },
  relleno: { width: '100%', backgroundColor: colors.neonPurple, ...brillo(colors.neonPurple) },
  // On a plate of its own: drawn straight over the picture it could vanish into it.
  letra: {
    marginTop: 6,
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: conAlfa(colors.bgDark, 0.85),
    color: colors.neonPurple,
    fontFamily: fuenteMono,
    fontWeight: '900',
    fontSize: 11,
  },
});
