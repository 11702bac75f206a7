import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { ResizedImage, ResizeOptions } from './types';

/**
 * One resize-and-encode pass with the image manipulator, shared by the native and web processors.
 * `antesDeLiberar` sees the rendered image before it is released (the web frees a URL of it).
 */
export async function redimensionarJpeg(
  uri: string,
  { width, quality, base64 }: ResizeOptions,
  antesDeLiberar: (imagen: ImageRef) => void = () => undefined,
): Promise<ResizedImage> {
  const contexto = ImageManipulator.manipulate(uri);
  try {
    const imagen = await contexto.resize({ width }).renderAsync();
    try {
      const salida = await imagen.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64 });
      return { uri: salida.uri, width: salida.width, height: salida.height, base64: salida.base64 };
    } finally {
      antesDeLiberar(imagen);
      // Decoded bitmaps are large; free them now instead of waiting for the garbage collector.
      imagen.release();
    }
  } finally {
    contexto.release();
  }
}
