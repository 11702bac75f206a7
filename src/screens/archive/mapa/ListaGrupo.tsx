import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Scan } from '../../../core';
import { comoTexto } from '../../../core/comoTexto';
import { Thumbnail } from '../../../platform/Thumbnail';
import { colors, fuenteMono, fuenteTexto } from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { formatFecha } from '../formatFecha';
import { InsigniaPeligro } from '../InsigniaPeligro';
import { pinColor } from '../pinColor';
import { etiquetaPin } from './agruparPines';
import type { PuntoMapa } from './estiloMapa';
import { FONDO_TARJETA } from './TarjetaSeleccionado';

const ALTO_FILA = 60;
const LADO_MINIATURA = 44;

/**
 * The scans of a merged marker whose pins never come apart (one spot, or the closest zoom): a
 * small list at the bottom of the map, each row opening the scan's card. As in the archive's
 * rows, each shows its photo and date, read whole when the list opens (the map keeps only a few
 * fields of each scan), so scans of one insect on one spot can be told apart.
 */
export function ListaGrupo({
  puntos,
  leerScans,
  resolverImagen,
  onElegir,
  onCerrar,
}: {
  puntos: readonly PuntoMapa[];
  leerScans: (puntos: readonly PuntoMapa[]) => Promise<(Scan | null)[]>;
  resolverImagen: (uri: string) => string;
  onElegir: (punto: PuntoMapa) => void;
  onCerrar: () => void;
}) {
  const [scans, setScans] = useState<{ de: readonly PuntoMapa[]; lista: (Scan | null)[] }>();
  useEffect(() => {
    let vigente = true;
    void leerScans(puntos).then((lista) => {
      if (vigente) setScans({ de: puntos, lista });
    });
    return () => {
      vigente = false;
    };
  }, [puntos, leerScans]);
  const completos = scans?.de === puntos ? scans.lista : [];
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
        renderItem={({ item, index }) => {
          const scan = completos[index];
          const fecha = scan && Number.isFinite(scan.timestamp) ? formatFecha(scan.timestamp) : '';
          return (
            <Pulsable
              style={styles.fila}
              onPress={() => onElegir(item)}
              accessibilityLabel={fecha ? `${etiquetaPin(item)}, ${fecha}` : etiquetaPin(item)}
            >
              <View style={[styles.punto, { backgroundColor: pinColor(item) }]} />
              <View style={styles.miniatura}>
                {scan && typeof scan.imagen_uri === 'string' && (
                  <Thumbnail uri={resolverImagen(scan.imagen_uri)} size={LADO_MINIATURA} />
                )}
              </View>
              <View style={styles.textos}>
                <Text style={styles.nombre} numberOfLines={1}>
                  {comoTexto(item.nombre_comun)}
                </Text>
                <Text style={styles.fecha}>{fecha}</Text>
              </View>
              <View style={styles.insignia}>
                <InsigniaPeligro scan={item} color={pinColor(item)} />
              </View>
            </Pulsable>
          );
        }}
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
  miniatura: {
    width: LADO_MINIATURA,
    height: LADO_MINIATURA,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#000',
  },
  textos: { flex: 1 },
  nombre: { color: colors.textMain, fontSize: 14, fontWeight: 'bold' },
  fecha: { color: colors.textDim, fontFamily: fuenteMono, fontSize: 10, marginTop: 3 },
});
