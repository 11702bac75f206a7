import { z } from 'zod';

import { INSTRUCCIONES_SISTEMA, PETICION_IDENTIFICACION } from '../prompt.js';
import { ErrorUpstream } from '../upstream.js';
import type { Engine } from './types.js';

export interface AjustesOpenAI {
  /** Up to and including the API version, e.g. http://127.0.0.1:11434/v1 */
  baseURL: string;
  apiKey: string | null;
  model: string;
}

/** A chat-completion is a few KB; more than this is not an answer we want to hold in memory. */
const MAX_BYTES_RESPUESTA = 1024 * 1024;

const parteTexto = z.object({ type: z.string(), text: z.string().optional() });

const respuestaChat = z.object({
  choices: z
    .array(
      z.object({
        message: z.object({
          content: z.union([z.string(), z.array(parteTexto), z.null()]).optional(),
        }),
      }),
    )
    .min(1),
});

async function leerCuerpoLimitado(respuesta: Response): Promise<string> {
  if (!respuesta.body) return '';
  const lector = respuesta.body.getReader();
  const trozos: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_BYTES_RESPUESTA) {
      await lector.cancel();
      throw new ErrorUpstream({ tipo: 'respuesta' });
    }
    trozos.push(value);
  }
  return Buffer.concat(trozos).toString('utf8');
}

function textoDelMensaje(contenido: string | { type: string; text?: string }[] | null | undefined) {
  if (typeof contenido === 'string') return contenido;
  return (contenido ?? []).map((p) => (p.type === 'text' ? (p.text ?? '') : '')).join('');
}

/** Stands in for the photo while the rest of the request is serialized. */
const HUECO_IMAGEN = 'ZOKVIRA_HUECO_IMAGEN';

/**
 * The chat-completions request as bytes. The photo is spliced in rather than passed through
 * JSON.stringify: base64 needs no escaping, and escaping-checking ~0.5 MB per request costs
 * about a millisecond of event loop.
 */
function cuerpoPeticion(modelo: string, mediaType: string, base64: string): Buffer<ArrayBuffer> {
  const plantilla = JSON.stringify({
    model: modelo,
    max_tokens: 1024,
    temperature: 0.2,
    messages: [
      { role: 'system', content: INSTRUCCIONES_SISTEMA },
      {
        role: 'user',
        content: [
          { type: 'text', text: PETICION_IDENTIFICACION },
          { type: 'image_url', image_url: { url: `data:${mediaType};base64,${HUECO_IMAGEN}` } },
        ],
      },
    ],
  });
  const [antes = '', despues = ''] = plantilla.split(HUECO_IMAGEN);
  const cuerpo = Buffer.allocUnsafe(
    Buffer.byteLength(antes) + base64.length + Buffer.byteLength(despues),
  );
  let n = cuerpo.write(antes);
  n += cuerpo.write(base64, n, 'latin1');
  cuerpo.write(despues, n);
  return cuerpo;
}

/**
 * Any OpenAI-compatible chat-completions endpoint (hosted, Ollama, llama.cpp, vLLM), the photo
 * as a data-URL image part.
 */
export function crearMotorOpenAI(ajustes: AjustesOpenAI): Engine {
  const url = `${ajustes.baseURL}/chat/completions`;
  const cabeceras: Record<string, string> = { 'content-type': 'application/json' };
  if (ajustes.apiKey) cabeceras.authorization = `Bearer ${ajustes.apiKey}`;
  return {
    nombre: 'openai',
    async preguntar(imagen, signal) {
      const cuerpo = cuerpoPeticion(ajustes.model, imagen.mediaType, imagen.base64);
      let respuesta: Response;
      try {
        respuesta = await fetch(url, { method: 'POST', headers: cabeceras, body: cuerpo, signal });
      } catch (err) {
        if (signal.aborted) throw err;
        throw new ErrorUpstream({ tipo: 'red' });
      }
      if (!respuesta.ok) {
        // Free the connection without reading what the service said.
        await respuesta.body?.cancel().catch(() => {});
        throw new ErrorUpstream({
          tipo: 'http',
          status: respuesta.status,
          retryAfter: respuesta.headers.get('retry-after'),
        });
      }
      let texto: string;
      try {
        texto = await leerCuerpoLimitado(respuesta);
      } catch (err) {
        if (signal.aborted || err instanceof ErrorUpstream) throw err;
        throw new ErrorUpstream({ tipo: 'red' });
      }
      let json: unknown;
      try {
        json = JSON.parse(texto);
      } catch {
        throw new ErrorUpstream({ tipo: 'respuesta' });
      }
      const leido = respuestaChat.safeParse(json);
      if (!leido.success) throw new ErrorUpstream({ tipo: 'respuesta' });
      return textoDelMensaje(leido.data.choices[0]?.message.content);
    },
  };
}
