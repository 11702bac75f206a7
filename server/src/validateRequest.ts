import { isAscii } from 'node:buffer';

import { z } from 'zod';

import { HttpError, invalidRequest } from './httpError.js';
import { AsciiText } from './readJsonBody.js';

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type ImageType = (typeof IMAGE_TYPES)[number];

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_BASE64_CHARS = Math.ceil(MAX_IMAGE_BYTES / 3) * 4;
/** The largest accepted image in base64, plus room for the JSON around it. */
export const BODY_LIMIT = MAX_BASE64_CHARS + 64 * 1024;

/** A photo that passed every check: standard base64 whose bytes are what `mediaType` says. */
export interface ReceivedImage {
  /** The base64 text as its ASCII bytes (a view of the request body when it could be). */
  base64: Buffer;
  mediaType: ImageType;
  bytes: number;
}

const schema = z.strictObject({
  image: z.union([z.string(), z.instanceof(AsciiText)]),
  mediaType: z.enum(IMAGE_TYPES),
});

const TYPE_NAME: Record<ImageType, string> = {
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'image/webp': 'WEBP',
};

const tooLarge = () =>
  new HttpError(413, {
    error: 'Imagen demasiado grande',
    detail: `La imagen no puede superar ${MAX_IMAGE_BYTES / (1024 * 1024)} MB`,
  });

function startsWith(bytes: Buffer, signature: readonly number[]): boolean {
  return signature.every((b, i) => bytes[i] === b);
}

function hasSignature(bytes: Buffer, type: ImageType): boolean {
  switch (type) {
    case 'image/jpeg':
      return startsWith(bytes, [0xff, 0xd8, 0xff]);
    case 'image/png':
      return startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'image/webp':
      return (
        bytes.length >= 12 &&
        bytes.toString('latin1', 0, 4) === 'RIFF' &&
        bytes.toString('latin1', 8, 12) === 'WEBP'
      );
  }
}

/** Characters decoded at a time: a multiple of 4, their text well under V8's large-object size. */
const DECODE_CHUNK = 48 * 1024;
const decoded = Buffer.allocUnsafe((DECODE_CHUNK / 4) * 3);
const DASH = 0x2d;
const UNDERSCORE = 0x5f;
const EQUALS = 0x3d;

/**
 * The decoded size of `text` (base64 as bytes) if it is canonical standard base64, else -1.
 * Node's decoder reads '-' and '_' as the URL-safe alphabet, skips anything else it does not
 * know and stops at a '=' (so the output comes out short), and ignores stray bits in the last
 * group. The text is decoded a chunk at a time into one scratch buffer and only the sizes are
 * kept: no copy of the photo's text or bytes is made for the check.
 */
function canonicalBase64Size(text: Buffer): number {
  const length = text.length;
  if (length % 4 !== 0 || !isAscii(text)) return -1;
  if (text.includes(DASH) || text.includes(UNDERSCORE)) return -1;
  const padding = text[length - 1] !== EQUALS ? 0 : text[length - 2] === EQUALS ? 2 : 1;
  for (let from = 0; from < length; from += DECODE_CHUNK) {
    const to = Math.min(from + DECODE_CHUNK, length);
    const expected = ((to - from) / 4) * 3 - (to === length ? padding : 0);
    if (decoded.write(text.toString('latin1', from, to), 'base64') !== expected) return -1;
  }
  const last = text.toString('latin1', length - 4);
  return Buffer.from(last, 'base64').toString('base64') === last ? (length / 4) * 3 - padding : -1;
}

/** The decoded bytes of the base64 `text`, of canonical form, between characters `from` and `to`. */
const decodedPart = (text: Buffer, from: number, to: number) =>
  Buffer.from(text.toString('latin1', Math.max(0, from), to), 'base64');

function schemaDetail(body: Record<string, unknown>, issue: z.core.$ZodIssue): string {
  if (issue.code === 'unrecognized_keys') return 'Solo se admiten los campos image y mediaType';
  const field = issue.path[0];
  if (field === 'image') {
    return body.image === undefined ? 'Falta el campo image' : 'image debe ser un texto en base64';
  }
  if (field === 'mediaType' && body.mediaType !== undefined) {
    return `mediaType debe ser ${IMAGE_TYPES.join(', ')}`;
  }
  return 'Falta el campo mediaType';
}

/**
 * Checks one identification request body and returns the photo it carries.
 * Throws `HttpError` (400, or 413 over the size cap) with a Spanish detail that never echoes input.
 */
export function validateRequest(body: unknown): ReceivedImage {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalidRequest('El cuerpo debe ser un objeto JSON con image y mediaType');
  }
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    const [issue] = parsed.error.issues;
    throw invalidRequest(
      issue ? schemaDetail(body as Record<string, unknown>, issue) : 'Solicitud no válida',
    );
  }
  const { image, mediaType } = parsed.data;
  if (image.length === 0) throw invalidRequest('image está vacío');
  if (image.length > MAX_BASE64_CHARS) throw tooLarge();
  // A text that came through JSON.parse (short, or escaped) is checked as its UTF-8 bytes: any
  // character beyond ASCII makes them fail the check, as it fails it as text.
  const text = typeof image === 'string' ? Buffer.from(image, 'utf8') : image.bytes;
  if (text.toString('latin1', 0, 5) === 'data:') {
    throw invalidRequest('image debe ser base64 puro, sin el prefijo data:');
  }
  const size = canonicalBase64Size(text);
  if (size < 0) {
    throw invalidRequest(
      'image debe ser base64 estándar (A-Z, a-z, 0-9, + y / con relleno =), sin espacios ni saltos de línea',
    );
  }
  if (size > MAX_IMAGE_BYTES) throw tooLarge();
  const name = TYPE_NAME[mediaType];
  // 16 characters hold the longest signature (12 bytes); 8 the last two bytes.
  if (!hasSignature(decodedPart(text, 0, 16), mediaType)) {
    throw invalidRequest(`Los datos de image no son un ${name}, como dice mediaType`);
  }
  const end = decodedPart(text, text.length - 8, text.length);
  if (mediaType === 'image/jpeg' && !(end.at(-2) === 0xff && end.at(-1) === 0xd9)) {
    throw invalidRequest('El JPEG está incompleto: falta su marcador final');
  }
  return { base64: text, mediaType, bytes: size };
}
