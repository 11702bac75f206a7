import * as ImagePicker from 'expo-image-picker';

import { photoPicker } from './photoPicker';

/**
 * As the native modules answer: the EXIF record comes only when the options ask for it (iOS reads
 * it from the picked file's data, Android through ExifInterface on its copy), with the GPS values
 * unsigned on iOS and already signed on Android, beside their reference letters.
 */
const mockExifNativo = {
  ios: { GPSLatitude: 37.3891, GPSLongitude: 5.9845 },
  android: { GPSLatitude: 37.3891, GPSLongitude: -5.9845 },
};
jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(async (options?: { exif?: boolean }) => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const gps = mockExifNativo[Platform.OS as 'ios' | 'android'];
    const exif = {
      DateTimeOriginal: '2024:06:01 10:30:00',
      GPSLatitudeRef: 'N',
      GPSLongitudeRef: 'W',
      ...gps,
    };
    return {
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/a.jpg', ...(options?.exif ? { exif } : {}) }],
    };
  }),
}));

const pendiente = jest.mocked(ImagePicker.getPendingResultAsync);

test.each([
  [
    'a photo picked while the app was closed',
    { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/tarde.jpg' }] },
    { cancelled: false, uri: 'file:///cache/ImagePicker/tarde.jpg' },
  ],
  [
    'a photo picked while the app was closed, with the EXIF tags it was asked for',
    {
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/ImagePicker/tarde.jpg',
          exif: {
            DateTimeOriginal: '2024:06:01 10:30:00',
            GPSLatitude: -5.9845,
            GPSLatitudeRef: 'S',
            GPSLongitude: 37.3891,
            GPSLongitudeRef: 'E',
          },
        },
      ],
    },
    {
      cancelled: false,
      uri: 'file:///cache/ImagePicker/tarde.jpg',
      metadata: { takenAt: '2024-06-01T10:30:00', latitude: -5.9845, longitude: 37.3891 },
    },
  ],
  ['a pick the user cancelled', { canceled: true, assets: null }, { cancelled: true }],
  ['a pick that failed', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'no se pudo leer' }, null],
  ['nothing pending', null, null],
])('%s', async (_caso, nativo, esperado) => {
  pendiente.mockResolvedValueOnce(nativo as never);
  await expect(photoPicker.pendingPick()).resolves.toEqual(esperado);
});

test('a picked photo brings its own date and place, read the same on both platforms', async () => {
  await expect(photoPicker.pickImage()).resolves.toEqual({
    cancelled: false,
    uri: 'file:///cache/ImagePicker/a.jpg',
    metadata: { takenAt: '2024-06-01T10:30:00', latitude: 37.3891, longitude: -5.9845 },
  });
});
