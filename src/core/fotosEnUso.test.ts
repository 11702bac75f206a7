/*
 * Plays scripted sequences of holds and releases against `crearFotosEnUso` over an in-memory file
 * store, then compares the files left. `correr` interprets the steps, and the table supplies them
 * with the final files expected. A release must name a holder that took a file earlier in the same
 * script. The last two tests call the factory directly, to check `enUso` and a deletion that
 * fails.
 */
import { MemoryFileStore } from '../platform/memoryStores';
import { crearFotosEnUso } from './fotosEnUso';

/**
 * The paths are only labels here: the code under test never inspects them, and deletion depends on
 * the `temporal` flag, the holds and `conservar`.
 */
const A = 'file:///cache/ImageManipulator/a.jpg';
const B = 'file:///cache/ImageManipulator/b.jpg';
const ARCHIVADA = 'file:///docs/zokvira_images/1.jpg';

/**
 * One step of a run: a holder (named by the test) takes a file, as temporary or not; a holder lets
 * go; a file is handed to the archive.
 */
type Paso =
  | ['toma', string, string, 'temporal'?]
  | ['suelta', string]
  | ['archiva', string]
  | ['quedan', string[]];

async function correr(pasos: Paso[]) {
  const files = new MemoryFileStore();
  // Each script starts with all three files present, so one missing later was deleted by a
  // release.
  for (const uri of [A, B, ARCHIVADA]) files.add(uri, 'jpeg');
  const fotos = crearFotosEnUso((uri) => files.delete(uri));
  const soltar = new Map<string, () => void>();
  for (const paso of pasos) {
    // The release function stays in the map after use, so a script can call it twice. A second
    // take under the same name would replace it and leave the first hold without a way to end,
    // which is why overlapping holders have distinct names.
    if (paso[0] === 'toma') soltar.set(paso[1], fotos.retener(paso[2], paso[3] === 'temporal'));
    else if (paso[0] === 'suelta') soltar.get(paso[1])!();
    else if (paso[0] === 'archiva') fotos.conservar(paso[1]);
    else {
      // A release starts the deletion without waiting for it, so pending promise callbacks get a
      // turn before the files are listed.
      await Promise.resolve();
      expect([...files.files.keys()].sort()).toEqual([...paso[1]].sort());
    }
  }
  await Promise.resolve();
  return { quedan: [...files.files.keys()].sort(), fotos };
}

// In the case of a hold let go twice, A has two holders; the first release leaves one and the
// repeat returns early. Were it counted, the total would reach zero and the photo would vanish
// while still on screen.
test.each<[string, Paso[], string[]]>([
  [
    'an identification that fails while its photo is shown: the photo goes once the screen moves on',
    [
      ['toma', 'run', A, 'temporal'],
      ['toma', 'pantalla', A],
      ['suelta', 'run'],
      ['quedan', [A, B, ARCHIVADA]],
      ['suelta', 'pantalla'],
    ],
    [B, ARCHIVADA],
  ],
  [
    'a newer photo replaces it before its identification ends: it goes when the run ends',
    [
      ['toma', 'run', A, 'temporal'],
      ['toma', 'pantalla', A],
      ['suelta', 'pantalla'],
      ['quedan', [A, B, ARCHIVADA]],
      ['suelta', 'run'],
    ],
    [B, ARCHIVADA],
  ],
  [
    'overlapping runs: each photo goes when its own run and the screen are done with it',
    [
      ['toma', 'run1', A, 'temporal'],
      ['toma', 'pantallaA', A],
      ['toma', 'run2', B, 'temporal'],
      ['toma', 'pantallaB', B],
      ['suelta', 'pantallaA'],
      ['quedan', [A, B, ARCHIVADA]],
      ['suelta', 'run2'],
      ['quedan', [A, B, ARCHIVADA]],
      ['suelta', 'run1'],
      ['quedan', [B, ARCHIVADA]],
      ['suelta', 'pantallaB'],
    ],
    [ARCHIVADA],
  ],
  [
    'a photo the archive names as it is (its copy failed) is kept',
    [
      ['toma', 'run', A, 'temporal'],
      ['toma', 'pantalla', A],
      ['archiva', A],
      ['suelta', 'run'],
      ['suelta', 'pantalla'],
    ],
    [A, B, ARCHIVADA],
  ],
  [
    'a file never taken as temporary is never deleted (an archived scan shown, a picked original)',
    [
      ['toma', 'pantalla', ARCHIVADA],
      ['suelta', 'pantalla'],
      ['toma', 'preparacion', B],
      ['suelta', 'preparacion'],
    ],
    [A, B, ARCHIVADA],
  ],
  [
    'a hold let go twice counts once: the other holder still keeps the file',
    [
      ['toma', 'run', A, 'temporal'],
      ['toma', 'pantalla', A],
      ['suelta', 'run'],
      ['suelta', 'run'],
    ],
    [A, B, ARCHIVADA],
  ],
  [
    'taken first as shown and then as temporary, it still goes once both let go',
    [
      ['toma', 'pantalla', A],
      ['toma', 'run', A, 'temporal'],
      ['suelta', 'pantalla'],
      ['suelta', 'run'],
    ],
    [B, ARCHIVADA],
  ],
])('%s', async (_caso, pasos, quedan) => {
  expect((await correr(pasos)).quedan).toEqual([...quedan].sort());
});

test('a file is in use while any hold is kept, and not after', () => {
  const fotos = crearFotosEnUso(async () => undefined);
  const soltarRun = fotos.retener(A, true);
  const soltarPantalla = fotos.retener(A);
  expect([fotos.enUso(A), fotos.enUso(B)]).toEqual([true, false]);
  soltarRun();
  // Two holds minus one leaves one, so the entry remains in the map.
  expect(fotos.enUso(A)).toBe(true);
  soltarPantalla();
  expect(fotos.enUso(A)).toBe(false);
});

test('a deletion that fails is reported, not thrown, and the file is no longer held', async () => {
  const fallos: unknown[] = [];
  const fotos = crearFotosEnUso(
    async () => {
      // Thrown inside an async function, this becomes a rejected promise, which goes to the
      // failure callback instead of the caller of the release.
      throw new Error('EBUSY');
    },
    (e) => fallos.push(e),
  );
  expect(() => fotos.retener(A, true)()).not.toThrow();
  await Promise.resolve();
  expect(fallos).toEqual([new Error('EBUSY')]);
  // The entry is removed before the deletion starts, so its outcome cannot leave the file marked
  // as held.
  expect(fotos.enUso(A)).toBe(false);
});
