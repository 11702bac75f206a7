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
test('offers one photo, uncropped, at full quality, and loads neither its base64 nor its EXIF', async () => {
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
  expect(conDefecto.exif).toBe(false);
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
])('reports %s', async (_caso, result, expected) => {
  pick(result);
  await expect(photoPicker.pickImage()).resolves.toEqual(expected);
});
