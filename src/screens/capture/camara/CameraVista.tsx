import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import type {
  CameraFacing,
  CameraFlash,
  CameraPreviewHandle,
  CameraPreviewProps,
  GestureKit,
} from '../../../platform/types';
import {
  colors,
  easingPorDefecto,
  fuenteMono,
  fuenteTexto,
  usarDriverNativo,
} from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { useServicios } from '../../comun/servicios';
import { sinGestosDelNavegador, useMargenesMarco } from '../../comun/MarcoOverlay';
import { ENFOQUE, lecturaZoom, NOMBRE_FLASH } from './camara';
import { GlifoFlash } from './GlifoFlash';

export interface AjustesCamara {
  facing: CameraFacing;
  flash: CameraFlash;
  zoom: number;
  grid: boolean;
}

export interface CameraVistaProps {
  ajustes: AjustesCamara;
  exposicion: Animated.Value;
  procesando: boolean;
  capturar(camara: CameraPreviewHandle | null): void;
  onClose(): void;
  onPinchStart(): void;
  onPinch(escala: number): void;
  toggleFlash(): void;
  toggleGrid(): void;
  toggleFacing(): void;
  Preview: ComponentType<CameraPreviewProps>;
  kit: GestureKit;
}

/** The top bar's own height, below the status bar's room. */
const ALTO_TOP_BAR = 48;
/** Room under the shutter row; on phones with a home indicator or navigation bar, above it. */
const HUECO_INFERIOR = 36;
const LADO_FOCO = 80;

/** The camera view: live preview under a neon HUD. Exists only while the camera shows. */
export function CameraVista({
  ajustes,
  exposicion,
  procesando,
  capturar,
  onClose,
  onPinchStart,
  onPinch,
  toggleFlash,
  toggleGrid,
  toggleFacing,
  Preview,
  kit,
}: CameraVistaProps) {
  const { haptics } = useServicios().plataforma;
  const { facing, flash, zoom, grid } = ajustes;
  const margenes = useMargenesMarco();
  const { GestureRoot, TapRecognizer, PinchRecognizer } = kit;

  // The camera handle: present from the preview's readiness until the view goes.
  const camara = useRef<CameraPreviewHandle>(null);
  const [lista, setLista] = useState(false);
  const alEstarLista = useCallback(() => setLista(true), []);

  const [foco, setFoco] = useState<{ x: number; y: number } | null>(null);
  const [valorFoco] = useState(() => new Animated.Value(0));
  const secuenciaFoco = useRef<Animated.CompositeAnimation | null>(null);

  const onTapFocus = useCallback(
    (x: number, y: number) => {
      setFoco({ x, y });
      haptics.selection();
      // Stopping the running sequence reports it unfinished, so it does not clear the new point.
      secuenciaFoco.current?.stop();
      valorFoco.setValue(0);
      const paso = (toValue: number, duration: number) =>
        Animated.timing(valorFoco, {
          toValue,
          duration,
          easing: easingPorDefecto,
          useNativeDriver: usarDriverNativo,
        });
      const secuencia = Animated.sequence([
        paso(1, ENFOQUE.entrada),
        Animated.delay(ENFOQUE.pausa),
        paso(0, ENFOQUE.salida),
      ]);
      secuenciaFoco.current = secuencia;
      secuencia.start(({ finished }) => {
        if (finished) setFoco(null);
      });
    },
    [haptics, valorFoco],
  );

  useEffect(() => () => secuenciaFoco.current?.stop(), []);

  const disparar = useCallback(() => capturar(lista ? camara.current : null), [capturar, lista]);

  return (
    <GestureRoot style={[styles.lleno, sinGestosDelNavegador]}>
      {/* 1: the live preview; taps and pinches anywhere outside the controls reach it. */}
      <TapRecognizer testID="camara-toque" style={StyleSheet.absoluteFill} onTap={onTapFocus}>
        <PinchRecognizer
          testID="camara-pellizco"
          style={StyleSheet.absoluteFill}
          onBegin={onPinchStart}
          onChange={onPinch}
        >
          <Preview
            ref={camara}
            style={StyleSheet.absoluteFill}
            facing={facing}
            flash={flash}
            zoom={zoom}
            onReady={alEstarLista}
          />
        </PinchRecognizer>
      </TapRecognizer>

      {/* 2 */}
      <View
        style={[styles.topBar, { height: ALTO_TOP_BAR + margenes.top, paddingTop: margenes.top }]}
        pointerEvents="box-none"
      >
        <Pulsable onPress={onClose} accessibilityLabel="Cerrar cámara" hitSlop={8}>
          <Text style={styles.cancelar}>✕ CANCELAR</Text>
        </Pulsable>
        <Text style={styles.lecturaZoom} accessibilityLabel={`Zoom ${(1 + zoom * 9).toFixed(1)}x`}>
          {lecturaZoom(zoom)}
        </Text>
        <Pulsable
          onPress={toggleFlash}
          accessibilityLabel={`Flash ${NOMBRE_FLASH[flash]}`}
          hitSlop={8}
          testID="camara-flash"
        >
          <GlifoFlash flash={flash} style={styles.flash} />
        </Pulsable>
      </View>

      {/* 3 */}
      <View
        style={[styles.exposicion, { top: ALTO_TOP_BAR + margenes.top + 8 }]}
        pointerEvents="none"
      >
        <View style={styles.exposicionCabecera}>
          <Text style={styles.exposicionEtiqueta}>◉ EXPOSICIÓN</Text>
          <Text style={styles.exposicionValor}>ÓPTIMA</Text>
        </View>
        <View style={styles.exposicionPista}>
          <Animated.View
            testID="exposicion-relleno"
            style={[
              styles.exposicionRelleno,
              {
                width: exposicion.interpolate({
                  inputRange: [0, 1],
                  outputRange: ['0%', '100%'],
                }),
              },
            ]}
          />
        </View>
        <View style={styles.marcas}>
          {['16.667%', '50%', '83.333%'].map((left) => (
            <View key={left} style={[styles.marca, { left: left as `${number}%` }]} />
          ))}
        </View>
      </View>

      {/* 4 */}
      {grid && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="camara-grid">
          <View style={[styles.lineaV, { left: '33.33%' }]} />
          <View style={[styles.lineaV, { left: '66.66%' }]} />
          <View style={[styles.lineaH, { top: '33.33%' }]} />
          <View style={[styles.lineaH, { top: '66.66%' }]} />
          {(['33.33%', '66.66%'] as const).flatMap((left) =>
            (['33.33%', '66.66%'] as const).map((top) => (
              <View key={`${left}-${top}`} style={[styles.punto, { left, top }]} />
            )),
          )}
        </View>
      )}

      {/* 5 */}
      <View style={styles.reticle} pointerEvents="none">
        <View style={[styles.corchete, styles.arribaIzq, { borderColor: colors.neonCyan }]} />
        <View style={[styles.corchete, styles.arribaDer, { borderColor: colors.neonCyan }]} />
        <View style={[styles.corchete, styles.abajoIzq, { borderColor: colors.neonPink }]} />
        <View style={[styles.corchete, styles.abajoDer, { borderColor: colors.neonPink }]} />
        <View style={styles.cruzH} />
        <View style={styles.cruzV} />
      </View>

      {/* 6 */}
      {foco && (
        <Animated.View
          testID="camara-foco"
          pointerEvents="none"
          style={[
            styles.focusBox,
            {
              left: foco.x - LADO_FOCO / 2,
              top: foco.y - LADO_FOCO / 2,
              opacity: valorFoco,
              transform: [
                { scale: valorFoco.interpolate({ inputRange: [0, 1], outputRange: [1.5, 1] }) },
              ],
            },
          ]}
        />
      )}

      {/* 7 */}
      <View style={styles.zoomBar} pointerEvents="none">
        <View style={styles.zoomPista}>
          <View testID="zoom-relleno" style={[styles.zoomRelleno, { height: `${zoom * 100}%` }]} />
        </View>
        <Text style={styles.zoomLetra}>Z</Text>
      </View>

      {/* 8 */}
      <Pulsable
        style={styles.gridBtn}
        onPress={toggleGrid}
        accessibilityRole="switch"
        accessibilityLabel="Cuadrícula"
        accessibilityState={{ checked: grid }}
      >
        <Text style={[styles.gridTexto, { color: grid ? colors.neonCyan : colors.textDim }]}>
          {grid ? '⊞ GRID' : '⊡ GRID'}
        </Text>
      </Pulsable>

      {/* 9 */}
      <View
        style={[
          styles.bottomBar,
          { paddingBottom: Math.max(HUECO_INFERIOR, margenes.bottom + 12) },
        ]}
        pointerEvents="box-none"
      >
        <Pulsable
          onPress={toggleFacing}
          accessibilityLabel={`Cámara ${facing === 'back' ? 'trasera' : 'delantera'}`}
          accessibilityHint="Cambia entre la cámara trasera y la delantera"
          hitSlop={10}
        >
          <Text style={styles.girar}>↻</Text>
        </Pulsable>
        <Pulsable style={styles.shutter} onPress={disparar} accessibilityLabel="Tomar foto">
          <View style={styles.shutterMedio}>
            <View style={styles.shutterCentro} />
          </View>
        </Pulsable>
        <View pointerEvents="none">
          <Text style={styles.pista}>PELLIZCAR</Text>
          <Text style={styles.pista}>ZOOM</Text>
        </View>
      </View>

      {/* 10 */}
      {procesando && (
        <View style={styles.processingOverlay} accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" color={colors.neonCyan} />
          <Text style={styles.procesandoTexto}>▚ PROCESANDO ▚</Text>
        </View>
      )}
    </GestureRoot>
  );
}

const brillo = (color: string, radio = 8) => ({
  shadowColor: color,
  shadowOpacity: 1,
  shadowRadius: radio,
  shadowOffset: { width: 0, height: 0 },
});

const CORCHETE = { largo: 28, grosor: 2 };
const FONDO_BARRA = 'rgba(5, 1, 15, 0.6)';

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: FONDO_BARRA,
  },
  cancelar: { color: colors.neonCyan, fontFamily: fuenteMono, fontWeight: '900', fontSize: 13 },
  lecturaZoom: { color: colors.neonPink, fontFamily: fuenteMono, fontSize: 12, letterSpacing: 1 },
  flash: { fontFamily: fuenteTexto, fontSize: 22, minWidth: 36, textAlign: 'right' },
  exposicion: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(5, 1, 15, 0.5)',
    borderWidth: 1,
    borderColor: 'rgba(176, 38, 255, 0.3)',
  },
  exposicionCabecera: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  exposicionEtiqueta: {
    color: colors.textMuted,
    fontFamily: fuenteMono,
    fontWeight: '900',
    fontSize: 10,
    letterSpacing: 1,
  },
  exposicionValor: {
    color: colors.neonGreen,
    fontFamily: fuenteMono,
    fontWeight: '900',
    fontSize: 10,
    letterSpacing: 1,
  },
  exposicionPista: { height: 3, backgroundColor: 'rgba(255, 255, 255, 0.1)', borderRadius: 2 },
  exposicionRelleno: {
    height: '100%',
    backgroundColor: colors.neonGreen,
    borderRadius: 2,
    ...brillo(colors.neonGreen, 6),
  },
  marcas: { height: 5, marginTop: 2 },
  marca: {
    position: 'absolute',
    top: 0,
    width: 1,
    height: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  lineaV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  lineaH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  punto: {
    position: 'absolute',
    width: 6,
    height: 6,
    marginLeft: -3,
    marginTop: -3,
    borderRadius: 3,
    backgroundColor: colors.neonCyan,
    ...brillo(colors.neonCyan, 6),
  },
  reticle: { position: 'absolute', top: '25%', bottom: '30%', left: '10%', right: '10%' },
  corchete: { position: 'absolute', width: CORCHETE.largo, height: CORCHETE.largo },
  arribaIzq: { top: 0, left: 0, borderTopWidth: CORCHETE.grosor, borderLeftWidth: CORCHETE.grosor },
  arribaDer: {
    top: 0,
    right: 0,
    borderTopWidth: CORCHETE.grosor,
    borderRightWidth: CORCHETE.grosor,
  },
  abajoIzq: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORCHETE.grosor,
    borderLeftWidth: CORCHETE.grosor,
  },
  abajoDer: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORCHETE.grosor,
    borderRightWidth: CORCHETE.grosor,
  },
  cruzH: {
    position: 'absolute',
    top: '50%',
    left: '45%',
    width: '10%',
    height: 1,
    backgroundColor: colors.neonCyan,
    opacity: 0.5,
  },
  cruzV: {
    position: 'absolute',
    left: '50%',
    top: '45%',
    height: '10%',
    width: 1,
    backgroundColor: colors.neonCyan,
    opacity: 0.5,
  },
  focusBox: {
    position: 'absolute',
    width: LADO_FOCO,
    height: LADO_FOCO,
    borderWidth: 2,
    borderColor: colors.neonYellow,
    ...brillo(colors.neonYellow, 10),
  },
  zoomBar: {
    position: 'absolute',
    right: 16,
    top: '35%',
    bottom: '35%',
    alignItems: 'center',
  },
  zoomPista: {
    flex: 1,
    width: 6,
    justifyContent: 'flex-end',
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: 1,
    borderColor: 'rgba(176, 38, 255, 0.4)',
  },
  zoomRelleno: { width: '100%', backgroundColor: colors.neonPurple, ...brillo(colors.neonPurple) },
  zoomLetra: {
    marginTop: 6,
    color: colors.neonPurple,
    fontFamily: fuenteMono,
    fontWeight: '900',
    fontSize: 11,
  },
  gridBtn: {
    position: 'absolute',
    left: 16,
    top: '35%',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: 'rgba(5, 1, 15, 0.7)',
    borderWidth: 1,
    borderColor: 'rgba(176, 38, 255, 0.4)',
  },
  gridTexto: { fontFamily: fuenteMono, fontSize: 11, letterSpacing: 1 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: FONDO_BARRA,
  },
  girar: { color: colors.neonCyan, fontSize: 34, width: 56, textAlign: 'center' },
  shutter: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 3,
    borderColor: colors.neonPink,
    alignItems: 'center',
    justifyContent: 'center',
    ...brillo(colors.neonPink, 16),
    elevation: 12,
  },
  shutterMedio: {
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 2,
    borderColor: colors.neonCyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterCentro: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.neonPink },
  pista: {
    color: colors.textDim,
    fontFamily: fuenteMono,
    fontSize: 10,
    letterSpacing: 1,
    width: 56,
    textAlign: 'center',
  },
  processingOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(5, 1, 15, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  procesandoTexto: {
    marginTop: 16,
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontWeight: '900',
    letterSpacing: 3,
  },
});
