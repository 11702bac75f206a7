import { redimensionarJpeg } from './redimensionar';
import type { ImageProcessor } from './types';

export const imageProcessor = {
  resizeToJpeg: (uri, options) => redimensionarJpeg(uri, options),
} satisfies ImageProcessor;
