import { StyleSheet, Text } from 'react-native';

import { colors, fuenteMono } from '../../theme';
import { MAX_ESCALA_HUD } from '../../theme/escalaTexto';

/** The mark beside a date or a place that the photo's own EXIF gave, not the identification. */
export const TEXTO_MARCA_FOTO = 'FOTO';

export function MarcaFoto({ de }: { de: 'fecha' | 'lugar' }) {
  return (
    <Text
      maxFontSizeMultiplier={MAX_ESCALA_HUD}
      style={styles.marca}
      accessibilityLabel={de === 'fecha' ? 'fecha de la foto' : 'lugar de la foto'}
      testID={`marca-foto-${de}`}
    >
      {TEXTO_MARCA_FOTO}
    </Text>
  );
}

const styles = StyleSheet.create({
  marca: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 9,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
});
