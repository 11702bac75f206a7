import { LinearGradient } from 'expo-linear-gradient';
import { useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Scan } from '../../../core';
import { MapPin, MapView } from '../../../platform/MapView';
import type { MapViewHandle } from '../../../platform/types';
import { colors, fuenteEmoji, fuenteMono, fuenteTexto } from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { ESTILO_MAPA, regionInicial, type soloGeolocalizados } from './estiloMapa';
import { pinColor } from '../pinColor';
import { PinScan } from './PinScan';
import { TarjetaSeleccionado } from './TarjetaSeleccionado';
import { textoDe } from '../textoDe';

export type ScanGeolocalizado = ReturnType<typeof soloGeolocalizados>[number];

export interface MapVistaProps {
  /** The showing: each one makes a new map view. */
  mostrada: number;
  refMapa: Ref<MapViewHandle>;
  geolocalizados: ScanGeolocalizado[];
  seleccionado: Scan | null;
  /** Where a scan's photo is read from. */
  resolverImagen: (uri: string) => string;
  onPin: (scan: Scan) => void;
  abrir: () => void;
  cerrarTarjeta: () => void;
  onClose: () => void;
}

/** What the map screen draws while shown; its state belongs to `MapScreen`. */
export function MapVista({
  mostrada,
  refMapa,
  geolocalizados,
  seleccionado,
  resolverImagen,
  onPin,
  abrir,
  cerrarTarjeta,
  onClose,
}: MapVistaProps) {
  return (
    <>
      <MapaDeLaVez key={mostrada} refMapa={refMapa} geolocalizados={geolocalizados} onPin={onPin} />

      {geolocalizados.length === 0 && (
        <View style={styles.vacio} accessibilityLiveRegion="polite">
          <Text style={styles.vacioGlifo}>{'\u{1F5FA}\u{FE0F}'}</Text>
          <Text style={styles.vacioTitulo}>SIN GEOLOCALIZACIONES</Text>
          <Text style={styles.vacioTexto}>
            Los scans que hagas con GPS activado aparecerán aquí como pins.
          </Text>
        </View>
      )}

      <View style={styles.header} pointerEvents="box-none">
        <LinearGradient
          colors={['rgba(5,1,15,0.9)', 'rgba(5,1,15,0)']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <Pulsable style={styles.cerrar} onPress={onClose} accessibilityLabel="Cerrar mapa">
          <Text style={styles.cerrarTexto}>✕</Text>
        </Pulsable>
        <View style={styles.headerCentro} pointerEvents="none">
          <Text style={styles.titulo} accessibilityRole="header">
            MAPA
          </Text>
          <Text style={styles.subtitulo}>
            {`// ${geolocalizados.length} ESPECÍMENES GEOLOCALIZADOS`}
          </Text>
        </View>
        <View style={styles.hueco} pointerEvents="none" />
      </View>

      {seleccionado && (
        <TarjetaSeleccionado
          scan={seleccionado}
          imagen={resolverImagen(seleccionado.imagen_uri)}
          onAbrir={abrir}
          onCerrar={cerrarTarjeta}
        />
      )}
    </>
  );
}

/** One showing's map view: its first region comes from the list as it stood when it was made. */
function MapaDeLaVez({
  refMapa,
  geolocalizados,
  onPin,
}: {
  refMapa: Ref<MapViewHandle>;
  geolocalizados: ScanGeolocalizado[];
  onPin: (scan: Scan) => void;
}) {
  const [region] = useState(() => regionInicial(geolocalizados));
  return (
    <MapView
      ref={refMapa}
      style={StyleSheet.absoluteFill}
      initialRegion={region}
      styleRules={ESTILO_MAPA}
    >
      {geolocalizados.map((scan) => (
        <MapPin
          key={scan.id}
          coordinate={{ latitude: scan.lat, longitude: scan.lng }}
          accessibilityLabel={`${textoDe(scan.nombre_comun)}, peligro ${textoDe(scan.nivel_peligro)}`}
          onPress={() => onPin(scan)}
        >
          <PinScan color={pinColor(scan)} />
        </MapPin>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 8,
    paddingHorizontal: 12,
    paddingBottom: 24,
  },
  cerrar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.neonCyan,
    backgroundColor: 'rgba(5,1,15,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cerrarTexto: { color: colors.neonCyan, fontFamily: fuenteTexto, fontSize: 18 },
  headerCentro: { alignItems: 'center' },
  hueco: { width: 44 },
  titulo: {
    color: colors.textMain,
    fontSize: 22,
    fontWeight: '900',
    letterSpacing: 4,
    textShadowColor: colors.neonPink,
    textShadowRadius: 10,
    textShadowOffset: { width: 0, height: 0 },
  },
  subtitulo: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 10,
    letterSpacing: 1,
    marginTop: 2,
  },
  vacio: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(5,1,15,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  vacioGlifo: { fontFamily: fuenteEmoji, fontSize: 48, marginBottom: 14 },
  vacioTitulo: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 15,
    fontWeight: 'bold',
    letterSpacing: 2,
    marginBottom: 10,
  },
  vacioTexto: { color: colors.textMuted, fontSize: 13, textAlign: 'center', lineHeight: 20 },
});
