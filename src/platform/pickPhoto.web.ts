/**
 * The web's gallery pick, fetched as one chunk on the first tap on the gallery: expo-image-picker
 * and the EXIF reader together, so the picker never waits for a second fetch and neither is in
 * the first download.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { load, type Tags } from 'exifreader';

import { photoMetadataFromExif } from './photoMetadata';
import type { PhotoMetadata, PickResult } from './types';

export { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

/** A JPEG's EXIF segment lies at its start and holds at most 64 KB; some apps put XMP before it. */
const CABECERA = 256 * 1024;

/** Tags by name with the plain value that the pickers on phones give for them. */
function valores(tags: Tags): Record<string, unknown> {
  const texto = (nombre: keyof Tags) => {
    const tag = tags[nombre] as { value?: unknown; description?: unknown } | undefined;
    const v = Array.isArray(tag?.value) ? tag.value[0] : tag?.value;
    return typeof v === 'string' ? v : undefined;
  };
  const grados = (nombre: 'GPSLatitude' | 'GPSLongitude') => tags[nombre]?.description;
  return {
    DateTimeOriginal: texto('DateTimeOriginal'),
    OffsetTimeOriginal: texto('OffsetTimeOriginal'),
    GPSLatitude: grados('GPSLatitude'),
    GPSLatitudeRef: texto('GPSLatitudeRef'),
    GPSLongitude: grados('GPSLongitude'),
    GPSLongitudeRef: texto('GPSLongitudeRef'),
  };
}

/**
 * The picked file's own date and position, read from its first bytes in the browser before the
 * canvas re-encodes it (the re-encoded JPEG carries no EXIF). A file without EXIF, or one whose
 * EXIF cannot be read, has none: the photo is identified all the same.
 */
export async function readPhotoMetadata(file: Blob): Promise<PhotoMetadata | undefined> {
  try {
    const bytes = await file.slice(0, CABECERA).arrayBuffer();
    return photoMetadataFromExif(valores(load(bytes)));
  } catch {
    return undefined;
  }
}

export async function pickPhoto(): Promise<PickResult> {
  // Full-size original: the preparation chain scales it down itself. The web picker reads no
  // EXIF of its own; the file it hands over is read here instead.
  const result = await launchImageLibraryAsync({ base64: false, quality: 1, exif: false });
  if (result.canceled) return { cancelled: true };
  const asset = result.assets?.[0];
  const uri = asset?.uri ?? null;
  const metadata = asset?.file ? await readPhotoMetadata(asset.file) : undefined;
  return metadata ? { cancelled: false, uri, metadata } : { cancelled: false, uri };
}
