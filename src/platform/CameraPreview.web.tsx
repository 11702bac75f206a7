import { CameraView } from 'expo-camera';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { zoomMagnification } from './cameraZoom';
import type { CameraPreviewProps, StillPicture } from './types';

/** Whether the video track under `box` zooms by itself (most phone browsers; no desktop webcam). */
function hasOpticalZoom(box: unknown): boolean {
  const video = (box as HTMLElement | null)?.querySelector?.('video');
  const track = (video?.srcObject as MediaStream | null | undefined)?.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as { zoom?: unknown } | undefined;
  return Boolean(capabilities?.zoom);
}

/** Whether the track under `box` offers a torch, the only light a browser lets a page drive. */
function hasTorch(box: unknown): boolean {
  const video = (box as HTMLElement | null)?.querySelector?.('video');
  const track = (video?.srcObject as MediaStream | null | undefined)?.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as { torch?: unknown } | undefined;
  return Boolean(capabilities?.torch);
}

/**
 * Whether expo-camera draws the track under `box` mirrored: it does for a user-facing track, and
 * for one that names no facing at all (desktop webcams, whatever was asked for).
 */
function libraryMirrors(box: unknown): boolean {
  const video = (box as HTMLElement | null)?.querySelector?.('video');
  const track = (video?.srcObject as MediaStream | null | undefined)?.getVideoTracks()[0];
  const facing = track?.getSettings?.().facingMode;
  return !facing || facing === 'user';
}

/** The middle 1/`magnification` of the picture in each direction, as a JPEG data URL at full quality. */
async function cropCentre(uri: string, magnification: number): Promise<StillPicture> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  const width = Math.max(1, Math.round(image.naturalWidth / magnification));
  const height = Math.max(1, Math.round(image.naturalHeight / magnification));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('El navegador no dio un canvas para recortar la foto');
  const x = (image.naturalWidth - width) / 2;
  const y = (image.naturalHeight - height) / 2;
  context.drawImage(image, x, y, width, height, 0, 0, width, height);
  const cropped = canvas.toDataURL('image/jpeg', 1);
  // Canvas memory is only given back when the canvas shrinks, not when it is dropped.
  canvas.width = 0;
  canvas.height = 0;
  return { uri: cropped, width, height };
}

/**
 * expo-camera asks for the stream when its view mounts and stops only the streams it holds when
 * the view goes; a stream that the browser hands over after the view went (the user closed the
 * camera while it was starting) stays open with the camera light on. While a preview is shown,
 * its requests go through here, and an answer that comes after the preview went is stopped.
 * A layout effect, so that it is in place before the library's own effect asks.
 */
function useStopStreamsAfterRemoval() {
  useLayoutEffect(() => {
    const devices = navigator.mediaDevices as MediaDevices | undefined;
    if (!devices?.getUserMedia) return;
    const ask = devices.getUserMedia;
    let removed = false;
    devices.getUserMedia = async (constraints) => {
      const stream = await ask.call(devices, constraints);
      if (removed) stream.getTracks().forEach((track) => track.stop());
      return stream;
    };
    return () => {
      removed = true;
      devices.getUserMedia = ask;
    };
  }, []);
}

/**
 * The browser camera (getUserMedia) through expo-camera. Its still is a JPEG data URL of the
 * whole video frame (the library's default would be PNG). Where the track has no zoom of its
 * own, the zoom is digital: the preview is magnified about its centre and the still is cropped
 * to the same field, so that what the user framed is what is identified. Browsers have no flash
 * for stills: where the track offers a torch, flash "on" lights it (a torch cannot judge the light,
 * so "auto" leaves it off); where it offers none, the preview says so when it is ready.
 */
export const CameraPreview = function CameraPreview({
  facing,
  flash,
  zoom,
  style,
  ref,
  onReady,
}: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const box = useRef<View>(null);
  const [optical, setOptical] = useState(false);
  const [torch, setTorch] = useState(false);
  // Only the front camera's preview is a mirror: the library's own flip is undone for the back.
  const [mirroredByLibrary, setMirroredByLibrary] = useState(false);
  const flip = (mirroredByLibrary ? -1 : 1) * (facing === 'front' ? -1 : 1);
  const magnification = optical ? 1 : zoomMagnification(zoom);
  useStopStreamsAfterRemoval();

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const picture = await camera.current?.takePictureAsync({
          quality: 1,
          imageType: 'jpg',
          exif: false,
          shutterSound: false,
        });
        if (!picture) return null;
        if (magnification > 1) return cropCentre(picture.uri, magnification);
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
    }),
    [magnification],
  );

  const handleReady = useCallback(() => {
    const settle = () => {
      setOptical(hasOpticalZoom(box.current));
      setMirroredByLibrary(libraryMirrors(box.current));
      const withTorch = hasTorch(box.current);
      setTorch(withTorch);
      onReady?.({ flash: withTorch });
    };
    // The library may call this before its stream reaches the video: then read the track again
    // once the video has it.
    const video = (box.current as unknown as HTMLElement | null)?.querySelector?.('video');
    if (video && !(video.srcObject instanceof MediaStream)) {
      video.addEventListener('loadedmetadata', settle, { once: true });
    }
    settle();
  }, [onReady]);

  return (
    <View ref={box} style={[style, styles.clip]}>
      <CameraView
        ref={camera}
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ scaleX: flip }, { scale: magnification }] },
        ]}
        facing={facing}
        flash={flash}
        enableTorch={torch && flash === 'on'}
        // The library skips a zoom of exactly 0 instead of applying the widest setting.
        zoom={optical ? Math.max(zoom, 1e-6) : 0}
        // On the web "on" is the continuous autofocus (the devices name it "off").
        autofocus="on"
        mode="picture"
        onCameraReady={handleReady}
      />
    </View>
  );
} satisfies (props: CameraPreviewProps) => ReactNode;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
