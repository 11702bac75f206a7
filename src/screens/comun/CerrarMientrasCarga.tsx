import { StyleSheet, Text } from 'react-native';

import { colors, fuenteMono } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';
import { useMargenesMarco } from './MarcoOverlay';

/**
 * The way out of a full-screen overlay whose view is still being fetched (on the web, a chunk),
 * or could not be: without it a failed fetch would leave the user on a black screen.
 */
export function CerrarMientrasCarga(props: { texto: string; etiqueta: string; onPress(): void }) {
  const margenes = useMargenesMarco();
  return (
    <Pulsable
      style={[styles.boton, { top: margenes.top + 14 }]}
      onPress={props.onPress}
      accessibilityLabel={props.etiqueta}
    >
      <Text style={styles.texto}>{props.texto}</Text>
    </Pulsable>
  );
}

const styles = StyleSheet.create({
  boton: { position: 'absolute', left: 16 },
  texto: { color: colors.neonCyan, fontFamily: fuenteMono, fontWeight: '900', fontSize: 13 },
});
