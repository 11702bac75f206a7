import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraPreviewProps } from './types';

/**
 * expo-camera's live preview. Its focus modes are named the other way round from what they do on
 * the devices: "off" is the continuous autofocus (AVFoundation's `continuousAutoFocus`, CameraX's
 * default metering), "on" focuses once and locks.
 */
export function CameraPreview({ facing, flash, zoom, style, ref, onReady }: CameraPreviewProps) {
  const camara = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const foto = await camara.current?.takePictureAsync({
          quality: 1,
          skipProcessing: false,
          exif: false,
          shutterSound: false,
        });
        return foto ? { uri: foto.uri, width: foto.width, height: foto.height } : null;
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={camara}
      style={style}
      facing={facing}
      flash={flash}
      zoom={zoom}
      autofocus="off"
      mode="picture"
      animateShutter={false}
      onCameraReady={onReady}
    />
  );
}
