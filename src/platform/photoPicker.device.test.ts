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
  ['a pick the user cancelled', { canceled: true, assets: null }, { cancelled: true }],
  ['a pick that failed', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'no se pudo leer' }, null],
  ['nothing pending', null, null],
])('%s', async (_caso, nativo, esperado) => {
  pendiente.mockResolvedValueOnce(nativo as never);
  await expect(photoPicker.pendingPick()).resolves.toEqual(esperado);
});
