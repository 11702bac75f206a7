import { resizeJpeg } from './resizeJpeg';
import type { ImageProcessor } from './types';

export const imageProcessor = {
  resizeToJpeg: (uri, options) => resizeJpeg(uri, options),
} satisfies ImageProcessor;
