import { StyleSheet, Text, View } from 'react-native';

import { colors, fuenteMono } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';

interface Props {
  onPress: () => void;
  /** Given only where the device has a photo gallery; adds "Guardar en galería" beside it. */
  onGuardar?: () => void;
}

/** The last item of the result card; never disabled. */
export function BotonCompartir({ onPress, onGuardar }: Props) {
  const compartir = (
    <Pulsable style={styles.boton} onPress={onPress} accessibilityLabel="Compartir identificación">
      <Text style={styles.texto}>⎗ COMPARTIR</Text>
    </Pulsable>
  );
  if (!onGuardar) return compartir;
  return (
    <View>
      {compartir}
      <Pulsable style={styles.boton} onPress={onGuardar} accessibilityLabel="Guardar en galería">
        <Text style={styles.texto}>GUARDAR EN GALERÍA</Text>
      </Pulsable>
    </View>
  );
}

const styles = StyleSheet.create({
  boton: {
    marginTop: 8,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.neonPink,
    backgroundColor: 'rgba(255, 0, 110, 0.08)',
    shadowColor: colors.neonPink,
    shadowOpacity: 0.7,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  texto: {
    color: colors.neonPink,
    fontFamily: fuenteMono,
    fontWeight: '900',
    fontSize: 14,
    letterSpacing: 4,
  },
});
