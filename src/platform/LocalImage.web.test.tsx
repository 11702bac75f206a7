import { act, render, screen, waitFor } from '@testing-library/react-native';

import * as webFiles from './fileStore.web';
import { fileStore, readStoredBlob } from './fileStore.web';
import { LocalImage } from './LocalImage.web';

const photo = `${fileStore.documentsDirectory}local_image_test/foto.jpg`;
let nextUrl = 0;

beforeAll(async () => {
  await fileStore.makeDirectory(`${fileStore.documentsDirectory}local_image_test/`);
  await fileStore.copy('data:image/jpeg;base64,/9j/2Q==', photo);
});

beforeEach(() => {
  // The test runtime has no blob: URLs; stand in for the browser's.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:prueba/${++nextUrl}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const shownSource = () => screen.getByTestId('foto').props.source as { uri: string } | undefined;

test('a stored photo is shown through an object URL that is revoked on unmount', async () => {
  const { unmount } = render(<LocalImage testID="foto" uri={photo} style={{ width: 40 }} />);
  expect(shownSource()).toBeUndefined();
  expect(screen.getByTestId('foto')).toHaveStyle({ width: 40 });

  await waitFor(() => expect(shownSource()?.uri).toMatch(/^blob:prueba\//));
  const url = shownSource()!.uri;
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  unmount();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
});

test('changing to another location revokes the old URL and shows the new one directly', async () => {
  const { rerender } = render(<LocalImage testID="foto" uri={photo} />);
  await waitFor(() => expect(shownSource()?.uri).toMatch(/^blob:prueba\//));
  const url = shownSource()!.uri;

  rerender(<LocalImage testID="foto" uri="https://ejemplo.test/a.jpg" />);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
  expect(shownSource()).toEqual({ uri: 'https://ejemplo.test/a.jpg' });
});

test('a missing stored photo keeps an empty box', async () => {
  const missing = `${photo}.no`;
  render(<LocalImage testID="foto" uri={missing} style={{ height: 30 }} />);
  // A later read of the same record settles after the component's own.
  await act(async () => {
    await readStoredBlob(missing);
  });
  expect(shownSource()).toBeUndefined();
  expect(screen.getByTestId('foto')).toHaveStyle({ height: 30 });
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});

test('a read that ends after the location changed shows nothing and leaks no URL', async () => {
  const other = `${fileStore.documentsDirectory}local_image_test/otra.jpg`;
  await fileStore.copy(photo, other);
  const readBlob = webFiles.readStoredBlob;
  let releaseFirst: () => void = () => undefined;
  // The first read (of `foto`) is held back until the view already shows `otra`.
  jest
    .spyOn(webFiles, 'readStoredBlob')
    .mockImplementationOnce(
      (uri) => new Promise((resolve) => (releaseFirst = () => resolve(readBlob(uri)))),
    );

  const { rerender, unmount } = render(<LocalImage testID="foto" uri={photo} />);
  rerender(<LocalImage testID="foto" uri={other} />);
  await waitFor(() => expect(shownSource()?.uri).toMatch(/^blob:prueba\//));
  const shown = shownSource()!.uri;

  await act(async () => {
    releaseFirst();
    await readStoredBlob(photo);
  });
  expect(shownSource()?.uri).toBe(shown);
  expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  unmount();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(shown);
});
