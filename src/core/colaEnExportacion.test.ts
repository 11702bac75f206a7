/*
 * Carries queued photos from one in-memory phone to another through the exported zip, and checks
 * what an import does with queue data it cannot use. Each phone has its own platform, so the zip
 * bytes are all that passes between two of them. The export puts the entries into cola.json and
 * their photos beside it; the import hands both to the receiving queue, which decides what joins.
 * Results are read from the unzipped members, the queue and the raw store.
 */
import { strFromU8, unzipSync } from 'fflate';

import { memoryByteSource } from '../platform/memoryDocuments';
import { latin1 } from './archivoDePrueba';
import { crearArchivo } from './archivo';
import { CLAVE_COLA, crearColaPendientes } from './colaPendientes';
import { unaEntradaCola } from './entradaColaDePrueba';
import { crearExportarArchivo } from './exportarArchivo';
import { importarDesde } from './importarArchivo';
import { createMemoryPlatform } from '../platform/memory';
import type { Resultado } from './tipos';
import { bytesDe, jpegDePrueba, zipDePrueba } from './zipDePrueba';

/** A phone with its archive and its queue, wired to the export and the import as the core is. */
function telefono() {
  const m = createMemoryPlatform();
  const archivo = crearArchivo(m.platform);
  const cola = crearColaPendientes(m.platform);
  // Export and import get this one object, so both work on the same store, files and queue; the
  // queue itself is handed over as a function.
  const d = { ...m.platform, archivo, cola: () => cola };
  return {
    m,
    cola,
    exportar: crearExportarArchivo(d),
    importar: (zip: Uint8Array) => importarDesde(memoryByteSource(zip), d),
  };
}

async function conFotoEnCola(t: ReturnType<typeof telefono>, n: number, capturadoEn: number) {
  const origen = `file:///cache/ImageManipulator/${n}.jpg`;
  t.m.files.add(origen, latin1(jpegDePrueba(n)));
  return t.cola.encolar(origen, capturadoEn, 40.4, -3.7, { takenAt: '2024-06-01T10:30:00' });
}

test('the queued photos travel with the export, an empty archive’s too, and join the queue of the phone that imports it', async () => {
  const viejo = telefono();
  const a = await conFotoEnCola(viejo, 1, 1_000);
  const b = await conFotoEnCola(viejo, 2, 2_000);
  await viejo.exportar();
  const [zip] = viejo.m.documents.sent;
  const miembros = unzipSync(zip!.bytes);
  expect(Object.keys(miembros).filter((k) => k.startsWith('cola'))).toEqual([
    `cola/${a.id}.jpg`,
    `cola/${b.id}.jpg`,
    'cola.json',
  ]);
  expect(JSON.parse(strFromU8(miembros['cola.json']!)).entradas).toEqual([a, b]);

  const nuevo = telefono();
  await nuevo.importar(zip!.bytes);
  // Equal down to id and photo name: the receiving queue rebuilds each entry member by member,
  // keeping the id and deriving the file name from it again.
  expect(await nuevo.cola.listar()).toEqual([a, b]);
  expect(nuevo.m.files.files.get(nuevo.cola.uriFoto(a))).toBe(latin1(jpegDePrueba(1)));
  // A second import of the same file adds nothing.
  await nuevo.importar(zip!.bytes);
  // Both ids are already held, so the two arriving entries are skipped before anything is written.
  expect(await nuevo.cola.contar()).toBe(2);
});

test('an empty queue adds nothing to the export', async () => {
  const t = telefono();
  t.m.files.add('file:///cache/a.jpg', latin1(jpegDePrueba(3)));
  await crearArchivo(t.m.platform).guardarScan(
    { nombre_comun: 'Grillo' } as unknown as Resultado,
    'file:///cache/a.jpg',
    null,
    null,
  );
  await t.exportar();
  const miembros = unzipSync(t.m.documents.sent[0]!.bytes);
  expect(Object.keys(miembros).some((k) => k.startsWith('cola'))).toBe(false);
});

test.each([
  ['a cola.json that is no JSON', '{roto', []],
  ['an entry that fails the queue’s check', '{"entradas":[{"id":"x","foto":"../../a.jpg"}]}', []],
  ['an entry whose photo is missing', '{"entradas":[ENTRADA_SIN_FOTO]}', []],
])('%s joins nothing, and the scans still come in', async (_caso, texto, esperadas) => {
  // The third case alone puts this entry into its text; the zip carries no photo for it.
  const entrada = unaEntradaCola('9_z', 9);
  const zip = zipDePrueba([
    { nombre: 'scans.json', datos: bytesDe('{"formato":1,"scans":[]}') },
    {
      nombre: 'cola.json',
      datos: bytesDe(texto.replace('ENTRADA_SIN_FOTO', JSON.stringify(entrada))),
    },
  ]);
  const t = telefono();
  await expect(t.importar(zip)).resolves.toMatchObject({ importados: 0 });
  expect(await t.cola.listar()).toEqual(esperadas);
  // In the third case the entry is written before its photo is looked for; taking it out again
  // leaves an empty list, which removes the key instead of storing [].
  expect(t.m.store.entries.get(CLAVE_COLA)).toBeUndefined();
  expect(t.m.files.list(t.cola.carpeta)).toEqual([]);
});
