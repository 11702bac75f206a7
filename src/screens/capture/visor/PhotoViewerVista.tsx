import { useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LocalImage } from '../../../platform/LocalImage';
import { LightStatusBar } from '../../../platform/statusBar';
import type { GestureKit } from '../../../platform/types';
import { colors, conAlfa, fuenteMono } from '../../../theme';
import type { PiezasCabecera } from '../../comun/cargarCabecera';
import { sinGestosDelNavegador, useMargenesMarco } from '../../comun/MarcoOverlay';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

/** The viewer's animated values; the shown ones are built from the others. */
export interface ValoresVisor {
  /** Live pinch factor and drag translation, fed by the recognisers. */
  pellizco: Animated.Value;
  arrastreX: Animated.Value;
  arrastreY: Animated.Value;
  /** Stored zoom and pan offset as shown (springs move them). */
  zoom: Animated.Value;
  desplazamientoX: Animated.Value;
  desplazamientoY: Animated.Value;
  escala: Animated.AnimatedMultiplication<number>;
  x: Animated.AnimatedAddition<number>;
  y: Animated.AnimatedAddition<number>;
}

export interface PhotoViewerVistaProps {
  uri: string;
  valores: ValoresVisor;
  reset(): void;
  handleClose(): void;
  onPinchStateChange(factor: number): void;
  onPanStateChange(x: number, y: number): void;
  kit: GestureKit;
  cabecera: PiezasCabecera;
}

/**
 * The image box is as large as the window; in a desktop browser, as wide as the app's column
 * (public/index.html). Read as the window is now, not once at start: a tablet or an unfolded
 * phone may turn while the viewer is open (Android 16 ignores the portrait lock there).
 */
const ANCHO_COLUMNA_WEB = 480;
function useCaja() {
  const ventana = useWindowDimensions();
  const width = Platform.OS === 'web' ? Math.min(ventana.width, ANCHO_COLUMNA_WEB) : ventana.width;
  return { width, height: ventana.height };
}

export function PhotoViewerVista({
  uri,
  valores,
  reset,
  handleClose,
  onPinchStateChange,
  onPanStateChange,
  kit,
  cabecera: { BotonCabecera, CabeceraOverlay, LineaHud },
}: PhotoViewerVistaProps) {
  const { GestureRoot, PanRecognizer, PinchRecognizer } = kit;
  const arrastre = useRef(null);
  const pellizco = useRef(null);
  const margenes = useMargenesMarco();
  const caja = useCaja();

  return (
    <GestureRoot style={[styles.lleno, sinGestosDelNavegador]}>
      <PanRecognizer
        testID="visor-arrastre"
        link={arrastre}
        simultaneousWith={pellizco}
        style={[StyleSheet.absoluteFill, sinGestosDelNavegador]}
        translationX={valores.arrastreX}
        translationY={valores.arrastreY}
        onEnd={onPanStateChange}
      >
        <PinchRecognizer
          testID="visor-pellizco"
          link={pellizco}
          simultaneousWith={arrastre}
          style={StyleSheet.absoluteFill}
          scale={valores.pellizco}
          onEnd={onPinchStateChange}
        >
          <Animated.View
            testID="visor-imagen"
            style={[
              caja,
              {
                // Scaled about its centre first, then shifted by units that the scale leaves alone.
                transform: [
                  { translateX: valores.x },
                  { translateY: valores.y },
                  { scale: valores.escala },
                ],
              },
            ]}
          >
            <LocalImage
              uri={uri}
              style={caja}
              resizeMode="contain"
              accessibilityLabel="Foto ampliada"
            />
          </Animated.View>
        </PinchRecognizer>
      </PanRecognizer>

      <CabeceraOverlay
        titulo="Visor de foto"
        centro={<LineaHud texto="◉ ZOOM · PINCH" />}
        cerrar={{
          texto: '✕ CERRAR',
          etiqueta: 'Cerrar visor',
          forma: 'caja',
          onPress: handleClose,
        }}
        derecha={
          <BotonCabecera texto="↻ RESET" etiqueta="Reset zoom" forma="caja" onPress={reset} />
        }
        fondo={{ velo: 0.5 }}
        flotante
      />

      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.corchete, styles.arribaIzq]} />
        <View style={[styles.corchete, styles.arribaDer]} />
        <View style={[styles.corchete, styles.abajoIzq]} />
        <View style={[styles.corchete, styles.abajoDer]} />
      </View>

      <Text
        maxFontSizeMultiplier={MAX_ESCALA_HUD}
        style={[styles.hint, { bottom: 30 + margenes.bottom }]}
        pointerEvents="none"
      >
        PELLIZCAR PARA AMPLIAR · ARRASTRAR PARA MOVER
      </Text>
      <LightStatusBar />
    </GestureRoot>
  );
}

const CORCHETE = { largo: 32, grosor: 2, lado: 12 };

const styles = StyleSheet.create({
  lleno: { flex: 1, backgroundColor: '#000' },
  corchete: { position: 'absolute', width: CORCHETE.largo, height: CORCHETE.largo },
  arribaIzq: {
    top: 100,
    left: CORCHETE.lado,
    borderTopWidth: CORCHETE.grosor,
    borderLeftWidth: CORCHETE.grosor,
    borderColor: colors.neonCyan,
  },
  arribaDer: {
    top: 100,
    right: CORCHETE.lado,
    borderTopWidth: CORCHETE.grosor,
    borderRightWidth: CORCHETE.grosor,
    borderColor: colors.neonCyan,
  },
  abajoIzq: {
    bottom: 80,
    left: CORCHETE.lado,
    borderBottomWidth: CORCHETE.grosor,
    borderLeftWidth: CORCHETE.grosor,
    borderColor: colors.neonPink,
  },
  abajoDer: {
    bottom: 80,
    right: CORCHETE.lado,
    borderBottomWidth: CORCHETE.grosor,
    borderRightWidth: CORCHETE.grosor,
    borderColor: colors.neonPink,
  },
  hint: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.textDim,
    fontFamily: fuenteMono,
    fontSize: 10,
    letterSpacing: 1,
    // A dark plate: the photo under it may be of any brightness.
    paddingVertical: 4,
    backgroundColor: conAlfa(colors.bgDark, 0.8),
  },
});
