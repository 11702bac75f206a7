import { z } from 'zod';

import { HttpError, invalidRequest } from './httpError.js';

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type ImageType = (typeof IMAGE_TYPES)[number];

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_BASE64_CHARS = Math.ceil(MAX_IMAGE_BYTES / 3) * 4;
/** The largest accepted image in base64, plus room for the JSON around it. */
export const BODY_LIMIT = MAX_BASE64_CHARS + 64 * 1024;

/** A photo that passed every check: standard base64 whose bytes are what `mediaType` says. */
export interface ReceivedImage {
  base64: string;
  mediaType: ImageType;
  bytes: number;
}

const schema = z.strictObject({
  image: z.string(),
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

/**
 * Whether `text` is canonical standard base64, given what Node decoded from it. Cheaper than
 * re-encoding the whole photo: Node's decoder reads '-' and '_' as the URL-safe alphabet, folds
 * characters beyond Latin-1 onto their low byte, skips anything else it does not know (so the
 * output comes out short) and ignores stray bits in the last group.
 */
function isStandardBase64(text: string, bytes: Buffer): boolean {
  if (text.length % 4 !== 0 || Buffer.byteLength(text, 'utf8') !== text.length) return false;
  if (text.includes('-') || text.includes('_')) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (bytes.length !== (text.length / 4) * 3 - padding) return false;
  return bytes.subarray(bytes.length - (3 - padding)).toString('base64') === text.slice(-4);
}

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
  if (image.startsWith('data:')) {
    throw invalidRequest('image debe ser base64 puro, sin el prefijo data:');
  }
  const bytes = Buffer.from(image, 'base64');
  if (!isStandardBase64(image, bytes)) {
    throw invalidRequest(
      'image debe ser base64 estándar (A-Z, a-z, 0-9, + y / con relleno =), sin espacios ni saltos de línea',
    );
  }
  if (bytes.length > MAX_IMAGE_BYTES) throw tooLarge();
  const name = TYPE_NAME[mediaType];
  if (!hasSignature(bytes, mediaType)) {
    throw invalidRequest(`Los datos de image no son un ${name}, como dice mediaType`);
  }
  if (mediaType === 'image/jpeg' && !(bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9)) {
    throw invalidRequest('El JPEG está incompleto: falta su marcador final');
  }
  return { base64: image, mediaType, bytes: bytes.length };
}
