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

/** The second pass alone: the base64 text sent for a kept file, or null when none came. */
export function crearPrepararEnvio(
  images: ImageProcessor,
): (guardada: string) => Promise<string | null> {
  return async (guardada) => {
    const enviada = await images.resizeToJpeg(guardada, {
      width: ANCHO_ENVIADA,
      quality: CALIDAD_ENVIADA,
      base64: true,
    });
    return enviada.base64 || null;
  };
}

/**
 * Both passes always resize, so every photo ends up at the same widths whatever its source. The
 * second pass reads the kept file rather than the source, and only it is turned into text.
 */
export function crearPrepararImagen(
  images: ImageProcessor,
): (source: string) => Promise<ImagenPreparada | null> {
  const prepararEnvio = crearPrepararEnvio(images);
  return async (source) => {
    const guardada = await images.resizeToJpeg(source, {
      width: ANCHO_GUARDADA,
      quality: CALIDAD_GUARDADA,
      base64: false,
    });
    const base64 = await prepararEnvio(guardada.uri);
    return base64 ? { uri: guardada.uri, base64 } : null;
  };
}
