import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageProcessor } from './types';

export const imageProcessor = {
  async resizeToJpeg(uri, { width, quality, base64 }) {
    const contexto = ImageManipulator.manipulate(uri);
    try {
      const imagen = await contexto.resize({ width }).renderAsync();
      try {
        const salida = await imagen.saveAsync({
          compress: quality,
          format: SaveFormat.JPEG,
          base64,
        });
        return {
          uri: salida.uri,
          width: salida.width,
          height: salida.height,
          base64: salida.base64,
        };
      } finally {
        // Decoded bitmaps are large; free them now instead of waiting for the garbage collector.
        imagen.release();
      }
    } finally {
      contexto.release();
    }
  },
} satisfies ImageProcessor;
