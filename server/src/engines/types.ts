import type { ReceivedImage } from '../validateRequest.js';

/**
 * One way of asking a vision model about a photo. `ask` resolves with the model's text answer,
 * or rejects with `UpstreamError`; it must give up when `signal` aborts.
 */
export interface Engine {
  readonly name: 'anthropic' | 'openai' | 'none';
  /** Set when no model can be asked: the Spanish detail for the app's user. */
  readonly notConfigured?: string;
  ask(image: ReceivedImage, signal: AbortSignal): Promise<string>;
  /** Opens `connections` to the model's service ahead of the first request (see postJson.ts). */
  prepare?(connections: number): void;
  /** Ends its connections to the model's service. */
  close?(): void;
}
