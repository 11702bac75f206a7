import type { PhotoMetadata } from './types';

/**
 * EXIF tags by their standard names, as the pickers hand them over: expo-image-picker gives one
 * flat record on iOS (the Exif dictionary plus the GPS one with "GPS" before each key) and on
 * Android (ExifInterface's names); the web reads the same names from the file itself.
 */
export type ExifTags = Readonly<Record<string, unknown>>;

/** "YYYY:MM:DD HH:MM:SS" as the standard writes it; some apps write the date with dashes. */
const FECHA_EXIF = /^(\d{4})[:-](\d{2})[:-](\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;
const DESFASE_EXIF = /^([+-])(\d{2}):(\d{2})$/;

const dos = (n: number) => String(n).padStart(2, '0');

/** "2024:06:01 10:30:00" as 2024-06-01T10:30:00, or undefined for a blank or impossible one. */
function fechaOriginal(valor: unknown): string | undefined {
  const m = typeof valor === 'string' ? FECHA_EXIF.exec(valor.trim()) : null;
  if (!m) return undefined;
  const [ano, mes, dia, hora, minuto, segundo] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Cameras without a set clock write zeros; a day that does not exist rolls over in Date.UTC.
  const d = new Date(Date.UTC(ano, mes - 1, dia, hora, minuto, segundo));
  if (
    ano < 1900 ||
    d.getUTCFullYear() !== ano ||
    d.getUTCMonth() !== mes - 1 ||
    d.getUTCDate() !== dia ||
    hora > 23 ||
    minuto > 59 ||
    segundo > 59
  ) {
    return undefined;
  }
  return `${ano}-${dos(mes)}-${dos(dia)}T${dos(hora)}:${dos(minuto)}:${dos(segundo)}`;
}

/** "+02:00" as it is, or undefined for anything that is no offset a clock can have. */
function desfase(valor: unknown): string | undefined {
  const m = typeof valor === 'string' ? DESFASE_EXIF.exec(valor.trim()) : null;
  if (!m) return undefined;
  const horas = Number(m[2]);
  const minutos = Number(m[3]);
  if (horas > 14 || minutos > 59 || (horas === 14 && minutos > 0)) return undefined;
  return `${m[1]}${m[2]}:${m[3]}`;
}

function numero(valor: unknown): number | undefined {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * One coordinate from its value and its reference letter. iOS gives the value unsigned, Android
 * already signed: the letter alone sets the sign. Without a letter the value is not used, since
 * Android then fills the value from a reading it could not complete.
 */
function coordenada(valor: unknown, ref: unknown, positiva: string, negativa: string) {
  const n = numero(valor);
  const letra = typeof ref === 'string' ? ref.trim().toUpperCase().charAt(0) : '';
  if (n === undefined || (letra !== positiva && letra !== negativa)) return undefined;
  return letra === negativa ? -Math.abs(n) : Math.abs(n);
}

/** The photo's own date and position from its EXIF tags; undefined when it carries neither. */
export function photoMetadataFromExif(
  tags: ExifTags | null | undefined,
): PhotoMetadata | undefined {
  if (!tags || typeof tags !== 'object') return undefined;
  const metadata: PhotoMetadata = {};
  const fecha = fechaOriginal(tags.DateTimeOriginal);
  if (fecha) metadata.takenAt = fecha + (desfase(tags.OffsetTimeOriginal) ?? '');
  const latitude = coordenada(tags.GPSLatitude, tags.GPSLatitudeRef, 'N', 'S');
  const longitude = coordenada(tags.GPSLongitude, tags.GPSLongitudeRef, 'E', 'W');
  if (
    latitude !== undefined &&
    longitude !== undefined &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  ) {
    metadata.latitude = latitude;
    metadata.longitude = longitude;
  }
  return Object.keys(metadata).length > 0 ? metadata : undefined;
}
