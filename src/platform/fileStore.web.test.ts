import { MemoryFileStore } from './memory';
import { fileBytes, fileStore, readStoredBlob } from './fileStore.web';
import type { FileBytes, FileStore } from './types';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const dataUrl = `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`;

/** One file store under test, with a way to put a file in place and to read one back. */
interface Subject {
  store: FileStore;
  bytes: FileBytes;
  /** Places a file with `content` at `uri`; its folder must exist. */
  seed(uri: string, content: string): Promise<void>;
  /** The content of the file at `uri`, or null when there is none. */
  read(uri: string): Promise<string | null>;
}

const memory = new MemoryFileStore();
const subjects: [string, Subject][] = [
  [
    'the in-memory twin',
    {
      store: memory,
      bytes: memory,
      seed: async (uri, content) => void memory.add(uri, content),
      read: async (uri) => memory.files.get(uri) ?? null,
    },
  ],
  [
    'the web adapter',
    {
      store: fileStore,
      bytes: fileBytes,
      seed: (uri, content) => fileStore.copy(`data:text/plain,${content}`, uri),
      read: async (uri) => (await readStoredBlob(uri))?.text() ?? null,
    },
  ],
];

describe.each(subjects)('%s', (_name, { store, bytes, seed, read }) => {
  const docs = store.documentsDirectory;
  const folder = `${docs}zokvira_images/`;

  beforeEach(async () => {
    await store.delete(folder);
    await store.delete(`${docs}fa.jpg`);
  });

  test('the documents folder ends in "/" and always exists', async () => {
    expect(docs).toMatch(/^[a-z][a-z0-9+.-]*:\/\/.*\/$/);
    expect(await store.exists(docs)).toBe(true);
  });

  test('makeDirectory creates parents, is idempotent and shows in exists with or without "/"', async () => {
    const deep = `${folder}a/b/`;
    expect(await store.exists(folder)).toBe(false);
    await store.makeDirectory(deep);
    await store.makeDirectory(deep);
    for (const uri of [deep, `${folder}a/`, folder, `${folder}a`]) {
      expect(await store.exists(uri)).toBe(true);
    }
    expect(await store.exists(`${folder}c/`)).toBe(false);
  });

  test('copy replaces the target and keeps the source', async () => {
    await store.makeDirectory(folder);
    await seed(`${folder}a.jpg`, 'nuevo');
    await seed(`${folder}b.jpg`, 'viejo');
    await store.copy(`${folder}a.jpg`, `${folder}b.jpg`);
    expect(await read(`${folder}b.jpg`)).toBe('nuevo');
    expect(await read(`${folder}a.jpg`)).toBe('nuevo');
    expect(await store.exists(`${folder}b.jpg`)).toBe(true);
    expect(await store.exists(`${folder}b.jpg/`)).toBe(false);
  });

  test('delete removes a file, or a folder with everything below it, and nothing beside it', async () => {
    await store.makeDirectory(`${folder}sub/`);
    await seed(`${folder}x.jpg`, 'x');
    await seed(`${folder}sub/y.jpg`, 'y');
    await seed(`${docs}fa.jpg`, 'fuera');

    await store.delete(`${folder}x.jpg`);
    expect(await store.exists(`${folder}x.jpg`)).toBe(false);
    expect(await store.exists(folder)).toBe(true);

    await store.delete(folder);
    for (const uri of [folder, `${folder}sub/`, `${folder}sub/y.jpg`]) {
      expect(await store.exists(uri)).toBe(false);
    }
    expect(await read(`${docs}fa.jpg`)).toBe('fuera');
  });

  test('bytes written are read back the same, every value of a byte included', async () => {
    await store.makeDirectory(folder);
    const todos = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    await bytes.writeBytes(`${folder}b.png`, todos, 'image/png');
    expect([...(await bytes.readBytes(`${folder}b.png`))]).toEqual([...todos]);
    await seed(`${folder}t.jpg`, 'abc');
    expect([...(await bytes.readBytes(`${folder}t.jpg`))]).toEqual([97, 98, 99]);
  });

  test('bytes are not written outside an existing folder, nor read from a missing file', async () => {
    await expect(bytes.writeBytes(`${folder}sin/b.jpg`, jpeg, 'image/jpeg')).rejects.toThrow(Error);
    expect(await store.exists(`${folder}sin/b.jpg`)).toBe(false);
    await expect(bytes.readBytes(`${folder}nada.jpg`)).rejects.toThrow(Error);
  });

  test.each(['nada.jpg', 'nada/'])('deleting the missing %s is no failure', async (name) => {
    await expect(store.delete(`${folder}${name}`)).resolves.toBeUndefined();
  });

  test.each([
    ['from a missing file', 'nada.jpg', 'copia.jpg'],
    ['into a folder that does not exist', 'a.jpg', 'sin_carpeta/copia.jpg'],
    ['onto a folder', 'a.jpg', ''],
  ])('copy %s fails and writes nothing', async (_case, from, to) => {
    await store.makeDirectory(folder);
    await seed(`${folder}a.jpg`, 'a');
    await expect(store.copy(`${folder}${from}`, `${folder}${to}`)).rejects.toThrow(Error);
    expect(await read(`${folder}${to}`)).toBeNull();
  });
});

test('the web adapter copies a data: URL with its bytes and type', async () => {
  const folder = `${fileStore.documentsDirectory}zokvira_images/`;
  await fileStore.makeDirectory(folder);
  await fileStore.copy(dataUrl, `${folder}a.jpg`);
  const blob = await readStoredBlob(`${folder}a.jpg`);
  expect(blob?.type).toBe('image/jpeg');
  expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([...jpeg]);
});

test('the web adapter keeps the type of bytes written, for the image view', async () => {
  const folder = `${fileStore.documentsDirectory}zokvira_images/`;
  await fileStore.makeDirectory(folder);
  await fileBytes.writeBytes(`${folder}p.png`, jpeg, 'image/png');
  expect((await readStoredBlob(`${folder}p.png`))?.type).toBe('image/png');
});

test('the web adapter deletes a photo the page made by letting its object URL go, and nothing else outside the store', async () => {
  // The page's object URLs as a browser keeps them: live from creation until revoked.
  const vivas = new Set<string>();
  let n = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:http://localhost/${++n}`;
    vivas.add(url);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void vivas.delete(url));
  const hecha = URL.createObjectURL(new Blob([jpeg], { type: 'image/jpeg' }));
  const otra = URL.createObjectURL(new Blob([jpeg], { type: 'image/jpeg' }));

  await fileStore.delete(hecha);
  expect([vivas.has(hecha), vivas.has(otra)]).toEqual([false, true]);
  await expect(fileStore.delete(hecha)).resolves.toBeUndefined();
  await expect(fileStore.delete('https://ejemplo.test/a.jpg')).rejects.toThrow(Error);
  expect(vivas.has(otra)).toBe(true);
  jest.restoreAllMocks();
});
