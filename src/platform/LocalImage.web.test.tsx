import { act, render, screen, waitFor } from '@testing-library/react-native';

import { fileStore, readStoredBlob } from './fileStore.web';
import { LocalImage } from './LocalImage.web';

const foto = `${fileStore.documentsDirectory}local_image_test/foto.jpg`;
let siguiente = 0;

beforeAll(async () => {
  await fileStore.makeDirectory(`${fileStore.documentsDirectory}local_image_test/`);
  await fileStore.copy('data:image/jpeg;base64,/9j/2Q==', foto);
});

beforeEach(() => {
  // The test runtime has no blob: URLs; stand in for the browser's.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:prueba/${++siguiente}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const fuente = () => screen.getByTestId('foto').props.source as { uri: string } | undefined;

test('a stored photo is shown through an object URL that is revoked on unmount', async () => {
  const { unmount } = render(<LocalImage testID="foto" uri={foto} style={{ width: 40 }} />);
  expect(fuente()).toBeUndefined();
  expect(screen.getByTestId('foto')).toHaveStyle({ width: 40 });

  await waitFor(() => expect(fuente()?.uri).toMatch(/^blob:prueba\//));
  const url = fuente()!.uri;
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  unmount();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
});

test('changing to another location revokes the old URL and shows the new one directly', async () => {
  const { rerender } = render(<LocalImage testID="foto" uri={foto} />);
  await waitFor(() => expect(fuente()?.uri).toMatch(/^blob:prueba\//));
  const url = fuente()!.uri;

  rerender(<LocalImage testID="foto" uri="https://ejemplo.test/a.jpg" />);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
  expect(fuente()).toEqual({ uri: 'https://ejemplo.test/a.jpg' });
});

test('a missing stored photo keeps an empty box', async () => {
  const falta = `${foto}.no`;
  render(<LocalImage testID="foto" uri={falta} style={{ height: 30 }} />);
  // A later read of the same record settles after the component's own.
  await act(async () => {
    await readStoredBlob(falta);
  });
  expect(fuente()).toBeUndefined();
  expect(screen.getByTestId('foto')).toHaveStyle({ height: 30 });
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});
