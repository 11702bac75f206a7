/**
 * `promesa`, or past `ms` whatever `alVencer` gives: its value if it returns, its failure if it
 * throws. The limit holds even when the work behind `promesa` never ends or ignores an abort
 * that `alVencer` asks for: the result is settled in the timer's own turn, before any reaction of
 * `promesa` to that abort. A settling of `promesa` after the limit is heard by nobody (and never
 * reported as unhandled); one before it clears the timer, so nothing is left scheduled.
 */
export function conLimite<T, R = never>(
  promesa: Promise<T>,
  ms: number,
  alVencer: () => R,
): Promise<T | R> {
  return new Promise<T | R>((resolver, rechazar) => {
    const temporizador = setTimeout(() => {
      try {
        resolver(alVencer());
      } catch (error) {
        rechazar(error);
      }
    }, ms);
    promesa.then(
      (valor) => {
        clearTimeout(temporizador);
        resolver(valor);
      },
      (error: unknown) => {
        clearTimeout(temporizador);
        rechazar(error);
      },
    );
  });
}
