import { isWebStoreUri, readStoredBlob } from './fileStore.web';
import type { ImageProcessor, ResizeOptions } from './types';

/**
 * Resizes on a canvas with the browser's own scaler and encodes the JPEG directly. The image
 * manipulator's web build resamples every pixel in JavaScript and renders a full-size PNG in
 * between, several times slower on a phone photo (`npm run bench:image` measures this path
 * against a bare canvas doing the same two passes). Photos kept in the web file store are read
 * through a temporary object URL; data:, blob: and http(s): locations (a camera still is a data:
 * URL) load as they are. The output is a blob: URL, which stays valid for the page's lifetime and
 * which the web file store can copy into the archive.
 */
async function readableUrl(uri: string): Promise<{ url: string; release: () => void }> {
  if (!isWebStoreUri(uri)) return { url: uri, release: () => undefined };
  const blob = await readStoredBlob(uri);
  if (!blob) throw new Error(`No existe la imagen: ${uri}`);
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

async function loadImage(url: string, uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  try {
    // Decodes off the main thread; an <img> also applies the photo's EXIF orientation.
    await image.decode();
  } catch {
    throw new Error(`No se pudo cargar la imagen: ${uri}`);
  }
  return image;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer el JPEG'));
    reader.readAsDataURL(blob);
  });
}

async function resize(image: HTMLImageElement, { width, quality, base64 }: ResizeOptions) {
  const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('El navegador no dio un lienzo para la imagen');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob || blob.type !== 'image/jpeg') throw new Error('El navegador no codificó el JPEG');
    return {
      uri: URL.createObjectURL(blob),
      width,
      height,
      base64: base64 ? await base64Of(blob) : undefined,
    };
  } finally {
    // Canvas memory is only given back when the canvas shrinks, not when it is dropped.
    canvas.width = 0;
    canvas.height = 0;
  }
}

export const imageProcessor = {
  async resizeToJpeg(uri, options) {
    const { url, release } = await readableUrl(uri);
    try {
      return await resize(await loadImage(url, uri), options);
    } finally {
      release();
    }
  },
} satisfies ImageProcessor;
