import { isWebStoreUri, readStoredBlob } from './fileStore.web';
import { resizeJpeg } from './resizeJpeg';
import type { ImageProcessor } from './types';

/**
 * The canvas behind the web manipulator loads images by URL, so a photo kept in the web file
 * store is handed over as a temporary object URL. The output is a blob: URL, which the web file
 * store can copy into the archive.
 */
async function readableUrl(uri: string): Promise<{ url: string; release: () => void }> {
  if (!isWebStoreUri(uri)) return { url: uri, release: () => undefined };
  const blob = await readStoredBlob(uri);
  if (!blob) throw new Error(`No existe la imagen: ${uri}`);
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** The web manipulator rejects an unloadable image with the canvas element, not an Error. */
function asError(failure: unknown, uri: string): Error {
  return failure instanceof Error ? failure : new Error(`No se pudo cargar la imagen: ${uri}`);
}

export const imageProcessor = {
  async resizeToJpeg(uri, options) {
    const { url, release } = await readableUrl(uri);
    try {
      return await resizeJpeg(url, options, (image) => {
        // Rendering leaves a full-size PNG behind an object URL of its own that nothing else frees.
        const intermediate = (image as { uri?: unknown }).uri;
        if (typeof intermediate === 'string' && intermediate.startsWith('blob:')) {
          URL.revokeObjectURL(intermediate);
        }
      });
    } catch (failure) {
      throw asError(failure, uri);
    } finally {
      release();
    }
  },
} satisfies ImageProcessor;
