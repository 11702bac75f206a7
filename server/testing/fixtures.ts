import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';

import { loadConfig, type Config } from '../src/config.js';
import type { Engine } from '../src/engines/types.js';
import type { ReceivedImage } from '../src/validateRequest.js';

/** Bytes that pass as a JPEG: SOI and APP0 markers, filler, EOI. */
export function jpegBytes(filler = 16): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    randomBytes(filler),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

export function jpegBody(filler = 16): string {
  return JSON.stringify({ image: jpegBytes(filler).toString('base64'), mediaType: 'image/jpeg' });
}

/** Settings for tests: defaults plus overrides, no engine unless one is given. */
export function testConfig(changes: Partial<Config> = {}): Config {
  return { ...loadConfig({}), ...changes };
}

/** Collects every log line written to it. */
export class LogCapture extends Writable {
  text = '';
  override _write(chunk: Buffer, _encoding: BufferEncoding, done: () => void): void {
    this.text += chunk.toString('utf8');
    done();
  }
}

/** An engine that records what reached it and answers with a fixed text. */
export function spyEngine(text = '{}'): Engine & { calls: ReceivedImage[] } {
  const calls: ReceivedImage[] = [];
  return {
    name: 'openai',
    calls,
    ask: async (image) => {
      calls.push(image);
      return text;
    },
  };
}
