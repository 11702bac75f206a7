/*
 * Checks how a photo's date and position are taken from EXIF, at two depths. The first group gives
 * `photoMetadataFromExif` plain tag records; the second has `withExif` put tags into a real JPEG
 * and lets `readPhotoMetadata` find them in the bytes. Date and position stand or fall separately,
 * and when neither is usable the expected result is undefined.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withExif } from './exifFixture';
import { photoMetadataFromExif } from './photoMetadata';
import { readPhotoMetadata } from './pickPhoto.web';
import type { PhotoMetadata } from './types';

/**
 * The negative longitude means west: the first two rows reach it from 5.9845 and from -5.9845,
 * both with 'W'. It serves as the expected position and, further down, as the one written into the
 * file.
 */
const SEVILLA = { latitude: 37.3891, longitude: -5.9845 };

describe('EXIF tags as the phones give them', () => {
  // 30 February rolls over to 2 March in `Date.UTC`, so the day no longer matches and the date is
  // dropped, while latitude 91 drops the whole position, valid longitude included. An offset of
  // 'Z' fails its pattern and leaves the date without one.
  test.each([
    [
      'iOS: unsigned degrees, reference letters, the offset',
      {
        DateTimeOriginal: '2024:06:01 10:30:00',
        OffsetTimeOriginal: '+02:00',
        GPSLatitude: 37.3891,
        GPSLatitudeRef: 'N',
        GPSLongitude: 5.9845,
        GPSLongitudeRef: 'W',
      },
      { takenAt: '2024-06-01T10:30:00+02:00', ...SEVILLA },
    ],
    [
      'Android: degrees already signed beside the letters, no offset tag',
      {
        DateTimeOriginal: '2024:06:01 10:30:00',
        GPSLatitude: 37.3891,
        GPSLatitudeRef: 'N',
        GPSLongitude: -5.9845,
        GPSLongitudeRef: 'W',
      },
      { takenAt: '2024-06-01T10:30:00', ...SEVILLA },
    ],
    [
      'south and west, as numeric texts',
      {
        GPSLatitude: '33.8688',
        GPSLatitudeRef: 'S',
        GPSLongitude: '151.2093',
        GPSLongitudeRef: 'E',
      },
      { latitude: -33.8688, longitude: 151.2093 },
    ],
    [
      'a position without its reference letters (a reading Android could not complete)',
      { DateTimeOriginal: '2024:06:01 10:30:00', GPSLatitude: 37, GPSLongitude: 0 },
      { takenAt: '2024-06-01T10:30:00' },
    ],
    [
      'a clock never set, and only half a position',
      { DateTimeOriginal: '0000:00:00 00:00:00', GPSLatitude: 37, GPSLatitudeRef: 'N' },
      undefined,
    ],
    [
      'a day that does not exist, an offset no clock has, a latitude beyond the pole',
      {
        DateTimeOriginal: '2023:02:30 10:00:00',
        OffsetTimeOriginal: '+25:00',
        GPSLatitude: 91,
        GPSLatitudeRef: 'N',
        GPSLongitude: 3,
        GPSLongitudeRef: 'E',
      },
      undefined,
    ],
    [
      'an impossible offset costs the offset only',
      { DateTimeOriginal: '2024:12:31 23:59:59', OffsetTimeOriginal: 'Z' },
      { takenAt: '2024-12-31T23:59:59' },
    ],
    [
      'a date written with dashes, as some apps do',
      { DateTimeOriginal: '2024-06-01 10:30:00' },
      { takenAt: '2024-06-01T10:30:00' },
    ],
    ['no tags at all', {}, undefined],
    ['no record', null, undefined],
  ])('%s', (_caso, tags, esperado) => {
    expect(photoMetadataFromExif(tags)).toEqual(esperado);
  });
});

describe('the web reads the picked file itself', () => {
  // Read while the tests are being collected, because the table below needs the bytes then; a
  // `beforeAll` would run too late.
  const jpeg = new Uint8Array(readFileSync(path.join(__dirname, '../../e2e/fixtures/insecto.jpg')));
  const blob = (bytes: Uint8Array) =>
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });

  test.each([
    [
      'a photo with its time, offset and place',
      withExif(jpeg, {
        dateTimeOriginal: '2024:06:01 10:30:00',
        offsetTimeOriginal: '+02:00',
        ...SEVILLA,
      }),
      { takenAt: '2024-06-01T10:30:00+02:00', ...SEVILLA },
    ],
    [
      'a photo with its time only',
      withExif(jpeg, { dateTimeOriginal: '2024:06:01 10:30:00' }),
      { takenAt: '2024-06-01T10:30:00' },
    ],
    ['a photo without EXIF', jpeg, undefined],
    ['a file that is no picture', new TextEncoder().encode('hola'), undefined],
  ] as [string, Uint8Array, PhotoMetadata | undefined][])('%s', async (_caso, bytes, esperado) => {
    const metadata = await readPhotoMetadata(blob(bytes));
    // Without an expected position the whole result is compared, undefined included; the check
    // also narrows both coordinates to numbers for the other branch.
    if (esperado?.latitude === undefined || esperado.longitude === undefined) {
      expect(metadata).toEqual(esperado);
    } else {
      // Degrees, minutes and seconds in the file: the same place to well under a metre.
      expect(metadata?.takenAt).toBe(esperado.takenAt);
      // Six digits allow a difference under 0.0000005 degrees, about 5 cm of latitude.
      expect(metadata?.latitude).toBeCloseTo(esperado.latitude, 6);
      expect(metadata?.longitude).toBeCloseTo(esperado.longitude, 6);
    }
  });
});
