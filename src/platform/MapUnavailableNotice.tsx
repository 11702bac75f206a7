import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

export const MAP_UNAVAILABLE_TITLE = 'MAPA NO DISPONIBLE';
export const MAP_UNAVAILABLE_TEXT =
  'Esta versión de la app se compiló sin clave de Google Maps, así que no puede dibujar el mapa. Tus escaneos siguen en el ARCHIVO.';

/** What the map's place shows in a phone build without a maps key. */
export function MapUnavailableNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[style, styles.box]} accessible accessibilityRole="summary">
      <Text style={styles.title}>{MAP_UNAVAILABLE_TITLE}</Text>
      <Text style={styles.text}>{MAP_UNAVAILABLE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.bgDark,
  },
  title: {
    color: colors.neonPink,
    fontSize: 16,
    fontWeight: '900',
    letterSpacing: 2,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { color: colors.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
