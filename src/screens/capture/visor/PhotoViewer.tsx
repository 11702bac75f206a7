import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useKeyCommands } from '../../../platform/dialogFocus';
import { usarDriverNativo } from '../../../theme';
import { useServicios } from '../../comun/servicios';
import { MarcoOverlay } from '../../comun/MarcoOverlay';
import { cargarCabecera } from '../../comun/cargarCabecera';
import { CerrarMientrasCarga } from '../../comun/CerrarMientrasCarga';
import { useCargaAlMostrar } from '../../comun/useCargaAlMostrar';
import { finDePellizco } from './visor';
import type { ValoresVisor } from './PhotoViewerVista';

export interface PhotoViewerProps {
  visible: boolean;
  uri: string | null;
  onClose: () => void;
}

/** The factor of one press of + (and, inverted, of −). */
const PASO_TECLADO = 1.25;

const muelle = (valor: Animated.Value, toValue: number) =>
  Animated.spring(valor, { toValue, useNativeDriver: usarDriverNativo });

/**
 * The current photo full screen, to pinch and drag. The stored zoom, the pan offset and the
 * animated values live as long as the app; the recognisers come from the platform on first
 * opening, with the view's own code (on the web, chunks of their own). While fingers are down, the recognisers feed the live factor and translation straight
 * into the shown transform; this code runs only at the end of a gesture and for the buttons.
 */
export function PhotoViewer({ visible, uri, onClose }: PhotoViewerProps) {
  const { haptics, gestures } = useServicios().plataforma;
  const cargarVista = useCallback(
    () =>
      Promise.all([gestures.load(), import('./PhotoViewerVista'), cargarCabecera()]).then(
        ([kit, { PhotoViewerVista }, cabecera]) => ({ kit, PhotoViewerVista, cabecera }),
      ),
    [gestures],
  );
  const vista = useCargaAlMostrar(visible && uri !== null, cargarVista);
  const [valores] = useState<ValoresVisor>(() => {
    const zoom = new Animated.Value(1);
    const pellizco = new Animated.Value(1);
    const desplazamientoX = new Animated.Value(0);
    const desplazamientoY = new Animated.Value(0);
    const arrastreX = new Animated.Value(0);
    const arrastreY = new Animated.Value(0);
    return {
      pellizco,
      arrastreX,
      arrastreY,
      zoom,
      desplazamientoX,
      desplazamientoY,
      escala: Animated.multiply(zoom, pellizco),
      x: Animated.add(desplazamientoX, arrastreX),
      y: Animated.add(desplazamientoY, arrastreY),
    };
  });
  const zoomGuardado = useRef(1);
  const desplazamiento = useRef({ x: 0, y: 0 });

  const recentrar = useCallback(
    () =>
      Animated.parallel([muelle(valores.desplazamientoX, 0), muelle(valores.desplazamientoY, 0)]),
    [valores],
  );

  const onPinchStateChange = useCallback(
    (factor: number) => {
      const mostrado = zoomGuardado.current * factor;
      const fin = finDePellizco(zoomGuardado.current, factor);
      zoomGuardado.current = fin.zoom;
      // The live factor folds into the stored value without a visible jump...
      valores.zoom.setValue(mostrado);
      valores.pellizco.setValue(1);
      // ...and a clamped zoom glides to its bound.
      if (fin.zoom !== mostrado) muelle(valores.zoom, fin.zoom).start();
      if (fin.recentrar) {
        desplazamiento.current = { x: 0, y: 0 };
        recentrar().start();
      }
      haptics.selection();
    },
    [haptics, recentrar, valores],
  );

  const onPanStateChange = useCallback(
    (x: number, y: number) => {
      const d = desplazamiento.current;
      desplazamiento.current = { x: d.x + x, y: d.y + y };
      valores.desplazamientoX.setValue(desplazamiento.current.x);
      valores.desplazamientoY.setValue(desplazamiento.current.y);
      valores.arrastreX.setValue(0);
      valores.arrastreY.setValue(0);
    },
    [valores],
  );

  const reset = useCallback(() => {
    haptics.impact('light');
    zoomGuardado.current = 1;
    desplazamiento.current = { x: 0, y: 0 };
    Animated.parallel([
      muelle(valores.zoom, 1),
      muelle(valores.desplazamientoX, 0),
      muelle(valores.desplazamientoY, 0),
    ]).start();
  }, [haptics, valores]);

  // Zoom without fingers: + and − act as a pinch that ends at 1.25 or 0.8 times, 0 resets.
  const teclas = useMemo(
    () => ({
      '+': () => onPinchStateChange(PASO_TECLADO),
      '=': () => onPinchStateChange(PASO_TECLADO),
      '-': () => onPinchStateChange(1 / PASO_TECLADO),
      '0': reset,
    }),
    [onPinchStateChange, reset],
  );
  useKeyCommands(visible && uri !== null && vista !== null, teclas);

  const handleClose = useCallback(() => {
    reset();
    onClose();
  }, [reset, onClose]);

  return (
    <MarcoOverlay
      visible={visible && uri !== null}
      modo="fundido"
      etiqueta="Visor de foto"
      aSangre
      onClose={handleClose}
    >
      <View style={styles.negro}>
        {uri !== null && vista === null && (
          <CerrarMientrasCarga texto="✕ CERRAR" etiqueta="Cerrar visor" onPress={handleClose} />
        )}
        {uri !== null && vista !== null && (
          <vista.PhotoViewerVista
            kit={vista.kit}
            cabecera={vista.cabecera}
            uri={uri}
            valores={valores}
            reset={reset}
            handleClose={handleClose}
            onPinchStateChange={onPinchStateChange}
            onPanStateChange={onPanStateChange}
          />
        )}
      </View>
    </MarcoOverlay>
  );
}

const styles = StyleSheet.create({
  negro: { flex: 1, backgroundColor: '#000' },
});
