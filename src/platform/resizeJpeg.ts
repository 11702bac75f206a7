import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { ResizedImage, ResizeOptions } from './types';

/**
 * One resize-and-encode pass with the image manipulator, shared by the native and web processors.
 * `antesDeLiberar` sees the rendered image before it is released (the web frees a URL of it).
 */
export async function resizeJpeg(
  uri: string,
  { width, quality, base64 }: ResizeOptions,
  beforeRelease: (image: ImageRef) => void = () => undefined,
): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.resize({ width }).renderAsync();
    try {
      const output = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64 });
      return { uri: output.uri, width: output.width, height: output.height, base64: output.base64 };
    } finally {
      beforeRelease(image);
      // Decoded bitmaps are large; free them now instead of waiting for the garbage collector.
      image.release();
    }
  } finally {
    context.release();
  }
}
