import { StyleSheet, Text, View } from 'react-native';

import type { Scan } from '../../core';
import { comoTexto } from '../../core/comoTexto';
import { fuenteMono } from '../../theme';
import { MAX_ESCALA_HUD } from '../../theme/escalaTexto';

/** "⚠ ALTO", "✓ BAJO": the danger flag's glyph and the level in capitals, in the given colour. */
export function InsigniaPeligro({
  scan,
  color,
}: {
  scan: Pick<Scan, 'peligroso' | 'nivel_peligro'>;
  color: string;
}) {
  const texto = `${scan.peligroso ? '⚠' : '✓'} ${comoTexto(scan.nivel_peligro).toUpperCase()}`;
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text
        maxFontSizeMultiplier={MAX_ESCALA_HUD}
        style={[styles.badgeTexto, { color }]}
        numberOfLines={1}
      >
        {texto}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  badgeTexto: { fontFamily: fuenteMono, fontSize: 10, fontWeight: 'bold', letterSpacing: 1 },
});
