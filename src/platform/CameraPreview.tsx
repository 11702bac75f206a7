import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { choosePictureSize } from './pictureSize';
import type { CameraFacing, CameraPreviewProps } from './types';

/**
 * The picture size chosen for each camera, kept for the app's run: what a camera offers does not
 * change, and a later showing then starts at the right size instead of choosing it again.
 */
const chosenSizes = new Map<CameraFacing, string | undefined>();

/** Android rebinds the camera when its picture size changes, and reports it ready once more. */
const REBINDS_ON_SIZE = Platform.OS === 'android';
/** Longest wait for that second ready before the preview counts as ready anyway. */
export const SIZE_READY_FALLBACK_MS = 1500;

/** Forgets the sizes chosen so far (tests start each preview afresh). */
export function forgetPictureSizes(): void {
  chosenSizes.clear();
}

/**
 * expo-camera's live preview. Its focus modes are named the other way round from what they do on
 * the devices: "off" is the continuous autofocus (AVFoundation's `continuousAutoFocus`, CameraX's
 * default metering), "on" focuses once and locks.
 *
 * The picture size is chosen from the camera's own list once it is ready (`choosePictureSize`); on
 * Android the preview reports itself ready only after the camera has been rebound at that size,
 * so the first still is not taken at the sensor's full resolution.
 */
export function CameraPreview({ facing, flash, zoom, style, ref, onReady }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const [pictureSize, setPictureSize] = useState(() => chosenSizes.get(facing));
  const waitingForSize = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnReady = useRef(onReady);
  useEffect(() => {
    latestOnReady.current = onReady;
  });

  const ready = useCallback(() => {
    if (waitingForSize.current) clearTimeout(waitingForSize.current);
    waitingForSize.current = null;
    latestOnReady.current?.();
  }, []);

  // Another camera (facing) has sizes of its own: the one chosen for it, if any yet.
  const [sizeFacing, setSizeFacing] = useState(facing);
  if (sizeFacing !== facing) {
    setSizeFacing(facing);
    setPictureSize(chosenSizes.get(facing));
  }
  useEffect(
    () => () => {
      if (waitingForSize.current) clearTimeout(waitingForSize.current);
    },
    [],
  );

  const onCameraReady = useCallback(async () => {
    if (chosenSizes.has(facing)) {
      ready();
      return;
    }
    let offered: string[] = [];
    try {
      offered = (await camera.current?.getAvailablePictureSizesAsync()) ?? [];
    } catch {
      // No list: the camera keeps its default size.
    }
    const chosen = choosePictureSize(offered);
    chosenSizes.set(facing, chosen);
    if (chosen === undefined || chosen === pictureSize || !REBINDS_ON_SIZE) {
      setPictureSize(chosen);
      ready();
      return;
    }
    setPictureSize(chosen);
    waitingForSize.current = setTimeout(ready, SIZE_READY_FALLBACK_MS);
  }, [facing, pictureSize, ready]);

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
      pictureSize={pictureSize}
      animateShutter={false}
      onCameraReady={onCameraReady}
    />
  );
}
