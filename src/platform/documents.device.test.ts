import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { documents } from './documents';
import { fileBytes as nativeFileBytes } from './fileStore';
import type { FileBytes } from './types';

/** Files of the fake file system by location; handles read and write them at their offset. */
const mockDisco = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class FakeHandle {
    offset = 0;
    readonly uri: string;
    readonly abierto = { abierto: true };
    constructor(ubicacion: string) {
      this.uri = ubicacion;
    }
    get size() {
      return mockDisco.get(this.uri)!.length;
    }
    readBytes(n: number) {
      if (!this.abierto.abierto) throw new Error('closed');
      const bytes = mockDisco.get(this.uri)!.slice(this.offset, this.offset + n);
      this.offset += bytes.length;
      return bytes;
    }
    writeBytes(b: Uint8Array) {
      const antes = mockDisco.get(this.uri)!;
      const nuevo = new Uint8Array(Math.max(antes.length, this.offset + b.length));
      nuevo.set(antes);
      nuevo.set(b, this.offset);
      mockDisco.set(this.uri, nuevo);
      this.offset += b.length;
    }
    close() {
      this.abierto.abierto = false;
    }
  }
  class File {
    readonly uri: string;
    constructor(...partes: (string | { uri: string })[]) {
      this.uri = partes
        .map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, '')))
        .join('/');
    }
    get exists() {
      return mockDisco.has(this.uri);
    }
    get size() {
      return mockDisco.get(this.uri)?.length ?? 0;
    }
    create() {
      if (mockDisco.has(this.uri)) throw new Error('exists');
      mockDisco.set(this.uri, new Uint8Array(0));
    }
    delete() {
      if (!mockDisco.delete(this.uri)) throw new Error('missing');
    }
    write(b: Uint8Array) {
      mockDisco.set(this.uri, b.slice());
    }
    async bytes() {
      const b = mockDisco.get(this.uri);
      if (!b) throw new Error('missing');
      return b.slice();
    }
    open() {
      return new FakeHandle(this.uri);
    }
  }
  return {
    File,
    Directory: class {},
    FileMode: { ReadOnly: 'r', WriteOnly: 'w' },
    Paths: { cache: { uri: 'file:///cache/' }, document: { uri: 'file:///docs/' } },
  };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const fileBytes: FileBytes = nativeFileBytes;
const picker = jest.mocked(DocumentPicker);
const sharing = jest.mocked(Sharing);

beforeEach(() => mockDisco.clear());

const OPCIONES = { mimeTypes: ['application/zip'], extensions: ['.zip'] };

test('a cancelled chooser gives nothing', async () => {
  picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(documents.pickFile(OPCIONES)).resolves.toBeNull();
});

test('a chosen file is read piece by piece from its cache copy, which goes when closed', async () => {
  const uri = 'file:///cache/DocumentPicker/a.zip';
  mockDisco.set(
    uri,
    Uint8Array.from({ length: 10 }, (_, i) => i),
  );
  picker.getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, name: 'a.zip', lastModified: 0 }],
  });
  const fuente = (await documents.pickFile(OPCIONES))!;
  expect(picker.getDocumentAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({
      type: ['application/zip'],
      copyToCacheDirectory: true,
      multiple: false,
    }),
  );
  expect(fuente.size).toBe(10);
  expect([...(await fuente.read(7, 5))]).toEqual([7, 8, 9]);
  expect([...(await fuente.read(2, 3))]).toEqual([2, 3, 4]);
  await fuente.close();
  expect(mockDisco.has(uri)).toBe(false);
  await expect(fuente.read(0, 1)).rejects.toThrow();
});

test('an outgoing file is written in order, then handed to the share sheet as a ZIP', async () => {
  const sink = await documents.createOutgoing('zokvira-2025-03-05.zip', {
    mimeType: 'application/zip',
    dialogTitle: 'Exportar',
  });
  await sink.write(new Uint8Array([1, 2]));
  await sink.write(new Uint8Array([3]));
  expect(sharing.shareAsync).not.toHaveBeenCalled();
  await sink.finish();
  expect([...mockDisco.get('file:///cache/zokvira-2025-03-05.zip')!]).toEqual([1, 2, 3]);
  expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/zokvira-2025-03-05.zip', {
    mimeType: 'application/zip',
    dialogTitle: 'Exportar',
    UTI: 'public.zip-archive',
  });
});

test('an aborted outgoing file is deleted and never shared', async () => {
  sharing.shareAsync.mockClear();
  mockDisco.set('file:///cache/z.zip', new Uint8Array([9, 9, 9, 9]));
  const sink = await documents.createOutgoing('z.zip', {
    mimeType: 'application/zip',
    dialogTitle: '',
  });
  await sink.write(new Uint8Array([1]));
  await sink.abort();
  expect(mockDisco.has('file:///cache/z.zip')).toBe(false);
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});

test('file bytes: read whole, and written as a new file or over an old one', async () => {
  await fileBytes.writeBytes(
    'file:///docs/zokvira_images/a.jpg',
    new Uint8Array([1, 2, 3]),
    'image/jpeg',
  );
  await fileBytes.writeBytes(
    'file:///docs/zokvira_images/a.jpg',
    new Uint8Array([4]),
    'image/jpeg',
  );
  expect([...(await fileBytes.readBytes('file:///docs/zokvira_images/a.jpg'))]).toEqual([4]);
  await expect(fileBytes.readBytes('file:///docs/nada.jpg')).rejects.toThrow();
});
