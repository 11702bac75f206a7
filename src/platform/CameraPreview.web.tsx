import { CameraView } from 'expo-camera';
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraPreviewProps, StillPicture } from './types';

/** The magnification the zoom read-out shows, used where the browser camera cannot zoom itself. */
export const aumentoDigital = (zoom: number) => 1 + zoom * 9;

/** Whether the video track under `caja` zooms by itself (most phone browsers; no desktop webcam). */
function tieneZoomOptico(caja: unknown): boolean {
  const video = (caja as HTMLElement | null)?.querySelector?.('video');
  const pista = (video?.srcObject as MediaStream | null | undefined)?.getVideoTracks()[0];
  const capacidades = pista?.getCapabilities?.() as { zoom?: unknown } | undefined;
  return Boolean(capacidades?.zoom);
}

/** The middle 1/`aumento` of the picture in each direction, as a JPEG data URL at full quality. */
async function recortarCentro(uri: string, aumento: number): Promise<StillPicture> {
  const imagen = new Image();
  imagen.src = uri;
  await imagen.decode();
  const ancho = Math.max(1, Math.round(imagen.naturalWidth / aumento));
  const alto = Math.max(1, Math.round(imagen.naturalHeight / aumento));
  const lienzo = document.createElement('canvas');
  lienzo.width = ancho;
  lienzo.height = alto;
  const contexto = lienzo.getContext('2d');
  if (!contexto) throw new Error('El navegador no dio un lienzo para recortar la foto');
  const x = (imagen.naturalWidth - ancho) / 2;
  const y = (imagen.naturalHeight - alto) / 2;
  contexto.drawImage(imagen, x, y, ancho, alto, 0, 0, ancho, alto);
  const recortada = lienzo.toDataURL('image/jpeg', 1);
  // Canvas memory is only given back when the canvas shrinks, not when it is dropped.
  lienzo.width = 0;
  lienzo.height = 0;
  return { uri: recortada, width: ancho, height: alto };
}

/**
 * The browser camera (getUserMedia) through expo-camera. Its still is a JPEG data URL of the
 * whole video frame (the library's default would be PNG). Where the track has no zoom of its
 * own, the zoom is digital: the preview is magnified about its centre and the still is cropped
 * to the same field, so that what the user framed is what is identified. Browsers have no flash
 * for stills, so the flash setting is handed on and changes nothing here.
 */
export function CameraPreview({ facing, flash, zoom, style, ref, onReady }: CameraPreviewProps) {
  const camara = useRef<CameraView>(null);
  const caja = useRef<View>(null);
  const [optico, setOptico] = useState(false);
  const aumento = optico ? 1 : aumentoDigital(zoom);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const foto = await camara.current?.takePictureAsync({
          quality: 1,
          imageType: 'jpg',
          exif: false,
          shutterSound: false,
        });
        if (!foto) return null;
        if (aumento > 1) return recortarCentro(foto.uri, aumento);
        return { uri: foto.uri, width: foto.width, height: foto.height };
      },
    }),
    [aumento],
  );

  const alEstarLista = useCallback(() => {
    setOptico(tieneZoomOptico(caja.current));
    onReady?.();
  }, [onReady]);

  return (
    <View ref={caja} style={[style, styles.recorte]}>
      <CameraView
        ref={camara}
        style={[StyleSheet.absoluteFill, { transform: [{ scale: aumento }] }]}
        facing={facing}
        flash={flash}
        // The library skips a zoom of exactly 0 instead of applying the widest setting.
        zoom={optico ? Math.max(zoom, 1e-6) : 0}
        // On the web "on" is the continuous autofocus (the devices name it "off").
        autofocus="on"
        mode="picture"
        onCameraReady={alEstarLista}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  recorte: { overflow: 'hidden' },
});
