import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Scan } from '../../../core';
import { lugarDelScan } from '../../../core/lugarDelScan';
import { momentoDelScan } from '../../../core/momentoDelScan';
import { comoTexto } from '../../../core/comoTexto';
import { Thumbnail } from '../../../platform/Thumbnail';
import { colors, conAlfa, fuenteEmoji, fuenteMono, fuenteTexto, nivelColor } from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { formatFecha } from '../formatFecha';
import { InsigniaPeligro } from '../InsigniaPeligro';
import { MarcaFoto } from '../MarcaFoto';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

/** Every row is this tall (margin included), so the list can place any row without measuring it. */
export const ALTO_FILA = 100;
const MARGEN_FILA = 10;
export const LADO_MINIATURA = 70;
/** The star and bin column: their 36-unit controls and the row's right padding. */
const ANCHO_ACCIONES = 46;

export interface FilaScanProps {
  scan: Scan;
  /** The scan's photo as it can be loaded now. */
  imagen: string;
  onAbrir: (scan: Scan) => void;
  onFavorito: (id: string) => void;
  onBorrar: (id: string) => void;
  /** Hands over the row's open control (null when it goes), for the focus after a deletion. */
  registrar?: (id: string, abrir: View | null) => void;
}

/**
 * One archived scan: photo, names, danger badge, GPS tag and date, with its star and bin. A place
 * and a date that came from the photo's own EXIF stand in for the identification's, marked so.
 */
export const FilaScan = memo(function FilaScan({
  scan,
  imagen,
  onAbrir,
  onFavorito,
  onBorrar,
  registrar,
}: FilaScanProps) {
  const nombre = comoTexto(scan.nombre_comun);
  const lugar = lugarDelScan(scan);
  const momento = momentoDelScan(scan);
  const etiquetaFavorito = `${scan.favorito ? 'Quitar favorito' : 'Marcar favorito'} ${nombre}`;
  const [pulsada, setPulsada] = useState(false);
  // The open control, the star and the bin are siblings: no control inside another. The open
  // control lies over the photo and texts rather than around them, so that its name ("Abrir …")
  // is all a browser reads as its label; the row's content dims while it is pressed. VoiceOver
  // takes the open control as one element, so the star and bin are offered as its actions too.
  return (
    <View style={styles.fila} testID={`fila-${scan.id}`}>
      <View style={[styles.contenido, pulsada && styles.pulsada]} pointerEvents="none">
        <View style={styles.miniaturaCaja}>
          <Thumbnail uri={imagen} size={LADO_MINIATURA} />
        </View>
        <View style={styles.textos}>
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.nombre} numberOfLines={1}>
            {nombre}
          </Text>
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.cientifico} numberOfLines={1}>
            {comoTexto(scan.nombre_cientifico)}
          </Text>
          <View style={styles.etiquetas}>
            <InsigniaPeligro scan={scan} color={nivelColor(comoTexto(scan.nivel_peligro))} />
            {lugar && (
              <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.gps}>
                ◉ GPS
              </Text>
            )}
            {lugar?.deLaFoto && <MarcaFoto de="lugar" />}
          </View>
          <View style={styles.etiquetas}>
            <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.fecha}>
              {momento ? formatFecha(momento.ms) : ''}
            </Text>
            {momento?.deLaFoto && <MarcaFoto de="fecha" />}
          </View>
        </View>
      </View>
      <Pulsable
        ref={(abrir) => {
          registrar?.(scan.id, abrir);
        }}
        style={styles.abrir}
        opacidadPulsado={1}
        onPressIn={() => setPulsada(true)}
        onPressOut={() => setPulsada(false)}
        onPress={() => onAbrir(scan)}
        accessibilityLabel={`Abrir ${nombre}`}
        accessibilityActions={[
          { name: 'favorito', label: etiquetaFavorito },
          { name: 'borrar', label: `Borrar ${nombre}` },
        ]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'favorito') onFavorito(scan.id);
          else if (nativeEvent.actionName === 'borrar') onBorrar(scan.id);
        }}
      />
      <View style={styles.acciones}>
        <Pulsable
          style={styles.accion}
          onPress={() => onFavorito(scan.id)}
          accessibilityLabel={etiquetaFavorito}
        >
          <Text
            maxFontSizeMultiplier={MAX_ESCALA_HUD}
            style={[styles.estrella, scan.favorito && styles.estrellaActiva]}
          >
            {scan.favorito ? '★' : '☆'}
          </Text>
        </Pulsable>
        <Pulsable
          style={styles.accion}
          onPress={() => onBorrar(scan.id)}
          accessibilityLabel={`Borrar ${nombre}`}
        >
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.papelera}>
            🗑
          </Text>
        </Pulsable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fila: {
    height: ALTO_FILA - MARGEN_FILA,
    marginBottom: MARGEN_FILA,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: conAlfa(colors.neonPurple, 0.25),
    backgroundColor: conAlfa(colors.bgCard, 0.75),
    shadowColor: colors.neonPurple,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  contenido: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
  },
  pulsada: { opacity: 0.7 },
  // Over the content, up to the star and bin.
  abrir: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: ANCHO_ACCIONES,
    borderRadius: 12,
  },
  miniaturaCaja: {
    width: LADO_MINIATURA,
    height: LADO_MINIATURA,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#000',
  },
  textos: { flex: 1, marginHorizontal: 10, justifyContent: 'center', gap: 3 },
  nombre: { color: colors.textMain, fontSize: 15, fontWeight: 'bold' },
  cientifico: { color: colors.neonCyan, fontSize: 12, fontStyle: 'italic' },
  etiquetas: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gps: { color: colors.neonGreen, fontFamily: fuenteMono, fontSize: 10 },
  fecha: { color: colors.textDim, fontFamily: fuenteMono, fontSize: 10 },
  acciones: { width: ANCHO_ACCIONES, justifyContent: 'center', gap: 2, paddingRight: 10 },
  accion: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  estrella: { color: colors.textDim, fontFamily: fuenteTexto, fontSize: 20 },
  estrellaActiva: { color: colors.neonYellow },
  // An explicit colour: where no colour emoji font exists the bin falls back to a monochrome
  // glyph in the text's colour, which would otherwise be black on the dark row.
  papelera: { fontFamily: fuenteEmoji, fontSize: 16, color: colors.textMain },
});
