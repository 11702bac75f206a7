import { esUbicacionLocalWeb, leerBlob } from './fileStore.web';
import { redimensionarJpeg } from './redimensionar';
import type { ImageProcessor } from './types';

/**
 * The canvas behind the web manipulator loads images by URL, so a photo kept in the web file
 * store is handed over as a temporary object URL. The output is a blob: URL, which the web file
 * store can copy into the archive.
 */
async function urlLegible(uri: string): Promise<{ url: string; liberar: () => void }> {
  if (!esUbicacionLocalWeb(uri)) return { url: uri, liberar: () => undefined };
  const blob = await leerBlob(uri);
  if (!blob) throw new Error(`No existe la imagen: ${uri}`);
  const url = URL.createObjectURL(blob);
  return { url, liberar: () => URL.revokeObjectURL(url) };
}

/** The web manipulator rejects an unloadable image with the canvas element, not an Error. */
function comoError(fallo: unknown, uri: string): Error {
  return fallo instanceof Error ? fallo : new Error(`No se pudo cargar la imagen: ${uri}`);
}

export const imageProcessor = {
  async resizeToJpeg(uri, options) {
    const { url, liberar } = await urlLegible(uri);
    try {
      return await redimensionarJpeg(url, options, (imagen) => {
        // Rendering leaves a full-size PNG behind an object URL of its own that nothing else frees.
        const intermedia = (imagen as { uri?: unknown }).uri;
        if (typeof intermedia === 'string' && intermedia.startsWith('blob:')) {
          URL.revokeObjectURL(intermedia);
        }
      });
    } catch (fallo) {
      throw comoError(fallo, uri);
    } finally {
      liberar();
    }
  },
} satisfies ImageProcessor;
