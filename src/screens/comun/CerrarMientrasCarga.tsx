import { StyleSheet, Text } from 'react-native';

import { colors, fuenteMono } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';
import { ALTO_CABECERA } from './bordeSuperior';
import { useMargenesMarco } from './MarcoOverlay';

/**
 * The way out of a full-screen overlay whose view is still being fetched (on the web, a chunk),
 * or could not be: without it a failed fetch would leave the user on a black screen. It stands
 * where the view's header puts its close, but is not that header: the header's code comes with the
 * view, and this one is in the app's first download.
 */
export function CerrarMientrasCarga(props: { texto: string; etiqueta: string; onPress(): void }) {
  const margenes = useMargenesMarco();
  return (
    <Pulsable
      style={[styles.boton, { top: margenes.top }]}
      onPress={props.onPress}
      accessibilityLabel={props.etiqueta}
    >
      <Text style={styles.texto}>{props.texto}</Text>
    </Pulsable>
  );
}

const styles = StyleSheet.create({
  boton: { position: 'absolute', left: 12, height: ALTO_CABECERA, justifyContent: 'center' },
  texto: { color: colors.neonCyan, fontFamily: fuenteMono, fontWeight: '900', fontSize: 13 },
});
