import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { Platform } from 'react-native';

import { documents } from './documents';
import { fileBytes as nativeFileBytes } from './fileStore';
import type { FileBytes } from './types';

/**
 * The fake file system: the app's files and the documents other apps hold (`content://`), by
 * location. It refuses what expo-file-system's native side refuses (FileSystemFileHandle.kt): a
 * handle opened read-only takes no write and one opened write-only gives no read; a `content://`
 * document opens only for reading or writing, never both.
 */
const mockDisco = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class FakeHandle {
    offset = 0;
    readonly uri: string;
    readonly modo: string;
    readonly abierto = { abierto: true };
    constructor(ubicacion: string, modo: string) {
      this.uri = ubicacion;
      this.modo = modo;
    }
    get size() {
      return mockDisco.get(this.uri)!.length;
    }
    readBytes(n: number) {
      if (!this.abierto.abierto) throw new Error('file handle is closed');
      if (!this.modo.includes('r')) {
        throw new Error('Cannot read. File opened in write-only mode.');
      }
      const bytes = mockDisco.get(this.uri)!.slice(this.offset, this.offset + n);
      this.offset += bytes.length;
      return bytes;
    }
    writeBytes(b: Uint8Array) {
      if (!this.abierto.abierto) throw new Error('file handle is closed');
      if (this.modo === 'r') throw new Error('Cannot write. File opened in read-only mode.');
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
      if (this.uri.startsWith('content:')) throw new Error('File.create does not work with SAF');
      if (mockDisco.has(this.uri)) throw new Error('exists');
      mockDisco.set(this.uri, new Uint8Array(0));
    }
    // A document picked with ACTION_OPEN_DOCUMENT comes with a write grant: deleting it deletes
    // the user's own file.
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
    open(modo?: string) {
      const documento = this.uri.startsWith('content:');
      const elegido = modo ?? (documento ? 'r' : 'rw');
      if (documento && elegido === 'rw') throw new Error("Unsupported file mode: 'READ_WRITE'");
      if (!mockDisco.has(this.uri)) throw new Error('missing');
      return new FakeHandle(this.uri, elegido);
    }
  }
  return {
    File,
    Directory: class {},
    FileMode: { ReadOnly: 'r', WriteOnly: 'w', ReadWrite: 'rw', Append: 'wa', Truncate: 'wt' },
    Paths: { cache: { uri: 'file:///cache/' }, document: { uri: 'file:///docs/' } },
  };
});
/**
 * The picker as its native side behaves (DocumentPickerModule.kt, DocumentPickerModule.swift): it
 * hands over the chosen document (Android: the provider's `content://` document; iOS: the copy
 * the system makes in the app's tmp folder), and with `copyToCacheDirectory` first copies all of
 * it into the cache inside the activity-result handler, on the main thread, which it counts.
 */
const mockElegido = { uri: '', hiloPrincipal: 0 };
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async (opciones: { copyToCacheDirectory?: boolean }) => {
    if (!mockElegido.uri) return { canceled: true, assets: null };
    let uri = mockElegido.uri;
    const bytes = mockDisco.get(uri)!;
    if (opciones.copyToCacheDirectory ?? true) {
      mockElegido.hiloPrincipal += bytes.length;
      uri = `file:///cache/DocumentPicker/${mockDisco.size}.zip`;
      mockDisco.set(uri, bytes.slice());
    }
    return {
      canceled: false,
      assets: [{ uri, name: 'zokvira.zip', size: bytes.length, lastModified: 0 }],
    };
  }),
}));
/** What the share sheet found in the file it was handed, as it read it. */
const mockEnLaHoja: { bytes?: number[] } = {};
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(async (uri: string) => {
    const bytes = mockDisco.get(uri);
    mockEnLaHoja.bytes = bytes ? [...bytes] : undefined;
  }),
}));

const fileBytes: FileBytes = nativeFileBytes;
const picker = jest.mocked(DocumentPicker);
const sharing = jest.mocked(Sharing);

beforeEach(() => mockDisco.clear());

const OPCIONES = { mimeTypes: ['application/zip'], extensions: ['.zip'] };

beforeEach(() => Object.assign(mockElegido, { uri: '', hiloPrincipal: 0 }));

test('a cancelled chooser gives nothing', async () => {
  await expect(documents.pickFile(OPCIONES)).resolves.toBeNull();
});

const ELEGIDO =
  Platform.OS === 'android'
    ? 'content://com.android.externalstorage.documents/document/primary%3ADownload%2Fzokvira.zip'
    : 'file:///private/var/mobile/Containers/Data/Application/A1/tmp/app.zokvira-Inbox/zokvira.zip';

test('a chosen archive is read by offset from the document itself, copied nowhere', async () => {
  mockDisco.set(
    ELEGIDO,
    Uint8Array.from({ length: 10 }, (_, i) => i),
  );
  mockElegido.uri = ELEGIDO;
  const fuente = (await documents.pickFile(OPCIONES))!;
  expect(picker.getDocumentAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ type: ['application/zip'], multiple: false }),
  );
  // Nothing was copied on the main thread, and nothing lies in the cache.
  expect(mockElegido.hiloPrincipal).toBe(0);
  expect([...mockDisco.keys()].filter((u) => u.startsWith('file:///cache/'))).toEqual([]);

  expect(fuente.size).toBe(10);
  expect([...(await fuente.read(7, 5))]).toEqual([7, 8, 9]);
  expect([...(await fuente.read(2, 3))]).toEqual([2, 3, 4]);
  await fuente.close();
  await expect(fuente.read(0, 1)).rejects.toThrow();
  // Android's document is the user's own file; iOS's is the app's copy, gone once read.
  expect(mockDisco.has(ELEGIDO)).toBe(Platform.OS === 'android');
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
  expect(mockEnLaHoja.bytes).toEqual([1, 2, 3]);
  // Handed over, it leaves the cache.
  expect(mockDisco.has('file:///cache/zokvira-2025-03-05.zip')).toBe(false);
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
