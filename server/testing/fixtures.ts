import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';

import { loadConfig, type Config } from '../src/config.js';
import type { Engine } from '../src/engines/types.js';
import type { ImagenRecibida } from '../src/requestSchema.js';

/** Bytes that pass as a JPEG: SOI and APP0 markers, filler, EOI. */
export function bytesJpeg(relleno = 16): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    randomBytes(relleno),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export const BYTES_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

export function cuerpoJpeg(relleno = 16): string {
  return JSON.stringify({ image: bytesJpeg(relleno).toString('base64'), mediaType: 'image/jpeg' });
}

/** Settings for tests: defaults plus overrides, no engine unless one is given. */
export function configDePrueba(cambios: Partial<Config> = {}): Config {
  return { ...loadConfig({}), ...cambios };
}

/** Collects every log line written to it. */
export class CapturaLog extends Writable {
  texto = '';
  override _write(trozo: Buffer, _enc: BufferEncoding, listo: () => void): void {
    this.texto += trozo.toString('utf8');
    listo();
  }
}

/** An engine that records what reached it and answers with a fixed text. */
export function motorEspia(texto = '{}'): Engine & { llamadas: ImagenRecibida[] } {
  const llamadas: ImagenRecibida[] = [];
  return {
    nombre: 'openai',
    llamadas,
    preguntar: async (imagen) => {
      llamadas.push(imagen);
      return texto;
    },
  };
}
