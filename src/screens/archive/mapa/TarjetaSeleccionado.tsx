import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Scan } from '../../../core';
import { lugarDelScan } from '../../../core/lugarDelScan';
import { useFocusReturn } from '../../../platform/dialogFocus';
import { Thumbnail } from '../../../platform/Thumbnail';
import { colors, fuenteMono, fuenteTexto } from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { InsigniaPeligro } from '../InsigniaPeligro';
import { MarcaFoto } from '../MarcaFoto';
import { pinColor } from '../pinColor';
import { comoTexto } from '../../../core/comoTexto';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

/**
 * The card of the scan whose pin was tapped: a tap opens it, its "✕" only closes the card. The
 * open control and the "✕" are siblings (no control inside another): the open control lies over
 * the card's photo and texts, and the whole card dims while it is pressed.
 */
/** The face of the map's cards: the selected scan's, and a merged marker's list. */
export const FONDO_TARJETA = ['rgba(18, 6, 38, 0.95)', 'rgba(10, 1, 24, 0.95)'] as const;

export function TarjetaSeleccionado({
  scan,
  imagen,
  onAbrir,
  onCerrar,
}: {
  scan: Scan;
  imagen: string;
  onAbrir: () => void;
  onCerrar: () => void;
}) {
  const nombre = comoTexto(scan.nombre_comun);
  const [pulsada, setPulsada] = useState(false);
  // Closed by keyboard, the focus goes back to the pin that opened the card.
  useFocusReturn();
  return (
    <View style={[styles.card, pulsada && styles.pulsada]}>
      <LinearGradient colors={FONDO_TARJETA} style={styles.cardFondo} />
      <View style={styles.foto} pointerEvents="none">
        <Thumbnail uri={imagen} size={70} />
      </View>
      <View style={styles.textos} pointerEvents="none">
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.nombre} numberOfLines={1}>
          {nombre}
        </Text>
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.cientifico} numberOfLines={1}>
          {comoTexto(scan.nombre_cientifico)}
        </Text>
        <View style={styles.etiquetas}>
          <InsigniaPeligro scan={scan} color={pinColor(scan)} />
          {lugarDelScan(scan)?.deLaFoto && <MarcaFoto de="lugar" />}
        </View>
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.pista}>
          ▸ TOCAR PARA VER FICHA
        </Text>
      </View>
      <Pulsable
        style={styles.abrir}
        opacidadPulsado={1}
        onPressIn={() => setPulsada(true)}
        onPressOut={() => setPulsada(false)}
        onPress={onAbrir}
        accessibilityLabel={`Abrir ficha de ${nombre}`}
        // VoiceOver takes the touchable card as one element and cannot reach its "✕" inside.
        accessibilityActions={[{ name: 'cerrar', label: 'Cerrar ficha' }]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'cerrar') onCerrar();
        }}
      />
      <Pulsable
        style={styles.cerrar}
        hitSlop={10}
        onPress={onCerrar}
        accessibilityLabel="Cerrar ficha"
      >
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.cerrarTexto}>
          ✕
        </Text>
      </Pulsable>
    </View>
  );
}

const styles = StyleSheet.create({
  etiquetas: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderNeon,
    shadowColor: colors.neonPurple,
    shadowOpacity: 0.8,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  pulsada: { opacity: 0.7 },
  cardFondo: { ...StyleSheet.absoluteFill, borderRadius: 14 },
  abrir: { ...StyleSheet.absoluteFill, borderRadius: 14 },
  foto: { width: 70, height: 70, borderRadius: 8, overflow: 'hidden' },
  textos: { flex: 1, marginLeft: 12, marginRight: 24, gap: 4 },
  nombre: { color: colors.textMain, fontSize: 16, fontWeight: 'bold' },
  cientifico: { color: colors.neonCyan, fontSize: 12, fontStyle: 'italic' },
  pista: {
    color: colors.neonPink,
    fontFamily: fuenteMono,
    fontSize: 10,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
  cerrar: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cerrarTexto: { color: colors.textDim, fontFamily: fuenteTexto, fontSize: 16 },
});
