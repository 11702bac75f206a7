import { StyleSheet, Text } from 'react-native';

import { colors, fuenteTexto } from '../../theme';

/** A section heading inside the result card. */
export function Seccion({ titulo }: { titulo: string }) {
  return (
    <Text style={styles.seccion} numberOfLines={1} accessibilityRole="header" aria-level={3}>
      {titulo}
    </Text>
  );
}

const styles = StyleSheet.create({
  seccion: {
    color: colors.neonPurple,
    fontFamily: fuenteTexto,
    fontSize: 13,
    fontWeight: '900',
    letterSpacing: 1.5,
    marginTop: 12,
    marginBottom: 6,
  },
});
