import { z } from 'zod';

import { ErrorHttp, solicitudNoValida } from './errorHttp.js';

export const TIPOS_IMAGEN = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type TipoImagen = (typeof TIPOS_IMAGEN)[number];

export const MAX_BYTES_IMAGEN = 5 * 1024 * 1024;
const MAX_CARACTERES_BASE64 = Math.ceil(MAX_BYTES_IMAGEN / 3) * 4;
/** The largest accepted image in base64, plus room for the JSON around it. */
export const LIMITE_CUERPO = MAX_CARACTERES_BASE64 + 64 * 1024;

/** A photo that passed every check: standard base64 whose bytes are what `mediaType` says. */
export interface ImagenRecibida {
  base64: string;
  mediaType: TipoImagen;
  bytes: number;
}

const esquema = z.strictObject({
  image: z.string(),
  mediaType: z.enum(TIPOS_IMAGEN),
});

const NOMBRE_TIPO: Record<TipoImagen, string> = {
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'image/webp': 'WEBP',
};

const demasiadoGrande = () =>
  new ErrorHttp(413, {
    error: 'Imagen demasiado grande',
    detail: `La imagen no puede superar ${MAX_BYTES_IMAGEN / (1024 * 1024)} MB`,
  });

function empiezaPor(bytes: Buffer, firma: readonly number[]): boolean {
  return firma.every((b, i) => bytes[i] === b);
}

function tieneFirma(bytes: Buffer, tipo: TipoImagen): boolean {
  switch (tipo) {
    case 'image/jpeg':
      return empiezaPor(bytes, [0xff, 0xd8, 0xff]);
    case 'image/png':
      return empiezaPor(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'image/webp':
      return (
        bytes.length >= 12 &&
        bytes.toString('latin1', 0, 4) === 'RIFF' &&
        bytes.toString('latin1', 8, 12) === 'WEBP'
      );
  }
}

/**
 * Whether `texto` is canonical standard base64, given what Node decoded from it. Cheaper than
 * re-encoding the whole photo: Node's decoder reads '-' and '_' as the URL-safe alphabet, folds
 * characters beyond Latin-1 onto their low byte, skips anything else it does not know (so the
 * output comes out short) and ignores stray bits in the last group.
 */
function esBase64Estandar(texto: string, bytes: Buffer): boolean {
  if (texto.length % 4 !== 0 || Buffer.byteLength(texto, 'utf8') !== texto.length) return false;
  if (texto.includes('-') || texto.includes('_')) return false;
  const relleno = texto.endsWith('==') ? 2 : texto.endsWith('=') ? 1 : 0;
  if (bytes.length !== (texto.length / 4) * 3 - relleno) return false;
  return bytes.subarray(bytes.length - (3 - relleno)).toString('base64') === texto.slice(-4);
}

function detalleEsquema(cuerpo: Record<string, unknown>, issue: z.core.$ZodIssue): string {
  if (issue.code === 'unrecognized_keys') return 'Solo se admiten los campos image y mediaType';
  const campo = issue.path[0];
  if (campo === 'image') {
    return cuerpo.image === undefined
      ? 'Falta el campo image'
      : 'image debe ser un texto en base64';
  }
  if (campo === 'mediaType' && cuerpo.mediaType !== undefined) {
    return `mediaType debe ser ${TIPOS_IMAGEN.join(', ')}`;
  }
  return 'Falta el campo mediaType';
}

/**
 * Checks one identification request body and returns the photo it carries.
 * Throws `ErrorHttp` (400, or 413 over the size cap) with a Spanish detail that never echoes input.
 */
export function validarSolicitud(cuerpo: unknown): ImagenRecibida {
  if (typeof cuerpo !== 'object' || cuerpo === null || Array.isArray(cuerpo)) {
    throw solicitudNoValida('El cuerpo debe ser un objeto JSON con image y mediaType');
  }
  const leido = esquema.safeParse(cuerpo);
  if (!leido.success) {
    const [issue] = leido.error.issues;
    throw solicitudNoValida(
      issue ? detalleEsquema(cuerpo as Record<string, unknown>, issue) : 'Solicitud no válida',
    );
  }
  const { image, mediaType } = leido.data;
  if (image.length === 0) throw solicitudNoValida('image está vacío');
  if (image.length > MAX_CARACTERES_BASE64) throw demasiadoGrande();
  if (image.startsWith('data:')) {
    throw solicitudNoValida('image debe ser base64 puro, sin el prefijo data:');
  }
  const bytes = Buffer.from(image, 'base64');
  if (!esBase64Estandar(image, bytes)) {
    throw solicitudNoValida(
      'image debe ser base64 estándar (A-Z, a-z, 0-9, + y / con relleno =), sin espacios ni saltos de línea',
    );
  }
  if (bytes.length > MAX_BYTES_IMAGEN) throw demasiadoGrande();
  const nombre = NOMBRE_TIPO[mediaType];
  if (!tieneFirma(bytes, mediaType)) {
    throw solicitudNoValida(`Los datos de image no son un ${nombre}, como dice mediaType`);
  }
  if (mediaType === 'image/jpeg' && !(bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9)) {
    throw solicitudNoValida('El JPEG está incompleto: falta su marcador final');
  }
  return { base64: image, mediaType, bytes: bytes.length };
}
