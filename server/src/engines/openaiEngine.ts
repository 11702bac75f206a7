import { z } from 'zod';

import { INSTRUCCIONES_SISTEMA, PETICION_IDENTIFICACION } from '../prompt.js';
import { UpstreamError } from '../upstream.js';
import { IMAGE_SLOT, postJson, requestBodies, serviceConnections } from './postJson.js';
import type { Engine } from './types.js';

export interface OpenAISettings {
  /**
   * Up to and including the API version, e.g. http://127.0.0.1:11434/v1, without a trailing
   * slash (config.ts trims it).
   */
  baseURL: string;
  apiKey: string | null;
  model: string;
}

const textPart = z.object({ type: z.string(), text: z.string().optional() });

const chatAnswer = z.object({
  choices: z
    .array(
      z.object({
        message: z.object({
          content: z.union([z.string(), z.array(textPart), z.null()]).optional(),
        }),
      }),
    )
    .min(1),
});

function messageText(content: string | { type: string; text?: string }[] | null | undefined) {
  if (typeof content === 'string') return content;
  return (content ?? []).map((p) => (p.type === 'text' ? (p.text ?? '') : '')).join('');
}

function requestTemplate(model: string, mediaType: string): string {
  return JSON.stringify({
    model,
    max_tokens: 1024,
    temperature: 0.2,
    messages: [
      { role: 'system', content: INSTRUCCIONES_SISTEMA },
      {
        role: 'user',
        content: [
          { type: 'text', text: PETICION_IDENTIFICACION },
          { type: 'image_url', image_url: { url: `data:${mediaType};base64,${IMAGE_SLOT}` } },
        ],
      },
    ],
  });
}

/**
 * Any OpenAI-compatible chat-completions endpoint (hosted, Ollama, llama.cpp, vLLM), the photo
 * as a data-URL image part.
 */
export function createOpenAIEngine(settings: OpenAISettings): Engine {
  const url = `${settings.baseURL}/chat/completions`;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
  const connections = serviceConnections(url);
  const bodyFor = requestBodies((mediaType) => requestTemplate(settings.model, mediaType));
  return {
    name: 'openai',
    async ask(image, signal) {
      const body = bodyFor(image.mediaType, image.base64);
      const answer = chatAnswer.safeParse(
        await postJson(url, { headers, body, signal, connections }),
      );
      if (!answer.success) throw new UpstreamError({ kind: 'answer' });
      return messageText(answer.data.choices[0]?.message.content);
    },
    prepare: (count) => connections.prepare(count),
    close: () => connections.close(),
  };
}
