import * as ImagePicker from 'expo-image-picker';

import { photoPicker } from './photoPicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mocked = jest.mocked(ImagePicker);

function pick(result: unknown) {
  mocked.launchImageLibraryAsync.mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
}

test.each([true, false])('permission granted=%s is passed on', async (granted) => {
  mocked.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({
    granted,
    canAskAgain: true,
  } as ImagePicker.MediaLibraryPermissionResponse);
  await expect(photoPicker.requestPermission()).resolves.toEqual({ granted });
});

// Read as the library reads its options (an option left out takes its documented default), so
// the test holds what the user gets rather than how the call is spelled.
test('offers one photo, uncropped, at full quality, without its base64 but with its EXIF tags', async () => {
  pick({ canceled: true, assets: null });
  await photoPicker.pickImage();
  const [opciones = {}] = mocked.launchImageLibraryAsync.mock.calls[0]!;
  const conDefecto = {
    mediaTypes: 'images',
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    base64: false,
    exif: false,
    ...opciones,
  };
  expect([conDefecto.mediaTypes].flat()).toEqual(['images']);
  expect(conDefecto.allowsEditing).toBe(false);
  expect(conDefecto.allowsMultipleSelection).toBe(false);
  expect(conDefecto.quality).toBe(1);
  // Base64 text of a 12-megapixel photo would cross the bridge for nothing: the chain makes its own.
  expect(conDefecto.base64).toBe(false);
  // The tags arrive as a record beside the file; the file sent on is re-encoded without them.
  expect(conDefecto.exif).toBe(true);
});

test.each([
  ['a cancelled pick', { canceled: true, assets: null }, { cancelled: true }],
  [
    'the first of the picked items',
    { canceled: false, assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }] },
    { cancelled: false, uri: 'file:///a.jpg' },
  ],
  ['no item', { canceled: false, assets: [] }, { cancelled: false, uri: null }],
  ['an item without location', { canceled: false, assets: [{}] }, { cancelled: false, uri: null }],
  [
    "the photo's date and place from its EXIF tags (iOS: unsigned degrees and a reference letter)",
    {
      canceled: false,
      assets: [
        {
          uri: 'file:///a.jpg',
          exif: {
            DateTimeOriginal: '2024:06:01 10:30:00',
            OffsetTimeOriginal: '+02:00',
            GPSLatitude: 37.3891,
            GPSLatitudeRef: 'N',
            GPSLongitude: 5.9845,
            GPSLongitudeRef: 'W',
          },
        },
      ],
    },
    {
      cancelled: false,
      uri: 'file:///a.jpg',
      metadata: { takenAt: '2024-06-01T10:30:00+02:00', latitude: 37.3891, longitude: -5.9845 },
    },
  ],
  [
    'a photo without EXIF tags of use',
    { canceled: false, assets: [{ uri: 'file:///a.jpg', exif: { Make: 'Canon' } }] },
    { cancelled: false, uri: 'file:///a.jpg' },
  ],
])('reports %s', async (_caso, result, expected) => {
  pick(result);
  await expect(photoPicker.pickImage()).resolves.toEqual(expected);
});
