import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type {
  CameraFacing,
  CameraFlash,
  CameraPermission,
  CameraPreviewHandle,
} from '../../../platform/types';
import { colors, easingPorDefecto } from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { useServicios } from '../../comun/servicios';
import { MarcoOverlay } from '../../comun/MarcoOverlay';
import { useCargaAlMostrar } from '../../comun/useCargaAlMostrar';
import {
  DURACION_EXPOSICION_MS,
  EXPOSICION_INICIAL,
  INTERVALO_EXPOSICION_MS,
  nivelExposicion,
  SIGUIENTE_FLASH,
  siguienteCara,
  zoomPorPellizco,
} from './camara';
import { CerrarMientrasCarga } from '../../comun/CerrarMientrasCarga';

export interface CameraScreenProps {
  visible: boolean;
  onClose: () => void;
  onCapture: (uri: string, base64: string) => void;
}

/**
 * The app's own camera. This component lives as long as the app and keeps what must outlive a
 * showing (permission, facing, flash, zoom, grid, exposure, a capture under way). The camera view
 * exists only while shown; the live preview and the recognisers come from the platform on first
 * showing (on the web, chunks of their own, so the app's first download does not carry them), and
 * so does the view's own code.
 */
export function CameraScreen({ visible, onClose, onCapture }: CameraScreenProps) {
  const { plataforma, nucleo } = useServicios();
  const { camera, haptics, log, random } = plataforma;

  const [permiso, setPermiso] = useState<CameraPermission | null>(null);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [flash, setFlash] = useState<CameraFlash>('off');
  const [zoom, setZoom] = useState(0);
  const [grid, setGrid] = useState(true);
  const [procesando, setProcesando] = useState(false);
  const [exposicion] = useState(() => new Animated.Value(EXPOSICION_INICIAL));
  // Read by gesture and shutter callbacks between renders, so they live in refs too.
  const zoomActual = useRef(0);
  const zoomInicio = useRef(0);
  const capturando = useRef(false);

  useEffect(() => {
    let vigente = true;
    let cambiado = false;
    const parar = camera.watchPermission((p) => {
      cambiado = true;
      if (vigente) setPermiso(p);
    });
    camera.getPermission().then(
      (p) => vigente && !cambiado && setPermiso(p),
      // A platform that cannot say is asked again from the prompt.
      () => vigente && !cambiado && setPermiso('denied'),
    );
    return () => {
      vigente = false;
      parar();
    };
  }, [camera]);

  useEffect(() => {
    if (!visible) return;
    const reloj = setInterval(() => {
      Animated.timing(exposicion, {
        toValue: nivelExposicion(random()),
        duration: DURACION_EXPOSICION_MS,
        easing: easingPorDefecto,
        // The bar's width cannot be driven natively.
        useNativeDriver: false,
      }).start();
    }, INTERVALO_EXPOSICION_MS);
    return () => {
      clearInterval(reloj);
      exposicion.stopAnimation();
    };
  }, [visible, exposicion, random]);

  const cargarVista = useCallback(
    () =>
      Promise.all([camera.loadPreview(), plataforma.gestures.load(), import('./CameraVista')]).then(
        ([Preview, kit, { CameraVista }]) => ({ Preview, kit, CameraVista }),
      ),
    [camera, plataforma.gestures],
  );
  const vista = useCargaAlMostrar(visible && permiso === 'granted', cargarVista);

  const pedirPermiso = useCallback(() => {
    camera.requestPermission().then(setPermiso, () => undefined);
  }, [camera]);

  const capturar = useCallback(
    async (camara: CameraPreviewHandle | null) => {
      if (!camara || capturando.current) return;
      haptics.impact('heavy');
      capturando.current = true;
      setProcesando(true);
      try {
        const foto = await camara.takePicture();
        if (!foto) return;
        const preparada = await nucleo.prepararImagen(foto.uri);
        if (!preparada) return;
        onCapture(preparada.uri, preparada.base64);
      } catch (fallo) {
        log.log('Error captura:', fallo);
      } finally {
        capturando.current = false;
        setProcesando(false);
      }
    },
    [haptics, log, nucleo, onCapture],
  );

  const onPinchStart = useCallback(() => {
    zoomInicio.current = zoomActual.current;
  }, []);

  const onPinch = useCallback((escala: number) => {
    const nuevo = zoomPorPellizco(zoomInicio.current, escala);
    zoomActual.current = nuevo;
    setZoom(nuevo);
  }, []);

  const toggleFlash = useCallback(() => {
    haptics.selection();
    setFlash((f) => SIGUIENTE_FLASH[f]);
  }, [haptics]);

  const toggleGrid = useCallback(() => {
    haptics.selection();
    setGrid((g) => !g);
  }, [haptics]);

  const toggleFacing = useCallback(() => {
    haptics.selection();
    setFacing(siguienteCara);
  }, [haptics]);

  return (
    <>
      <MarcoOverlay
        visible={visible && permiso === 'denied'}
        modo="deslizar"
        etiqueta="Acceso a la cámara"
        colorFondo={colors.bgDark}
      >
        <PermisoCamara onPedir={pedirPermiso} onCancelar={onClose} />
      </MarcoOverlay>
      <MarcoOverlay
        visible={visible && permiso === 'granted'}
        modo="fundido"
        etiqueta="Cámara"
        aSangre
      >
        <View style={styles.negro}>
          {vista === null ? (
            <CerrarMientrasCarga texto="✕ CANCELAR" etiqueta="Cerrar cámara" onPress={onClose} />
          ) : (
            <vista.CameraVista
              Preview={vista.Preview}
              kit={vista.kit}
              haptics={haptics}
              ajustes={{ facing, flash, zoom, grid }}
              exposicion={exposicion}
              procesando={procesando}
              capturar={capturar}
              onClose={onClose}
              onPinchStart={onPinchStart}
              onPinch={onPinch}
              toggleFlash={toggleFlash}
              toggleGrid={toggleGrid}
              toggleFacing={toggleFacing}
            />
          )}
        </View>
      </MarcoOverlay>
    </>
  );
}

function PermisoCamara({ onPedir, onCancelar }: { onPedir: () => void; onCancelar: () => void }) {
  return (
    <View style={styles.permBox}>
      <Text style={styles.permTitulo} accessibilityRole="header">
        ACCESO A CÁMARA REQUERIDO
      </Text>
      <Text style={styles.permTexto}>ZokVira necesita la cámara para identificar insectos.</Text>
      <Pulsable
        style={styles.permBoton}
        onPress={onPedir}
        accessibilityLabel="Conceder acceso a la cámara"
      >
        <Text style={styles.permBotonTexto}>CONCEDER ACCESO</Text>
      </Pulsable>
      <Pulsable
        style={styles.permCancelar}
        onPress={onCancelar}
        accessibilityLabel="Cancelar"
        hitSlop={10}
      >
        <Text style={styles.permCancelarTexto}>Cancelar</Text>
      </Pulsable>
    </View>
  );
}

const styles = StyleSheet.create({
  negro: { flex: 1, backgroundColor: '#000' },
  permBox: {
    flex: 1,
    backgroundColor: colors.bgDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  permTitulo: {
    color: colors.neonPink,
    fontSize: 18,
    fontWeight: '900',
    letterSpacing: 2,
    textAlign: 'center',
    marginBottom: 16,
  },
  permTexto: { color: colors.textMain, fontSize: 15, textAlign: 'center', marginBottom: 28 },
  permBoton: {
    borderWidth: 1,
    borderColor: colors.neonCyan,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  permBotonTexto: { color: colors.neonCyan, fontWeight: 'bold', letterSpacing: 2 },
  permCancelar: { marginTop: 20, padding: 8 },
  permCancelarTexto: { color: colors.textMuted, fontSize: 14 },
});
