import { StyleSheet, Text, View } from 'react-native';

import { colors, fuenteMono } from '../../../theme';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

export interface StatCellProps {
  label: string;
  /** The count, or "…" until it is known. */
  value: number | string;
  color: string;
}

/** One count of the archive: the number large in its colour, the label small beneath it. */
export function StatCell({ label, value, color }: StatCellProps) {
  return (
    <View style={styles.statCell} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={[styles.statValor, { color }]}>
        {value}
      </Text>
      <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  statCell: { flex: 1, alignItems: 'center' },
  statValor: { fontFamily: fuenteMono, fontSize: 22, fontWeight: '900' },
  statLabel: {
    color: colors.textDim,
    fontFamily: fuenteMono,
    fontSize: 10,
    letterSpacing: 2,
    marginTop: 2,
  },
});
