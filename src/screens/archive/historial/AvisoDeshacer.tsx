import { StyleSheet, Text, View } from 'react-native';

import { colors, fuenteMono } from '../../../theme';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';
import { Pulsable } from '../../../theme/Pulsable';

/**
 * "BORRADO · DESHACER" at the foot of the archive while a deletion can still be undone. The
 * control is an ordinary button, so screen readers and the Tab key reach it; the news itself is
 * told through the archive's live region.
 */
export function AvisoDeshacer({ onDeshacer }: { onDeshacer: () => void }) {
  return (
    <View style={styles.capa} pointerEvents="box-none">
      <View style={styles.cuerpo}>
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.texto}>
          BORRADO ·{' '}
        </Text>
        <Pulsable
          style={styles.boton}
          hitSlop={10}
          onPress={onDeshacer}
          accessibilityLabel="Deshacer el borrado"
        >
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={[styles.texto, styles.deshacer]}>
            DESHACER
          </Text>
        </Pulsable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  capa: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  cuerpo: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.neonPink,
    backgroundColor: 'rgba(5, 1, 15, 0.95)',
    shadowColor: colors.neonPink,
    shadowOpacity: 0.8,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  texto: {
    color: colors.textMain,
    fontFamily: fuenteMono,
    fontSize: 13,
    fontWeight: '900',
    letterSpacing: 3,
  },
  boton: { paddingVertical: 4 },
  deshacer: { color: colors.neonCyan, textDecorationLine: 'underline' },
});
