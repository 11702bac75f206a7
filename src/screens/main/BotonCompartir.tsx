import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fuenteMono } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';

interface Props {
  onPress: () => void;
  /** Set while the picture is being drawn: a spinner beside the text; the button still works. */
  ocupado?: boolean;
  /** Given only where the device has a photo gallery; adds "Guardar en galería" beside it. */
  onGuardar?: () => void;
}

/** The last item of the result card; never disabled. */
export function BotonCompartir({ onPress, ocupado = false, onGuardar }: Props) {
  const compartir = (
    <Pulsable
      style={styles.boton}
      onPress={onPress}
      accessibilityLabel="Compartir identificación"
      aria-busy={ocupado}
    >
      <View style={styles.fila}>
        {ocupado && (
          <ActivityIndicator
            size="small"
            color={colors.neonPink}
            style={styles.girando}
            accessibilityLabel="Generando imagen"
          />
        )}
        <Text style={styles.texto}>⎗ COMPARTIR</Text>
      </View>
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
  fila: { flexDirection: 'row', alignItems: 'center' },
  girando: { marginRight: 10 },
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
