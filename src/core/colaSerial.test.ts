/*
 * Checks that queued tasks never overlap, and that a task that rejects or throws fails only its
 * own caller while those after it still run.
 */
import { crearColaSerial } from './colaSerial';

const pausa = (turnos: number) =>
  (async () => {
    for (let i = 0; i < turnos; i++) await Promise.resolve();
  })();

test('runs tasks one at a time in the order given, each caller getting its own outcome', async () => {
  const cola = crearColaSerial();
  const registro: string[] = [];
  const tarea =
    (nombre: string, turnos: number, falla = false) =>
    async () => {
      registro.push(`+${nombre}`);
      await pausa(turnos);
      registro.push(`-${nombre}`);
      if (falla) throw new Error(nombre);
      return nombre;
    };
  // All four are queued before the first one starts. Task a waits five turns and c none, so with
  // overlapping tasks "+b" would be logged before "-a".
  const resultados = await Promise.allSettled([
    cola(tarea('a', 5)),
    cola(tarea('b', 1, true)),
    cola(() => {
      throw new Error('síncrona');
    }),
    cola(tarea('c', 0)),
  ]);
  expect(registro).toEqual(['+a', '-a', '+b', '-b', '+c', '-c']);
  expect(resultados).toEqual([
    { status: 'fulfilled', value: 'a' },
    { status: 'rejected', reason: new Error('b') },
    { status: 'rejected', reason: new Error('síncrona') },
    { status: 'fulfilled', value: 'c' },
  ]);
});
