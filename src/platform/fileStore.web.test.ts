import { fileStore, readStoredBlob } from './fileStore.web';

const { documentsDirectory: docs } = fileStore;
const carpeta = `${docs}zokvira_images/`;
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const dataUrl = `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`;

async function bytesDe(uri: string): Promise<number[] | null> {
  const blob = await readStoredBlob(uri);
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
}

beforeEach(async () => {
  await fileStore.delete(carpeta);
});

test('the documents folder is a non-http location ending in "/" that always exists', async () => {
  expect(docs).toMatch(/^[a-z][a-z0-9+.-]*:\/\/.*\/$/);
  expect(docs).not.toMatch(/^https?:/);
  expect(await fileStore.exists(docs)).toBe(true);
});

test('makeDirectory creates parents, is idempotent and shows in exists with or without "/"', async () => {
  const hondo = `${carpeta}a/b/`;
  expect(await fileStore.exists(carpeta)).toBe(false);
  await fileStore.makeDirectory(hondo);
  await fileStore.makeDirectory(hondo);
  for (const uri of [hondo, `${carpeta}a/`, carpeta, `${carpeta}a`]) {
    expect(await fileStore.exists(uri)).toBe(true);
  }
});

test('copy from a data: URL keeps bytes and type; copy from a stored file replaces the target', async () => {
  await fileStore.makeDirectory(carpeta);
  const a = `${carpeta}a.jpg`;
  const b = `${carpeta}b.jpg`;
  await fileStore.copy(dataUrl, a);
  expect(await fileStore.exists(a)).toBe(true);
  expect(await bytesDe(a)).toEqual([...jpeg]);
  expect((await readStoredBlob(a))?.type).toBe('image/jpeg');

  await fileStore.copy('data:text/plain,viejo', b);
  await fileStore.copy(a, b);
  expect(await bytesDe(b)).toEqual([...jpeg]);
  expect(await bytesDe(a)).toEqual([...jpeg]);
});

test('delete removes a file, or a folder with everything below it', async () => {
  await fileStore.makeDirectory(`${carpeta}sub/`);
  await fileStore.copy(dataUrl, `${carpeta}x.jpg`);
  await fileStore.copy(dataUrl, `${carpeta}sub/y.jpg`);
  await fileStore.copy(dataUrl, `${docs}fuera.jpg`);

  await fileStore.delete(`${carpeta}x.jpg`);
  expect(await fileStore.exists(`${carpeta}x.jpg`)).toBe(false);
  expect(await fileStore.exists(carpeta)).toBe(true);

  await fileStore.delete(carpeta);
  for (const uri of [carpeta, `${carpeta}sub/`, `${carpeta}sub/y.jpg`]) {
    expect(await fileStore.exists(uri)).toBe(false);
  }
  expect(await fileStore.exists(`${docs}fuera.jpg`)).toBe(true);
});

test.each([
  ['a missing file', `${carpeta}nada.jpg`],
  ['a missing folder', `${carpeta}nada/`],
])('deleting %s is no failure', async (_, uri) => {
  await expect(fileStore.delete(uri)).resolves.toBeUndefined();
});

test.each([
  ['from a missing stored file', `${carpeta}nada.jpg`, `${carpeta}copia.jpg`],
  ['into a folder that does not exist', dataUrl, `${docs}sin_carpeta/copia.jpg`],
  ['onto a folder', dataUrl, carpeta],
])('copy %s fails and writes nothing', async (_, from, to) => {
  await fileStore.makeDirectory(carpeta);
  await expect(fileStore.copy(from, to)).rejects.toThrow(Error);
  expect(await readStoredBlob(to)).toBeNull();
});
