import * as ImagePicker from 'expo-image-picker';

import { photoPicker } from './photoPicker';

jest.mock('expo-image-picker', () => ({ getPendingResultAsync: jest.fn() }));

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
