import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import type {
  CameraFacing,
  CameraFlash,
  CameraPreviewHandle,
  CameraPreviewProps,
  GestureKit,
  Haptics,
} from '../../../platform/types';
import { brillo, colors, conAlfa, fuenteMono, fuenteTexto } from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { ALTO_CABECERA } from '../../comun/bordeSuperior';
import type { PiezasCabecera } from '../../comun/cargarCabecera';
import { sinGestosDelNavegador, useMargenesMarco } from '../../comun/MarcoOverlay';
import { BarraZoom } from './BarraZoom';
import { aumentoZoom, lecturaZoom, NOMBRE_FLASH } from './camara';
import { CuadroEnfoque } from './CuadroEnfoque';
import { Cuadricula } from './Cuadricula';
import { GlifoFlash } from './GlifoFlash';
import { MedidorExposicion } from './MedidorExposicion';
import { Reticula } from './Reticula';
import { useEnfoqueAlTocar } from './useEnfoqueAlTocar';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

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
  haptics: Haptics;
  cabecera: PiezasCabecera;
}

/** Room under the shutter row; on phones with a home indicator or navigation bar, above it. */
const HUECO_INFERIOR = 36;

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
  haptics,
  cabecera: { CabeceraOverlay, LineaHud },
}: CameraVistaProps) {
  const { facing, flash, zoom, grid } = ajustes;
  const margenes = useMargenesMarco();
  const { GestureRoot, TapRecognizer, PinchRecognizer } = kit;

  // The camera handle: present from the preview's readiness until the view goes.
  const camara = useRef<CameraPreviewHandle>(null);
  const [lista, setLista] = useState(false);
  // A camera without a flash the app can drive (a browser's track without a torch).
  const [sinFlash, setSinFlash] = useState(false);
  const alEstarLista = useCallback((features?: { flash: boolean }) => {
    setLista(true);
    setSinFlash(features?.flash === false);
  }, []);
  const [avisoSinFlash, setAvisoSinFlash] = useState(false);
  useEffect(() => {
    if (!avisoSinFlash) return;
    const fin = setTimeout(() => setAvisoSinFlash(false), AVISO_SIN_FLASH_MS);
    return () => clearTimeout(fin);
  }, [avisoSinFlash]);

  const { foco, valorFoco, alTocar } = useEnfoqueAlTocar(haptics);

  const disparar = useCallback(() => capturar(lista ? camara.current : null), [capturar, lista]);

  return (
    <GestureRoot style={[styles.lleno, sinGestosDelNavegador]}>
      {/* The live preview; taps and pinches anywhere outside the controls reach it. */}
      <TapRecognizer testID="camara-toque" style={StyleSheet.absoluteFill} onTap={alTocar}>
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

      {/* The top bar: close, zoom read-out, flash. */}
      <CabeceraOverlay
        titulo="Cámara"
        centro={<LineaHud texto={lecturaZoom(zoom)} etiqueta={`Zoom ${aumentoZoom(zoom)}x`} />}
        cerrar={{ texto: '✕ CANCELAR', etiqueta: 'Cancelar', forma: 'palabra', onPress: onClose }}
        derecha={
          <Pulsable
            onPress={sinFlash ? () => setAvisoSinFlash(true) : toggleFlash}
            accessibilityLabel={
              sinFlash ? TEXTO_SIN_FLASH_ETIQUETA : `Flash ${NOMBRE_FLASH[flash]}`
            }
            hitSlop={8}
            testID="camara-flash"
          >
            <GlifoFlash flash={sinFlash ? 'off' : flash} style={styles.flash} />
          </Pulsable>
        }
        fondo={{ velo: 0.6 }}
        flotante
      />
      {avisoSinFlash && (
        <Text
          maxFontSizeMultiplier={MAX_ESCALA_HUD}
          style={[styles.avisoSinFlash, { top: ALTO_CABECERA + margenes.top + 64 }]}
        >
          {TEXTO_SIN_FLASH}
        </Text>
      )}

      <MedidorExposicion exposicion={exposicion} top={ALTO_CABECERA + margenes.top + 8} />
      {grid && <Cuadricula />}
      <Reticula />
      {foco && <CuadroEnfoque foco={foco} valor={valorFoco} />}
      <BarraZoom zoom={zoom} />

      {/* The grid switch, at the left edge. */}
      <Pulsable
        style={styles.gridBtn}
        onPress={toggleGrid}
        accessibilityRole="switch"
        // Named after its visible word first ("⊞ GRID"), then what it is.
        accessibilityLabel="Grid, cuadrícula"
        accessibilityState={{ checked: grid }}
        // react-native-web ignores accessibilityState: a switch must state itself in the browser.
        aria-checked={grid}
      >
        <Text
          maxFontSizeMultiplier={MAX_ESCALA_HUD}
          style={[styles.gridTexto, { color: grid ? colors.neonCyan : colors.textDim }]}
        >
          {grid ? '⊞ GRID' : '⊡ GRID'}
        </Text>
      </Pulsable>

      {/* The bottom bar: facing, shutter, pinch hint. */}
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
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.girar}>
            ↻
          </Text>
        </Pulsable>
        <Pulsable style={styles.shutter} onPress={disparar} accessibilityLabel="Tomar foto">
          <View style={styles.shutterMedio}>
            <View style={styles.shutterCentro} />
          </View>
        </Pulsable>
        <View pointerEvents="none" style={styles.placaPista}>
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.pista}>
            PELLIZCAR
          </Text>
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.pista}>
            ZOOM
          </Text>
        </View>
      </View>

      {/* The capture under way covers the whole view. */}
      {procesando && (
        <View style={styles.processingOverlay}>
          <ActivityIndicator size="large" color={colors.neonCyan} />
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.procesandoTexto}>
            ▚ PROCESANDO ▚
          </Text>
        </View>
      )}
    </GestureRoot>
  );
}

/** Said by the flash control where this camera has no flash the app can drive. */
export const TEXTO_SIN_FLASH = 'FLASH NO DISPONIBLE AQUÍ';
const TEXTO_SIN_FLASH_ETIQUETA = 'Flash no disponible aquí';
const AVISO_SIN_FLASH_MS = 3_000;

const FONDO_BARRA = conAlfa(colors.bgDark, 0.6);
const PLACA = conAlfa(colors.bgDark, 0.85);

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  flash: { fontFamily: fuenteTexto, fontSize: 22, minWidth: 36, textAlign: 'right' },
  gridBtn: {
    position: 'absolute',
    left: 16,
    top: '35%',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: conAlfa(colors.bgDark, 0.7),
    borderWidth: 1,
    borderColor: conAlfa(colors.neonPurple, 0.4),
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
    // At least the facing control's width, and never narrower than its longest word.
    minWidth: 56,
    textAlign: 'center',
  },
  avisoSinFlash: {
    position: 'absolute',
    right: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: PLACA,
    color: colors.neonYellow,
    fontFamily: fuenteMono,
    fontWeight: '900',
    fontSize: 11,
    letterSpacing: 1,
  },
  placaPista: { paddingHorizontal: 4, paddingVertical: 2, borderRadius: 4, backgroundColor: PLACA },
  // Over the header too, which is drawn above the other layers.
  processingOverlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 2,
    backgroundColor: conAlfa(colors.bgDark, 0.85),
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
