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

test('opens the library at full quality without base64 or EXIF and nothing else', async () => {
  pick({ canceled: true, assets: null });
  await photoPicker.pickImage();
  expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith({
    base64: false,
    quality: 1,
    exif: false,
  });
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
