import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type {
  CameraFacing,
  CameraFlash,
  CameraPermission,
  CameraPreviewHandle,
} from '../../../platform/types';
import { useKeyCommands } from '../../../platform/dialogFocus';
import { colors, easingPorDefecto, useMovimientoReducido } from '../../../theme';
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
import { cargarCabecera } from '../../comun/cargarCabecera';
import { CerrarMientrasCarga } from '../../comun/CerrarMientrasCarga';

/** What one press of + or − adds to the zoom (0 to 1). */
const PASO_ZOOM_TECLADO = 0.1;

export interface CameraScreenProps {
  visible: boolean;
  onClose: () => void;
  onCapture: (uri: string, base64: string) => void;
  /** Told what screen readers should hear of the camera now ('' for nothing). */
  onAnuncio?: (texto: string) => void;
}

/**
 * The app's own camera. This component lives as long as the app and keeps what must outlive a
 * showing (permission, facing, flash, zoom, grid, exposure, a capture under way). The camera view
 * exists only while shown; the live preview and the recognisers come from the platform on first
 * showing (on the web, chunks of their own, so the app's first download does not carry them), and
 * so does the view's own code.
 */
export const ANUNCIO_PROCESANDO = 'Procesando';

export function CameraScreen({ visible, onClose, onCapture, onAnuncio }: CameraScreenProps) {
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
  // "▚ PROCESANDO ▚" is said in the app's one live region: one inserted with its text goes unheard.
  useEffect(() => onAnuncio?.(procesando ? ANUNCIO_PROCESANDO : ''), [procesando, onAnuncio]);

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

  // The meter wanders for show only: with reduced motion it holds its first level.
  const quieto = useMovimientoReducido();
  useEffect(() => {
    if (!visible || quieto) return;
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
  }, [visible, quieto, exposicion, random]);

  const cargarVista = useCallback(
    () =>
      Promise.all([
        camera.loadPreview(),
        plataforma.gestures.load(),
        import('./CameraVista'),
        cargarCabecera(),
      ]).then(([Preview, kit, { CameraVista }, cabecera]) => ({
        Preview,
        kit,
        CameraVista,
        cabecera,
      })),
    [camera, plataforma.gestures],
  );
  const vista = useCargaAlMostrar(visible && permiso === 'granted', cargarVista);

  const pedirPermiso = useCallback(() => {
    camera.requestPermission().then(setPermiso, () => undefined);
  }, [camera]);

  // Back from the settings, the permission is read again by `watchPermission`.
  const abrirAjustes = useMemo(() => {
    const abrir = camera.openSettings;
    return abrir ? () => void abrir().catch((fallo) => log.log('Error ajustes:', fallo)) : null;
  }, [camera, log]);

  const capturar = useCallback(
    async (camara: CameraPreviewHandle | null) => {
      if (!camara || capturando.current) return;
      haptics.impact('heavy');
      capturando.current = true;
      setProcesando(true);
      try {
        const foto = await camara.takePicture();
        if (!foto) return;
        let preparada;
        try {
          preparada = await nucleo.prepararImagen(foto.uri);
        } finally {
          // The camera's full-size original: the prepared copies are all that is used from here.
          void plataforma.files.delete(foto.uri).catch(() => undefined);
        }
        if (!preparada) return;
        onCapture(preparada.uri, preparada.base64);
      } catch (fallo) {
        log.log('Error captura:', fallo);
      } finally {
        capturando.current = false;
        setProcesando(false);
      }
    },
    [haptics, log, nucleo, onCapture, plataforma],
  );

  // Zoom without fingers: + and − step it by a tenth, 0 goes back to the widest view.
  const zoomA = useCallback((nuevo: number) => {
    const limitado = Math.min(1, Math.max(0, nuevo));
    zoomActual.current = limitado;
    setZoom(limitado);
  }, []);
  const teclas = useMemo(
    () => ({
      '+': () => zoomA(zoomActual.current + PASO_ZOOM_TECLADO),
      '=': () => zoomA(zoomActual.current + PASO_ZOOM_TECLADO),
      '-': () => zoomA(zoomActual.current - PASO_ZOOM_TECLADO),
      '0': () => zoomA(0),
    }),
    [zoomA],
  );
  useKeyCommands(visible && permiso === 'granted' && vista !== null, teclas);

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
        visible={visible && (permiso === 'denied' || permiso === 'blocked')}
        modo="deslizar"
        etiqueta="Acceso a la cámara"
        colorFondo={colors.bgDark}
        onClose={onClose}
      >
        <PermisoCamara
          bloqueado={permiso === 'blocked'}
          abrirAjustes={abrirAjustes}
          onPedir={pedirPermiso}
          onCancelar={onClose}
        />
      </MarcoOverlay>
      <MarcoOverlay
        visible={visible && permiso === 'granted'}
        modo="fundido"
        etiqueta="Cámara"
        aSangre
        onClose={onClose}
      >
        <View style={styles.negro}>
          {vista === null ? (
            <CerrarMientrasCarga texto="✕ CANCELAR" etiqueta="Cancelar" onPress={onClose} />
          ) : (
            <vista.CameraVista
              Preview={vista.Preview}
              kit={vista.kit}
              cabecera={vista.cabecera}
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

export const TEXTO_BLOQUEADA_AJUSTES =
  'Rechazaste el acceso y el sistema ya no vuelve a preguntar. Actívalo en los ajustes de ZOKVIRA (Cámara) y vuelve a la app.';
export const TEXTO_BLOQUEADA_NAVEGADOR =
  'El navegador tiene bloqueada la cámara para esta página. Pulsa el icono junto a la dirección (el candado o los ajustes del sitio), permite la cámara y pulsa REINTENTAR.';
export const TEXTO_PREGUNTA_NAVEGADOR = 'El navegador te preguntará: elige «Permitir».';

interface PermisoCamaraProps {
  /** Refused for good: asking again does nothing, only the settings can change it. */
  bloqueado: boolean;
  /** Opens the app's page of the system settings; null in a browser. */
  abrirAjustes: (() => void) | null;
  onPedir: () => void;
  onCancelar: () => void;
}

/**
 * The prompt before the camera. A refusal the system will not ask about again leaves "CONCEDER
 * ACCESO" with nothing to do, so the prompt then says where the permission is given back: the
 * app's settings page on a phone (its button opens it), the site settings in a browser.
 */
function PermisoCamara({ bloqueado, abrirAjustes, onPedir, onCancelar }: PermisoCamaraProps) {
  const enNavegador = abrirAjustes === null;
  const boton = !bloqueado
    ? { texto: 'CONCEDER ACCESO', etiqueta: 'Conceder acceso a la cámara', accion: onPedir }
    : abrirAjustes
      ? { texto: 'ABRIR AJUSTES', etiqueta: 'Abrir los ajustes de la app', accion: abrirAjustes }
      : { texto: 'REINTENTAR', etiqueta: 'Reintentar el acceso a la cámara', accion: onPedir };
  return (
    <View style={styles.permBox}>
      <Text style={styles.permTitulo} accessibilityRole="header" aria-level={1}>
        {bloqueado ? 'ACCESO A CÁMARA BLOQUEADO' : 'ACCESO A CÁMARA REQUERIDO'}
      </Text>
      <Text style={styles.permTexto}>ZokVira necesita la cámara para identificar insectos.</Text>
      {bloqueado || enNavegador ? (
        <Text style={styles.permAyuda}>
          {!bloqueado
            ? TEXTO_PREGUNTA_NAVEGADOR
            : enNavegador
              ? TEXTO_BLOQUEADA_NAVEGADOR
              : TEXTO_BLOQUEADA_AJUSTES}
        </Text>
      ) : null}
      <Pulsable style={styles.permBoton} onPress={boton.accion} accessibilityLabel={boton.etiqueta}>
        <Text style={styles.permBotonTexto}>{boton.texto}</Text>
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
  permAyuda: {
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: -12,
    marginBottom: 28,
  },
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
