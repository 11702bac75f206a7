import Anthropic from '@anthropic-ai/sdk';

import { INSTRUCCIONES_SISTEMA, PETICION_IDENTIFICACION } from '../prompt.js';
import { ErrorUpstream } from '../upstream.js';
import type { Engine } from './types.js';

export interface AjustesAnthropic {
  apiKey: string;
  model: string;
  baseURL: string;
}

/** Translates the SDK's failures into ours, dropping their text (it may echo the request). */
function traducirError(err: unknown): unknown {
  if (err instanceof Anthropic.APIUserAbortError) return err;
  if (err instanceof Anthropic.APIConnectionError) return new ErrorUpstream({ tipo: 'red' });
  if (err instanceof Anthropic.APIError && typeof err.status === 'number') {
    return new ErrorUpstream({
      tipo: 'http',
      status: err.status,
      retryAfter: err.headers?.get('retry-after') ?? null,
    });
  }
  if (err instanceof Anthropic.AnthropicError) return new ErrorUpstream({ tipo: 'respuesta' });
  return err;
}

/** Claude through the Messages API, the photo as a base64 image block. */
export function crearMotorAnthropic(ajustes: AjustesAnthropic): Engine {
  const cliente = new Anthropic({
    apiKey: ajustes.apiKey,
    baseURL: ajustes.baseURL,
    // Retries and the deadline are ours (upstream.ts); the SDK must not stack its own on top.
    maxRetries: 0,
    timeout: 10 * 60_000,
    logLevel: 'off',
    openTelemetry: false,
  });
  return {
    nombre: 'anthropic',
    async preguntar(imagen, signal) {
      try {
        const mensaje = await cliente.messages.create(
          {
            model: ajustes.model,
            max_tokens: 1024,
            system: INSTRUCCIONES_SISTEMA,
            messages: [
              {
                role: 'user',
                content: [
                  {
                    type: 'image',
                    source: { type: 'base64', media_type: imagen.mediaType, data: imagen.base64 },
                  },
                  { type: 'text', text: PETICION_IDENTIFICACION },
                ],
              },
            ],
          },
          { signal },
        );
        return mensaje.content
          .map((bloque) => (bloque.type === 'text' ? bloque.text : ''))
          .join('');
      } catch (err) {
        throw traducirError(err);
      }
    },
  };
}
