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

/**
 * The app's files as expo-file-system sees them: it deletes only inside the app's own folders, and
 * deleting a file that is not there fails.
 */
const mockArchivos = new Set<string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(ubicacion: string) {
      this.uri = ubicacion;
    }
    get exists() {
      return mockArchivos.has(this.uri);
    }
    delete() {
      if (!/^file:\/\/\/(cache|docs)\//.test(this.uri)) throw new Error('Missing write permission');
      if (!mockArchivos.delete(this.uri)) throw new Error('path does not exist');
    }
  },
}));

const pendiente = jest.mocked(ImagePicker.getPendingResultAsync);

describe("once prepared, the picker's own copy goes and nothing else does", () => {
  test.each<[string, string, boolean]>([
    [
      "the picker's copy",
      'file:///cache/ImagePicker/3F2504E0-4F89-11D3-9A0C-0305E82C3301.jpg',
      true,
    ],
    ['a file deeper in its folder', 'file:///cache/ImagePicker/x/a.jpg', false],
    ['a prepared photo', 'file:///cache/ImageManipulator/a.jpg', false],
    ['an archived photo', 'file:///docs/zokvira_images/1.jpg', false],
    ['a folder named like it elsewhere', 'file:///docs/ImagePicker/a.jpg', false],
    ['a photo of the gallery itself', 'content://media/external/images/media/7', false],
  ])('%s (%s): removed %p', async (_caso, uri, va) => {
    mockArchivos.clear();
    mockArchivos.add(uri);
    await photoPicker.release(uri);
    expect(mockArchivos.has(uri)).toBe(!va);
  });

  test('a copy already gone, or given back twice, is no failure', async () => {
    mockArchivos.clear();
    const uri = 'file:///cache/ImagePicker/a.jpg';
    await expect(photoPicker.release(uri)).resolves.toBeUndefined();
    mockArchivos.add(uri);
    await photoPicker.release(uri);
    await expect(photoPicker.release(uri)).resolves.toBeUndefined();
  });
});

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
