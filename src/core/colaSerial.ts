/** Runs tasks one after another, in the order they were handed in. */
export type ColaSerial = <T>(tarea: () => Promise<T> | T) => Promise<T>;

/** A failed task rejects its own caller only; the tasks after it run as usual. */
export function crearColaSerial(): ColaSerial {
  let ultima: Promise<unknown> = Promise.resolve();
  return <T>(tarea: () => Promise<T> | T): Promise<T> => {
    const resultado = ultima.then(tarea);
    ultima = resultado.catch(() => undefined);
    return resultado;
  };
}
