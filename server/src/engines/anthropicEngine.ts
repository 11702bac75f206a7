import { z } from 'zod';

import { INSTRUCCIONES_SISTEMA, PETICION_IDENTIFICACION } from '../prompt.js';
import { UpstreamError } from '../upstream.js';
import { IMAGE_SLOT, postJson, requestBodies, serviceConnections } from './postJson.js';
import type { Engine } from './types.js';

export interface AnthropicSettings {
  apiKey: string;
  model: string;
  /**
   * The API's origin, e.g. https://api.anthropic.com, without a trailing slash (config.ts trims
   * it); requests go to `{base}/v1/messages`.
   */
  baseURL: string;
}

/** The Messages API version whose request and answer shapes this engine speaks. */
const API_VERSION = '2023-06-01';

const messageAnswer = z.object({
  content: z.array(z.object({ type: z.string(), text: z.string().optional() })),
});

function requestTemplate(model: string, mediaType: string): string {
  return JSON.stringify({
    model,
    max_tokens: 1024,
    system: INSTRUCCIONES_SISTEMA,
    messages: [
      {
        role: 'user',
        content: [
          { type: 'image', source: { type: 'base64', media_type: mediaType, data: IMAGE_SLOT } },
          { type: 'text', text: PETICION_IDENTIFICACION },
        ],
      },
    ],
  });
}

/**
 * Claude through the Messages API, the photo as a base64 image block. Spoken over our own
 * `postJson` rather than the SDK, so that this engine has the same answer-size cap, redirect
 * refusal and failure mapping as the OpenAI-compatible one; retries and the deadline are ours
 * (upstream.ts).
 */
export function createAnthropicEngine(settings: AnthropicSettings): Engine {
  const url = `${settings.baseURL}/v1/messages`;
  const headers = {
    'content-type': 'application/json',
    'x-api-key': settings.apiKey,
    'anthropic-version': API_VERSION,
  };
  const connections = serviceConnections(url);
  const bodyFor = requestBodies((mediaType) => requestTemplate(settings.model, mediaType));
  return {
    name: 'anthropic',
    async ask(image, signal) {
      const body = bodyFor(image.mediaType, image.base64);
      const answer = messageAnswer.safeParse(
        await postJson(url, { headers, body, signal, connections }),
      );
      if (!answer.success) throw new UpstreamError({ kind: 'answer' });
      return answer.data.content.map((b) => (b.type === 'text' ? (b.text ?? '') : '')).join('');
    },
    prepare: (count) => connections.prepare(count),
    close: () => connections.close(),
  };
}
