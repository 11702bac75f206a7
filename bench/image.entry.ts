// Entry of the bench:image page: the app's own chain, built for the web like the app.
import { crearPrepararImagen } from '../src/core/imagen';
import { imageProcessor } from '../src/platform/imageProcessor';

(globalThis as unknown as { prepararImagen: unknown }).prepararImagen =
  crearPrepararImagen(imageProcessor);
