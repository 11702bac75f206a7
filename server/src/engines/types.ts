import type { ImagenRecibida } from '../requestSchema.js';

/**
 * One way of asking a vision model about a photo. `preguntar` resolves with the model's text
 * answer, or rejects with `ErrorUpstream`; it must give up when `signal` aborts.
 */
export interface Engine {
  readonly nombre: 'anthropic' | 'openai' | 'none';
  /** Set when no model can be asked: the Spanish detail for the app's user. */
  readonly sinConfigurar?: string;
  preguntar(imagen: ImagenRecibida, signal: AbortSignal): Promise<string>;
}
