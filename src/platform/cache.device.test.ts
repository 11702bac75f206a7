/**
 * The app's cache over many runs of everything that writes there: a scan (camera original, the two
 * prepared JPEGs), one that fails and one that finds nothing, a share and a gallery save (the
 * card's PNG), an export (the ZIP) and an import (the chosen file). Each step's temporary file goes
 * once its job is done, and what a killed run left goes at the next start, so the cache stays flat.
 *
 * The file-system twin keeps the native side's rules: deleting a missing file, a folder through a
 * file or anything outside the app's own folders fails; listing a missing folder fails; every
 * write stamps the file's modification time.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { crearFotosEnUso } from '../core/fotosEnUso';
import { crearPrepararImagen } from '../core/imagen';
import { documents } from './documents';
import { fileStore } from './fileStore';
import { gallery } from './gallery';
import { imageProcessor } from './imageProcessor';
import { shareSheet } from './share';
import { viewSnapshot } from './snapshot';

/** Files by location: the app's cache, its documents, the system's tmp copies, the gallery. */
const mockDisco = new Map<string, Uint8Array>();
/** Each file's modification time; a file put in place by a test alone counts as an old one. */
const mockTiempos = new Map<string, number>();
const mockCuenta = { n: 0 };
/** A UUID as the native libraries name their files (upper case on iOS, lower on Android). */
const mockUuid = () =>
  `${String(++mockCuenta.n).padStart(8, '0')}-0000-4000-8000-${'0'.repeat(12)}`;
/** A write, as the native side makes it: the file and its time. */
function mockEscribir(uri: string, bytes: Uint8Array) {
  mockDisco.set(uri, bytes);
  mockTiempos.set(uri, Date.now());
}
const mockCompartidos: { uri: string; estaba: boolean }[] = [];

jest.mock('expo-file-system', () => {
  const carpeta = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
  // The app may write and delete only inside its own folders (the sandbox, iOS's tmp included).
  const propia = (uri: string) => /^file:\/\/\/(cache|docs|tmp)\//.test(uri);
  const esCarpeta = (uri: string) => [...mockDisco.keys()].some((k) => k.startsWith(carpeta(uri)));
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
      mockEscribir(this.uri, nuevo);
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
    get modificationTime() {
      return mockDisco.has(this.uri) ? (mockTiempos.get(this.uri) ?? 0) : null;
    }
    create() {
      if (!propia(this.uri)) throw new Error('Missing write permission');
      if (mockDisco.has(this.uri)) throw new Error('exists');
      mockEscribir(this.uri, new Uint8Array(0));
    }
    delete() {
      if (!propia(this.uri)) throw new Error('Missing write permission');
      if (esCarpeta(this.uri)) throw new Error('Wrong type: a directory');
      if (!mockDisco.delete(this.uri)) throw new Error('path does not exist');
      mockTiempos.delete(this.uri);
    }
    async copy(destino: File) {
      if (!propia(destino.uri)) throw new Error('Missing write permission');
      mockEscribir(destino.uri, mockDisco.get(this.uri)!.slice());
    }
    open(modo?: string) {
      if (!mockDisco.has(this.uri)) throw new Error('missing');
      return new FakeHandle(this.uri, modo ?? 'rw');
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...partes: (string | { uri: string })[]) {
      this.uri = carpeta(
        partes.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/'),
      );
    }
    get exists() {
      return esCarpeta(this.uri);
    }
    /** Files directly inside, and the folders that hold files deeper down. */
    list() {
      if (!esCarpeta(this.uri)) throw new Error('directory does not exist');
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
      if (!propia(this.uri)) throw new Error('Missing write permission');
      if (!esCarpeta(this.uri)) throw new Error('path does not exist');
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
            const uri = `file:///cache/ImageManipulator/${mockUuid()}.jpg`;
            mockEscribir(uri, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
            return { uri, width: 2048, height: 1536, base64: base64 ? '/9j/2Q==' : undefined };
          },
          release() {},
        }),
      }),
      release() {},
    }),
  },
}));
// Android writes the picture at the cache's top; iOS in its tmp folder, outside the cache.
jest.mock('react-native-view-shot', () => ({
  captureRef: async () => {
    const { Platform: plataforma } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const uri =
      plataforma.OS === 'ios'
        ? `file:///tmp/ReactNative/${mockUuid()}.png`
        : `file:///cache/ReactNative-snapshot-image${++mockCuenta.n}.png`;
    mockEscribir(uri, new Uint8Array([0x89, 0x50]));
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
  mockTiempos.clear();
  mockCompartidos.length = 0;
});

/** The next start: every file there now was written before it began. */
function nuevoArranque() {
  for (const uri of mockDisco.keys()) mockTiempos.set(uri, 0);
}

/** A photo from the camera, prepared; its original goes once prepared, as the camera screen does. */
async function fotoDeCamara() {
  const original = `file:///cache/Camera/${mockUuid()}.jpg`;
  mockEscribir(original, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  const preparada = (await prepararImagen(original))!;
  expect(preparada.base64).toBeTruthy();
  await fileStore.delete(original);
  return preparada.uri;
}

test('20 rounds of scan, share, save, export and import leave the cache as it was', async () => {
  // The prepared photos' holders, as the root takes them: the identification and the screen.
  const fotos = crearFotosEnUso((uri) => fileStore.delete(uri));
  for (let vuelta = 0; vuelta < 20; vuelta++) {
    // Scan: the camera's original, prepared, then archived as a copy.
    const preparada = await fotoDeCamara();
    const soltarRun = fotos.retener(preparada, true);
    const soltarPantalla = fotos.retener(preparada);
    const archivada = `file:///docs/zokvira_images/${vuelta}.jpg`;
    await fileStore.copy(preparada, archivada);
    // The screen moves to the archive's copy, and the run ends.
    soltarPantalla();
    const soltarArchivada = fotos.retener(archivada);
    soltarRun();

    // Two overlapping runs: one finds nothing and stays on screen until "↻ NUEVO"; the earlier
    // one, whose photo that newer one replaced, fails after it.
    const fallida = await fotoDeCamara();
    const soltarFallidaRun = fotos.retener(fallida, true);
    const soltarFallidaPantalla = fotos.retener(fallida);
    const vacia = await fotoDeCamara();
    const soltarVaciaRun = fotos.retener(vacia, true);
    const soltarVaciaPantalla = fotos.retener(vacia);
    soltarFallidaPantalla();
    soltarVaciaRun();
    await Promise.resolve();
    expect([mockDisco.has(fallida), mockDisco.has(vacia)]).toEqual([true, true]);
    soltarFallidaRun();
    await Promise.resolve();
    expect([mockDisco.has(fallida), mockDisco.has(vacia)]).toEqual([false, true]);
    soltarVaciaPantalla();
    soltarArchivada();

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

  await Promise.resolve();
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

test('a run killed midway leaves files the next start sweeps, sparing what that start uses', async () => {
  const fotos = crearFotosEnUso((uri) => fileStore.delete(uri));
  // The killed run: a prepared photo on screen, a camera original being prepared, a card being
  // shared, a half-written export, the pickers' copies.
  fotos.retener(await fotoDeCamara(), true);
  mockEscribir(`file:///cache/Camera/${mockUuid()}.jpg`, new Uint8Array([0xff, 0xd8]));
  await viewSnapshot.capturePng({});
  const zip = await documents.createOutgoing('zokvira-2025-03-05.zip', {
    mimeType: 'application/zip',
    dialogTitle: '',
  });
  await zip.write(new Uint8Array([0x50, 0x4b]));
  mockEscribir(`file:///cache/ImagePicker/${mockUuid()}.jpeg`, new Uint8Array([0xff, 0xd8]));
  mockEscribir(`file:///cache/DocumentPicker/${mockUuid()}.zip`, new Uint8Array([0x50, 0x4b]));
  const archivo = ['file:///docs/zokvira_images/1.jpg', 'file:///docs/zokvira_cola/2.jpg'];
  for (const uri of archivo) mockEscribir(uri, new Uint8Array([0xff, 0xd8]));
  expect(enCache()).toHaveLength(Platform.OS === 'ios' ? 5 : 6);

  nuevoArranque();
  // The next run: a pick handed over at start, held, and a photo it is preparing right now.
  const siguientes = crearFotosEnUso((uri) => fileStore.delete(uri));
  const entregada = `file:///cache/ImagePicker/${mockUuid()}.jpg`;
  mockDisco.set(entregada, new Uint8Array([0xff, 0xd8]));
  siguientes.retener(entregada);
  const enCurso = `file:///cache/ImageManipulator/${mockUuid()}.jpg`;
  mockEscribir(enCurso, new Uint8Array([0xff, 0xd8]));
  // Written at once too, on a file system that keeps whole seconds: it reads as a second older.
  const aSegundos = `file:///cache/ImageManipulator/${mockUuid()}.jpg`;
  mockEscribir(aSegundos, new Uint8Array([0xff, 0xd8]));
  mockTiempos.set(aSegundos, Date.now() - 1_000);
  await documents.sweepLeftovers!(siguientes.enUso);

  expect(enCache().sort()).toEqual([entregada, enCurso, aSegundos].sort());
  const quedan = [...mockDisco.keys()];
  expect(archivo.every((uri) => quedan.includes(uri))).toBe(true);
  // iOS keeps the card's picture in its tmp folder, which the system empties, not the app.
  expect(quedan.filter((uri) => uri.startsWith('file:///tmp/'))).toHaveLength(
    Platform.OS === 'ios' ? 1 : 0,
  );
});

test.each<[string, string, boolean]>([
  ['an export', 'file:///cache/zokvira-2025-03-05.zip', true],
  ['another export', 'file:///cache/zokvira-2026-12-31.zip', true],
  ['a camera original', 'file:///cache/Camera/3F2504E0-4F89-11D3-9A0C-0305E82C3301.jpg', true],
  [
    'an image processor output',
    'file:///cache/ImageManipulator/3f2504e0-4f89-11d3-9a0c-0305e82c3301.jpg',
    true,
  ],
  [
    'a photo picker copy',
    'file:///cache/ImagePicker/3F2504E0-4F89-11D3-9A0C-0305E82C3301.heic',
    true,
  ],
  [
    'a document picker copy',
    'file:///cache/DocumentPicker/3F2504E0-4F89-11D3-9A0C-0305E82C3301.zip',
    true,
  ],
  ['a snapshot (Android)', 'file:///cache/ReactNative-snapshot-image8841020533.png', true],
  ["another app's ZIP", 'file:///cache/otra-app.zip', false],
  ['a text of ours that is no export', 'file:///cache/zokvira-notas.txt', false],
  ['a picker file not named by the picker', 'file:///cache/ImagePicker/elegida.jpg', false],
  [
    'a UUID file in a folder of no library of ours',
    'file:///cache/Otra/3F2504E0-4F89-11D3-9A0C-0305E82C3301.jpg',
    false,
  ],
  [
    'a UUID file deeper inside a library folder',
    'file:///cache/Camera/x/3F2504E0-4F89-11D3-9A0C-0305E82C3301.jpg',
    false,
  ],
  ['an export name in the documents', 'file:///docs/zokvira-2025-03-05.zip', false],
  ['an archived photo', 'file:///docs/zokvira_images/1.jpg', false],
  [
    "a queue's photo named like a library's",
    'file:///docs/zokvira_cola/3F2504E0-4F89-11D3-9A0C-0305E82C3301.jpg',
    false,
  ],
  [
    'a library name in the documents',
    'file:///docs/ImageManipulator/3F2504E0-4F89-11D3-9A0C-0305E82C3301.jpg',
    false,
  ],
])('at start, the sweep of what a killed run left: %s (%s) goes: %p', async (_caso, uri, va) => {
  mockDisco.set(uri, new Uint8Array([1]));
  await documents.sweepLeftovers!();
  expect(mockDisco.has(uri)).toBe(!va);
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
