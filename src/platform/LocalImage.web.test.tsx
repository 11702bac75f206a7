import { act, render, screen, waitFor } from '@testing-library/react-native';

import * as webFiles from './fileStore.web';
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

test('a read that ends after the location changed shows nothing and leaks no URL', async () => {
  const otra = `${fileStore.documentsDirectory}local_image_test/otra.jpg`;
  await fileStore.copy(foto, otra);
  const leer = webFiles.readStoredBlob;
  let soltarPrimera: () => void = () => undefined;
  // The first read (of `foto`) is held back until the view already shows `otra`.
  jest
    .spyOn(webFiles, 'readStoredBlob')
    .mockImplementationOnce(
      (uri) => new Promise((resolve) => (soltarPrimera = () => resolve(leer(uri)))),
    );

  const { rerender, unmount } = render(<LocalImage testID="foto" uri={foto} />);
  rerender(<LocalImage testID="foto" uri={otra} />);
  await waitFor(() => expect(fuente()?.uri).toMatch(/^blob:prueba\//));
  const mostrada = fuente()!.uri;

  await act(async () => {
    soltarPrimera();
    await readStoredBlob(foto);
  });
  expect(fuente()?.uri).toBe(mostrada);
  expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  unmount();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(mostrada);
});
