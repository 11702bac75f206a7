import type { ImageProcessor } from '../platform/types';

export interface ImagenPreparada {
  /** The 2048-pixel JPEG, kept for display and the archive. */
  uri: string;
  /** The 1280-pixel JPEG as Base64 text, for the backend. */
  base64: string;
}

export const ANCHO_GUARDADA = 2048;
export const CALIDAD_GUARDADA = 0.95;
export const ANCHO_ENVIADA = 1280;
export const CALIDAD_ENVIADA = 0.85;

/**
 * Both passes always resize, so every photo ends up at the same widths whatever its source. The
 * second pass reads the kept file rather than the source, and only it is turned into text.
 */
export function crearPrepararImagen(
  images: ImageProcessor,
): (source: string) => Promise<ImagenPreparada | null> {
  return async (source) => {
    const guardada = await images.resizeToJpeg(source, {
      width: ANCHO_GUARDADA,
      quality: CALIDAD_GUARDADA,
      base64: false,
    });
    const enviada = await images.resizeToJpeg(guardada.uri, {
      width: ANCHO_ENVIADA,
      quality: CALIDAD_ENVIADA,
      base64: true,
    });
    if (!enviada.base64) return null;
    return { uri: guardada.uri, base64: enviada.base64 };
  };
}
