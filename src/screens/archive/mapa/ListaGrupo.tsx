import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { comoTexto } from '../../../core/comoTexto';
import { colors, fuenteMono, fuenteTexto } from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { InsigniaPeligro } from '../InsigniaPeligro';
import { pinColor } from '../pinColor';
import { etiquetaPin } from './agruparPines';
import type { PuntoMapa } from './estiloMapa';
import { FONDO_TARJETA } from './TarjetaSeleccionado';

const ALTO_FILA = 52;

/**
 * The scans of a merged marker whose pins never come apart (one spot, or the closest zoom): a
 * small list at the bottom of the map, each row opening the scan's card.
 */
export function ListaGrupo({
  puntos,
  onElegir,
  onCerrar,
}: {
  puntos: readonly PuntoMapa[];
  onElegir: (punto: PuntoMapa) => void;
  onCerrar: () => void;
}) {
  return (
    <View style={styles.panel} role="group" aria-label="Escaneos en este punto">
      <LinearGradient colors={FONDO_TARJETA} style={styles.fondo} />
      <View style={styles.cabecera}>
        <Text style={styles.titulo}>{`// ${puntos.length} ESCANEOS EN ESTE PUNTO`}</Text>
        <Pulsable
          style={styles.cerrar}
          hitSlop={10}
          onPress={onCerrar}
          accessibilityLabel="Cerrar lista"
        >
          <Text style={styles.cerrarTexto}>✕</Text>
        </Pulsable>
      </View>
      <FlatList
        data={puntos}
        keyExtractor={(p) => String(p.indice)}
        getItemLayout={(_, index) => ({ length: ALTO_FILA, offset: ALTO_FILA * index, index })}
        renderItem={({ item }) => (
          <Pulsable
            style={styles.fila}
            onPress={() => onElegir(item)}
            accessibilityLabel={etiquetaPin(item)}
          >
            <View style={[styles.punto, { backgroundColor: pinColor(item) }]} />
            <Text style={styles.nombre} numberOfLines={1}>
              {comoTexto(item.nombre_comun)}
            </Text>
            <View style={styles.insignia}>
              <InsigniaPeligro scan={item} color={pinColor(item)} />
            </View>
          </Pulsable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 30,
    maxHeight: ALTO_FILA * 5 + 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderNeon,
    overflow: 'hidden',
  },
  fondo: StyleSheet.absoluteFill,
  cabecera: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  titulo: { color: colors.neonCyan, fontFamily: fuenteMono, fontSize: 11, letterSpacing: 1 },
  cerrar: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  cerrarTexto: { color: colors.textDim, fontFamily: fuenteTexto, fontSize: 16 },
  fila: {
    height: ALTO_FILA,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderNeon,
  },
  punto: { width: 10, height: 10, borderRadius: 5 },
  insignia: { alignSelf: 'center' },
  nombre: { flex: 1, color: colors.textMain, fontSize: 14, fontWeight: 'bold' },
});
