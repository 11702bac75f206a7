/**
 * The app's cache over many runs of everything that writes there: a scan (camera original, the two
 * prepared JPEGs), a share and a gallery save (the card's PNG), an export (the ZIP) and an import
 * (the chosen file). Each step's temporary file goes once its job is done, so the cache stays flat.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { crearPrepararImagen } from '../core/imagen';
import { documents } from './documents';
import { fileStore } from './fileStore';
import { gallery } from './gallery';
import { imageProcessor } from './imageProcessor';
import { shareSheet } from './share';
import { viewSnapshot } from './snapshot';

/** Files by location: the app's cache, its documents, the system's tmp copies, the gallery. */
const mockDisco = new Map<string, Uint8Array>();
const mockCuenta = { n: 0 };
const mockCompartidos: { uri: string; estaba: boolean }[] = [];

jest.mock('expo-file-system', () => {
  const carpeta = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
  class FakeHandle {
    offset = 0;
    readonly uri: string;
    readonly modo: string;
    constructor(ubicacion: string, modo: string) {
      this.uri = ubicacion;
      this.modo = modo;
    }
    get size() {
      return mockDisco.get(this.uri)!.length;
    }
    readBytes(n: number) {
      if (this.modo === 'w') throw new Error('Cannot read. File opened in write-only mode.');
      const bytes = mockDisco.get(this.uri)!.slice(this.offset, this.offset + n);
      this.offset += bytes.length;
      return bytes;
    }
    writeBytes(b: Uint8Array) {
      if (this.modo === 'r') throw new Error('Cannot write. File opened in read-only mode.');
      const antes = mockDisco.get(this.uri)!;
      const nuevo = new Uint8Array(antes.length + b.length);
      nuevo.set(antes);
      nuevo.set(b, antes.length);
      mockDisco.set(this.uri, nuevo);
    }
    close() {}
  }
  class File {
    readonly uri: string;
    constructor(...partes: (string | { uri: string })[]) {
      this.uri = partes
        .map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, '')))
        .join('/');
    }
    get name() {
      return this.uri.split('/').at(-1)!;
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
    async copy(destino: File) {
      mockDisco.set(destino.uri, mockDisco.get(this.uri)!.slice());
    }
    open(modo?: string) {
      if (!mockDisco.has(this.uri)) throw new Error('missing');
      return new FakeHandle(this.uri, modo ?? 'rw');
    }
  }
  class Directory {
    readonly uri: string;
    constructor(parte: string | { uri: string }) {
      this.uri = carpeta(typeof parte === 'string' ? parte : parte.uri);
    }
    /** Files directly inside, and the folders that hold files deeper down. */
    list() {
      const hijos = new Map<string, File | Directory>();
      for (const uri of mockDisco.keys()) {
        if (!uri.startsWith(this.uri)) continue;
        const [primero, ...resto] = uri.slice(this.uri.length).split('/');
        hijos.set(
          primero!,
          resto.length ? new Directory(this.uri + primero) : new File(this.uri + primero),
        );
      }
      return [...hijos.values()];
    }
    delete() {
      for (const uri of [...mockDisco.keys()]) if (uri.startsWith(this.uri)) mockDisco.delete(uri);
    }
  }
  return {
    File,
    Directory,
    FileMode: { ReadOnly: 'r', WriteOnly: 'w', ReadWrite: 'rw' },
    Paths: {
      cache: { uri: 'file:///cache/' },
      document: { uri: 'file:///docs/' },
      info: (uri: string) => ({
        exists: mockDisco.has(uri) || [...mockDisco.keys()].some((k) => k.startsWith(carpeta(uri))),
        isDirectory: !mockDisco.has(uri),
      }),
    },
  };
});

// Each render writes its JPEG into the manipulator's own cache folder, base64 asked for or not.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: () => ({
        renderAsync: async () => ({
          async saveAsync({ base64 }: { base64?: boolean }) {
            const uri = `file:///cache/ImageManipulator/${++mockCuenta.n}.jpg`;
            mockDisco.set(uri, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
            return { uri, width: 2048, height: 1536, base64: base64 ? '/9j/2Q==' : undefined };
          },
          release() {},
        }),
      }),
      release() {},
    }),
  },
}));
jest.mock('react-native-view-shot', () => ({
  captureRef: async () => {
    const uri = `file:///cache/ReactNative-snapshot-image${++mockCuenta.n}.png`;
    mockDisco.set(uri, new Uint8Array([0x89, 0x50]));
    return uri;
  },
}));
// The sheet reads the file while it is open: it must still be there.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string) => {
    mockCompartidos.push({ uri, estaba: mockDisco.has(uri) });
  },
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  // The gallery keeps a copy of its own.
  Asset: {
    create: async (uri: string) => {
      if (!mockDisco.has(uri)) throw new Error('missing');
      mockDisco.set(`gallery://${++mockCuenta.n}`, mockDisco.get(uri)!.slice());
    },
  },
}));
// The chosen document as the picker hands it over without its own copy.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const enCache = () => [...mockDisco.keys()].filter((uri) => uri.startsWith('file:///cache/'));
const prepararImagen = crearPrepararImagen(imageProcessor);

beforeEach(() => {
  mockDisco.clear();
  mockCompartidos.length = 0;
});

test('20 rounds of scan, share, save, export and import leave the cache as it was', async () => {
  for (let vuelta = 0; vuelta < 20; vuelta++) {
    // Scan: the camera's original, prepared, then archived as a copy.
    const original = `file:///cache/Camera/${vuelta}.jpg`;
    mockDisco.set(original, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const preparada = (await prepararImagen(original))!;
    expect(preparada.base64).toBeTruthy();
    await fileStore.delete(original); // as the camera screen does once prepared
    const archivada = `file:///docs/zokvira_images/${vuelta}.jpg`;
    await fileStore.copy(preparada.uri, archivada);
    await fileStore.delete(preparada.uri); // as the root does once archived

    // Share and save: the card's PNG, handed over, then let go.
    const compartida = await viewSnapshot.capturePng({});
    await shareSheet.shareFile(compartida, { mimeType: 'image/png', dialogTitle: '' });
    await viewSnapshot.release!(compartida);
    if (gallery) {
      const guardada = await viewSnapshot.capturePng({});
      await gallery.saveImage(guardada);
      await viewSnapshot.release!(guardada);
    }

    // Export: the ZIP, written, shared, gone.
    const zip = await documents.createOutgoing('zokvira-2025-03-05.zip', {
      mimeType: 'application/zip',
      dialogTitle: '',
    });
    await zip.write(new Uint8Array([0x50, 0x4b, 3, 4]));
    await zip.finish();

    // Import: the chosen document, read in place.
    const elegido =
      Platform.OS === 'android'
        ? `content://com.android.providers.downloads.documents/document/${vuelta}`
        : `file:///tmp/app.zokvira-Inbox/zokvira-${vuelta}.zip`;
    mockDisco.set(elegido, new Uint8Array([0x50, 0x4b, 5, 6]));
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: elegido, name: 'zokvira.zip', size: 4, lastModified: 0 }],
    });
    const fuente = (await documents.pickFile({ mimeTypes: ['application/zip'], extensions: [] }))!;
    expect([...(await fuente.read(0, 4))]).toEqual([0x50, 0x4b, 5, 6]);
    await fuente.close();
  }

  expect(enCache()).toEqual([]);
  // Every file was still there while its sheet had it.
  expect(mockCompartidos.length).toBe(40);
  expect(mockCompartidos.every((c) => c.estaba)).toBe(true);
  // The archive kept its photos; iOS's tmp copies went, Android's documents are the user's.
  expect([...mockDisco.keys()].filter((u) => u.startsWith('file:///docs/'))).toHaveLength(20);
  expect([...mockDisco.keys()].filter((u) => u.startsWith('file:///tmp/'))).toEqual([]);
  expect([...mockDisco.keys()].filter((u) => u.startsWith('content:'))).toHaveLength(
    Platform.OS === 'android' ? 20 : 0,
  );
});

test('at start, what a killed export left is swept: only its own names, only in the cache', async () => {
  const propios = ['file:///cache/zokvira-2025-03-05.zip', 'file:///cache/zokvira-2026-12-31.zip'];
  const ajenos = [
    'file:///cache/otra-app.zip',
    'file:///cache/zokvira-notas.txt',
    'file:///cache/ImagePicker/elegida.jpg',
    'file:///docs/zokvira-2025-03-05.zip',
    'file:///docs/zokvira_images/1.jpg',
  ];
  for (const uri of [...propios, ...ajenos]) mockDisco.set(uri, new Uint8Array([1]));
  await documents.sweepLeftovers!();
  expect([...mockDisco.keys()].sort()).toEqual([...ajenos].sort());
});
