import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraPreviewProps } from './types';

/**
 * expo-camera's live preview. Its focus modes are named the other way round from what they do on
 * the devices: "off" is the continuous autofocus (AVFoundation's `continuousAutoFocus`, CameraX's
 * default metering), "on" focuses once and locks.
 */
export function CameraPreview({ facing, flash, zoom, style, ref, onReady }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const picture = await camera.current?.takePictureAsync({
          quality: 1,
          skipProcessing: false,
          exif: false,
          shutterSound: false,
        });
        return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : null;
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={camera}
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
