/*
 * Exercises deletion, undo and recovery through the archive, with a faked clock and a store and
 * files that can be read back directly. A test deletes, moves the clock to a chosen point of the
 * undo window, then compares the stored list, the photos and often the journal key. A restart is
 * played by `nuevaEjecucion`, whose archive works over the same platform: it finds the list,
 * photos and notes left behind, but no open window. Closing a window is queued work, so it must be
 * awaited before the files are checked.
 */
import { CLAVE_SCANS, VENTANA_DESHACER_MS, crearArchivo, type Archivo } from './archivo';
import {
  AVISPA_DE_PRUEBA as AVISPA,
  FOTO_DE_PRUEBA as FOTO,
  MARIQUITA_DE_PRUEBA as MARIQUITA,
  archivoConScans,
  archivoSobre,
  nuevaEjecucion,
  pasarVentana,
} from './archivoDePrueba';
import { CLAVE_PENDIENTES } from './diarioPendientes';
import { CARPETA_DE_PRUEBA as CARPETA, unScan } from './scanDePrueba';
import type { Scan } from './tipos';

/** The memory platform's clock at its start. */
const T0 = 1_700_000_000_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Momento = 'before the window ends' | 'at its end' | 'after it' | 'after a restart inside it';

/** When the undo is tried, and whether it finds the deletion still open. */
const MOMENTOS: [Momento, boolean][] = [
  ['before the window ends', true],
  ['at its end', false],
  ['after it', false],
  ['after a restart inside it', false],
];
/**
 * Three positions, two star states and four moments make 24 cases. The position matters because an
 * entry goes back by its distance from the end: with two scans left, "a" had 2 after it and
 * returns to index 2 - 2 = 0, "b" to 1 and "c" to 2.
 */
const CASOS_DESHACER = (['a', 'b', 'c'] as const).flatMap((id) =>
  [false, true].flatMap((estrella) =>
    MOMENTOS.map(([momento, vuelve]) => ({
      cual: { a: 'first', b: 'middle', c: 'last' }[id],
      id,
      estrella,
      momento,
      vuelve,
    })),
  ),
);

describe('the undo window, case by case', () => {
  test.each(CASOS_DESHACER)(
    'the $cual scan, starred $estrella, undone $momento',
    async ({ id, estrella, momento, vuelve }) => {
      const scans = ['a', 'b', 'c'].map((x, n) =>
        unScan(n, { id: x, favorito: x === id ? estrella : n === 0 }),
      );
      const m = archivoConScans(scans);
      const foto = `${CARPETA}${id}.jpg`;
      const antes = m.store.entries.get(CLAVE_SCANS);
      await m.archivo.borrarScan(id);
      expect((await m.archivo.listarScans()).map((s) => s.id)).not.toContain(id);
      // The photo waits for the window.
      expect(m.files.files.has(foto)).toBe(true);

      let archivo = m.archivo;
      if (momento === 'before the window ends') {
        await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS - 1);
        expect(m.files.files.has(foto)).toBe(true);
      } else if (momento === 'at its end') {
        await pasarVentana(archivo);
      } else if (momento === 'after it') {
        await pasarVentana(archivo);
        await jest.advanceTimersByTimeAsync(60_000);
      } else {
        // 2,500 ms in. The undo list lives in the memory of the run that deleted, so the next one
        // finds nothing to put back.
        await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS / 2);
        archivo = nuevaEjecucion().crearArchivo(m.platform);
      }

      expect(await archivo.deshacerBorrado()).toBe(vuelve);
      // With no window open, `deshacerBorrado` answers false without entering the queue, so this
      // call is what makes sure the new run has finished the old note before the files are
      // checked.
      await archivo.recuperarPendientes();
      const lista = await archivo.listarScans();
      if (vuelve) {
        // Where it was and as it was, its star included.
        expect(m.store.entries.get(CLAVE_SCANS)).toBe(antes);
        expect(lista.find((s) => s.id === id)?.favorito).toBe(estrella);
        await pasarVentana(archivo);
        expect(m.files.files.has(foto)).toBe(true);
      } else {
        expect(lista.map((s) => s.id)).toEqual(['a', 'b', 'c'].filter((x) => x !== id));
        expect(m.files.files.has(foto)).toBe(false);
      }
      // The other photos are never touched, and no note is left behind.
      expect(m.files.list(CARPETA)).toEqual(
        expect.arrayContaining(
          ['a', 'b', 'c'].filter((x) => x !== id).map((x) => `${CARPETA}${x}.jpg`),
        ),
      );
      expect(m.store.entries.has(CLAVE_PENDIENTES)).toBe(false);
    },
  );
});

describe('undoing a deletion', () => {
  const tres = () => [
    unScan(0, { id: 'a', favorito: true }),
    unScan(0, { id: 'b' }),
    unScan(0, { id: 'c', lat: 1, lng: 2 }),
  ];

  test('a deleted scan comes back where it was, as it was; its photo stays', async () => {
    const { archivo, store, files } = archivoConScans(tres());
    const antes = store.entries.get(CLAVE_SCANS);
    await archivo.borrarScan('b');
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual(['a', 'c']);
    expect(await archivo.deshacerBorrado()).toBe(true);
    expect(store.entries.get(CLAVE_SCANS)).toBe(antes);
    await pasarVentana(archivo);
    expect(files.list(CARPETA)).toHaveLength(3);
    expect(store.entries.has(CLAVE_PENDIENTES)).toBe(false);
    // Nothing is left to undo.
    expect(await archivo.deshacerBorrado()).toBe(false);
  });

  test('a clear-all comes back verbatim, behind a scan saved inside the window', async () => {
    const { archivo, store, files, random } = archivoConScans(tres());
    const antes = store.entries.get(CLAVE_SCANS)!;
    await archivo.limpiarHistorial();
    random.queue.push(0.5);
    const nuevo = await archivo.guardarScan(AVISPA, FOTO, null, null);
    expect(await archivo.deshacerBorrado()).toBe(true);
    // The list is not empty at the undo, so the cleared text cannot simply be put back: its scans
    // are appended after the new one, which keeps the newest first.
    expect(store.entries.get(CLAVE_SCANS)).toBe(
      JSON.stringify([nuevo, ...(JSON.parse(antes) as Scan[])]),
    );
    await pasarVentana(archivo);
    expect(files.list(CARPETA)).toHaveLength(4);
  });

  test('a save after undoing the clear-all of a text with blanks writes valid JSON', async () => {
    const { archivo, store } = archivoSobre(' [ {"id":"a"} ] ');
    await archivo.limpiarHistorial();
    await archivo.deshacerBorrado();
    // Nothing was saved since the clear, so the old text returns as it was, blanks included; the
    // save that follows has to cope with them.
    expect(store.entries.get(CLAVE_SCANS)).toBe(' [ {"id":"a"} ] ');
    await archivo.guardarScan(MARIQUITA, FOTO, null, null);
    const ids = (JSON.parse(store.entries.get(CLAVE_SCANS)!) as Scan[]).map((s) => s.id);
    expect(ids).toEqual([expect.stringMatching(/^\d+_/), 'a']);
  });

  test('a scan saved inside the window does not move the one put back', async () => {
    const { archivo, random } = archivoConScans(tres());
    await archivo.borrarScan('c');
    // 0.5 is 0.i in base 36, which gives the new scan the id ending in `_i` expected below.
    random.queue.push(0.5);
    await archivo.guardarScan(AVISPA, FOTO, null, null);
    await archivo.deshacerBorrado();
    // "c" had no entry after it, so it returns at index 3 - 0 = 3, behind the new scan, "a" and
    // "b". Counting from the front would have put it at its old index 2, ahead of "b".
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual([`${T0}_i`, 'a', 'b', 'c']);
  });

  test('after the window there is nothing to undo and the photo is gone', async () => {
    const { archivo, files } = archivoConScans(tres());
    await archivo.borrarScan('a');
    await pasarVentana(archivo);
    expect(await archivo.deshacerBorrado()).toBe(false);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`, `${CARPETA}c.jpg`]);
  });

  test('undo takes back the latest deletion; an earlier one ends with its own window', async () => {
    const { archivo, files } = archivoConScans(tres());
    await archivo.borrarScan('a');
    await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS / 2);
    await archivo.borrarScan('b');
    await archivo.deshacerBorrado();
    // "a" was deleted at 0 and "b" at 2,500; this brings the clock to 5,000, the end of the window
    // of "a".
    await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS / 2);
    // No scan has this id, so the list stays as it is; the call is awaited to let the closing of
    // the window, queued by the timer, finish first.
    await archivo.toggleFavorito('ningún scan');
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual(['b', 'c']);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`, `${CARPETA}c.jpg`]);
  });
});

describe('holding the undo window', () => {
  // Each case: how many holds are taken right after deleting "a", which of them are released
  // halfway through the window and which only once twice its time has passed (an index twice is a
  // release called twice), and whether the deletion can still be undone then, its photo kept.
  test.each([
    ['a hold never released', 1, [], [], true],
    ['a hold released inside the window', 1, [0], [], false],
    ['a hold released after the window', 1, [], [0], false],
    ['two holds, one released', 2, [], [0], true],
    ['one release called twice, with a second hold out', 2, [0], [0], true],
    ['two holds, both released', 2, [1], [0], false],
  ] as const)('%s', async (_caso, holds, aMitad, despues, deshacible) => {
    const { archivo, files } = archivoConScans([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    await archivo.borrarScan('a');
    const sueltas = Array.from({ length: holds }, () => archivo.retenerVentana());
    await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS / 2);
    for (const i of aMitad) sueltas[i]!();
    // The clock is now at 12,500 ms, well past the 5,000 of the timer. A hold still out at 5,000
    // made the timer only mark the window as expired.
    await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS * 2);
    // In the case of the double release, index 0 already took the count from 2 to 1 at 2,500 ms;
    // its second call is ignored, so the count stays at 1 and the window open.
    for (const i of despues) sueltas[i]!();
    await archivo.toggleFavorito('ningún scan');
    expect(files.list(CARPETA).includes(`${CARPETA}a.jpg`)).toBe(deshacible);
    expect(await archivo.deshacerBorrado()).toBe(deshacible);
  });
});

describe('a run that ends inside the undo window', () => {
  test.each([
    [
      'a deletion',
      (a: Archivo) => a.borrarScan('b'),
      ['a', 'c'],
      [`${CARPETA}a.jpg`, `${CARPETA}c.jpg`],
    ],
    ['a clear-all', (a: Archivo) => a.limpiarHistorial(), [], []],
  ])(
    '%s is completed at the next start, with no photo left behind',
    async (_, borrar, ids, fotos) => {
      const m = archivoConScans([
        unScan(0, { id: 'a' }),
        unScan(0, { id: 'b' }),
        unScan(0, { id: 'c' }),
      ]);
      await borrar(m.archivo);
      const siguiente = nuevaEjecucion().crearArchivo(m.platform);
      // The scans the user sees are right at once; the photos go at the first use of the archive.
      expect((await siguiente.listarScans()).map((s) => s.id)).toEqual(ids);
      // The notes carry keys that the new run does not own, so it finishes them. With no scan left
      // and no other note, the clear-all's folder is deleted whole.
      await siguiente.recuperarPendientes();
      expect(m.files.list(CARPETA)).toEqual(fotos);
      expect(m.store.entries.has(CLAVE_PENDIENTES)).toBe(false);
      expect(await siguiente.deshacerBorrado()).toBe(false);
    },
  );

  test('a second archive in the same run leaves an open window alone', async () => {
    const m = archivoConScans([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    await m.archivo.borrarScan('a');
    // Ownership of open notes is kept per store, not per archive object, so the second archive
    // skips the note of "a".
    await crearArchivo(m.platform).recuperarPendientes();
    expect(m.files.list(CARPETA)).toContain(`${CARPETA}a.jpg`);
    expect(await m.archivo.deshacerBorrado()).toBe(true);
  });

  test('a deletion whose list write never happened deletes no photo the list refers to', async () => {
    const m = archivoConScans([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    // Taken before the spy replaces `setItem`, so writes under other keys still reach the store.
    const escribir = m.store.setItem.bind(m.store);
    // The app is killed after noting the photo and before writing the list.
    jest
      .spyOn(m.store, 'setItem')
      .mockImplementation((clave, texto) =>
        clave === CLAVE_SCANS ? new Promise(() => undefined) : escribir(clave, texto),
      );
    // Not awaited: the list write never settles, so neither does the deletion.
    void m.archivo.borrarScan('a');
    await jest.advanceTimersByTimeAsync(0);
    expect(m.store.entries.has(CLAVE_PENDIENTES)).toBe(true);
    // The stored list still names "a", so recovery keeps its photo and only drops the note.
    await nuevaEjecucion().crearArchivo(m.platform).recuperarPendientes();
    expect(m.files.list(CARPETA)).toEqual([`${CARPETA}a.jpg`, `${CARPETA}b.jpg`]);
    expect(m.store.entries.has(CLAVE_PENDIENTES)).toBe(false);
  });
});
