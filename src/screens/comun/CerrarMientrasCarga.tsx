import { Platform, StatusBar, StyleSheet, Text } from 'react-native';

import { colors, fuenteMono } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';

const ALTO_BARRA_ESTADO =
  Platform.select({ ios: 47, android: StatusBar.currentHeight ?? 24, default: 0 }) ?? 0;

/**
 * The way out of a full-screen overlay whose view is still being fetched (on the web, a chunk),
 * or could not be: without it a failed fetch would leave the user on a black screen.
 */
export function CerrarMientrasCarga(props: { texto: string; etiqueta: string; onPress(): void }) {
  return (
    <Pulsable style={styles.boton} onPress={props.onPress} accessibilityLabel={props.etiqueta}>
      <Text style={styles.texto}>{props.texto}</Text>
    </Pulsable>
  );
}

const styles = StyleSheet.create({
  boton: { position: 'absolute', top: ALTO_BARRA_ESTADO + 14, left: 16 },
  texto: { color: colors.neonCyan, fontFamily: fuenteMono, fontWeight: '900', fontSize: 13 },
});
