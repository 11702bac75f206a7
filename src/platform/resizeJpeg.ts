import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ResizedImage, ResizeOptions } from './types';

/** One resize-and-encode pass with the image manipulator (the web resizes on a canvas instead). */
export async function resizeJpeg(
  uri: string,
  { width, quality, base64 }: ResizeOptions,
): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.resize({ width }).renderAsync();
    try {
      const output = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64 });
      // Written all the same; only the text is wanted, so the file would stay in the cache for ever.
      if (base64) removeQuietly(output.uri);
      return { uri: output.uri, width: output.width, height: output.height, base64: output.base64 };
    } finally {
      // Decoded bitmaps are large; free them now instead of waiting for the garbage collector.
      image.release();
    }
  } finally {
    context.release();
  }
}

function removeQuietly(uri: string) {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A temporary file left behind costs space, not the photo.
  }
}
