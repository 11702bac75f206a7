/*
 * Checks which side settles the promise `conLimite` returns, under fake timers so that time moves
 * only when a test advances it. `aMano` gives a promise to settle at a chosen moment, and `seguir`
 * records how the result ends in an object the assertions read afterwards. Each test starts the
 * limit, moves the clock, settles the work if it must, and then compares that record.
 */
import { conLimite } from './conLimite';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LIMITE = 1_000;

/** A promise the test settles by hand, and how it ended as seen from outside. */
function aMano<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/**
 * Handles both outcomes, so a rejection the test expects is not also reported as unhandled. The
 * object is filled in later by a microtask: until then `estado` stays 'pendiente'.
 */
function seguir<T>(promesa: Promise<T>) {
  const fin: { estado: string; valor?: unknown } = { estado: 'pendiente' };
  promesa.then(
    (valor) => Object.assign(fin, { estado: 'resuelta', valor }),
    (valor: unknown) => Object.assign(fin, { estado: 'rechazada', valor }),
  );
  return fin;
}

const vencida = new Error('vencida');
const propia = new Error('propia');

test.each([
  ['a value before the limit', LIMITE - 1, 'resolver', { estado: 'resuelta', valor: 'ok' }, 0],
  ['a failure before the limit', LIMITE - 1, 'rechazar', { estado: 'rechazada', valor: propia }, 0],
  ['nothing by the limit', LIMITE, null, { estado: 'rechazada', valor: vencida }, 1],
  [
    'a value at the limit, too late',
    LIMITE,
    'resolver',
    { estado: 'rechazada', valor: vencida },
    1,
  ],
])('%s', async (_, cuando, como, esperado, vencimientos) => {
  const { promesa, resolver, rechazar } = aMano<string>();
  const alVencer = jest.fn((): never => {
    throw vencida;
  });
  const fin = seguir(conLimite(promesa, LIMITE, alVencer));
  await jest.advanceTimersByTimeAsync(cuando);
  if (como === 'resolver') resolver('ok');
  if (como === 'rechazar') rechazar(propia);
  // Lets the reactions to a settling just made run before `fin` is read; no time passes.
  await jest.advanceTimersByTimeAsync(0);
  expect(fin).toEqual(esperado);
  expect(alVencer).toHaveBeenCalledTimes(vencimientos);
  // Nothing stays scheduled, whichever side ended it.
  expect(jest.getTimerCount()).toBe(0);
});

test('just before the limit nothing has been decided', async () => {
  const fin = seguir(conLimite(aMano().promesa, LIMITE, () => 'tarde'));
  await jest.advanceTimersByTimeAsync(LIMITE - 1);
  expect(fin.estado).toBe('pendiente');
  await jest.advanceTimersByTimeAsync(1);
  expect(fin).toEqual({ estado: 'resuelta', valor: 'tarde' });
});

test('the limit wins over a failure that its own abort sets off at once', async () => {
  const corte = new AbortController();
  // Work that fails as soon as it is aborted, as fetch does.
  const trabajo = new Promise<string>((_, rechazar) =>
    corte.signal.addEventListener('abort', () => rechazar(new Error('AbortError'))),
  );
  const fin = seguir(
    conLimite(trabajo, LIMITE, () => {
      // `trabajo` rejects inside this call, but its reaction is only queued as a microtask, while
      // the throw below rejects the result in the same turn.
      corte.abort();
      throw vencida;
    }),
  );
  await jest.advanceTimersByTimeAsync(LIMITE);
  expect(fin).toEqual({ estado: 'rechazada', valor: vencida });
});

test('a failure after the limit is reported as unhandled nowhere', async () => {
  const { promesa, rechazar } = aMano<string>();
  const sinAtender = jest.fn();
  process.on('unhandledRejection', sinAtender);
  try {
    const fin = seguir(conLimite(promesa, LIMITE, () => 'tarde'));
    await jest.advanceTimersByTimeAsync(LIMITE);
    rechazar(propia);
    await jest.advanceTimersByTimeAsync(0);
    // Node reports unhandled rejections only after the microtasks drain, so a turn of the real
    // event loop must pass; the fake timers have replaced the global `setImmediate`.
    await new Promise(jest.requireActual<typeof import('timers')>('timers').setImmediate);
    expect(fin).toEqual({ estado: 'resuelta', valor: 'tarde' });
    expect(sinAtender).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', sinAtender);
  }
});
