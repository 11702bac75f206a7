/*
 * Checks the pending queue's rules: which failures keep a photo, how long the next request waits,
 * what a failure does to an entry and which entry goes next. The failures come from the real
 * identification client run over a stubbed fetch, so the classes are tested against errors it
 * throws. The waiting and ordering rules take counts, entries and the clock reading as plain
 * arguments.
 */
import { createMemoryPlatform } from '../platform/memory';
import { unaEntradaCola } from './entradaColaDePrueba';
import { crearIdentificarInsecto } from './identificacion';
import {
  claseDeFallo,
  entradaTrasFallo,
  esperaTrasFallo,
  leerRetryAfter,
  porCaptura,
  seEncola,
  siguienteEntrada,
  type ClaseFallo,
  type EntradaCola,
} from './reglasCola';

/** The failure the real client throws for what the fetch below does. */
async function falloDe(respuesta: () => Promise<Response>): Promise<unknown> {
  const m = createMemoryPlatform({ fetch: respuesta as unknown as typeof fetch });
  return crearIdentificarInsecto(
    m.platform,
    'https://ident.example/api',
  )('QUJD').then(
    () => 'sin fallo',
    (fallo: unknown) => fallo,
  );
}

/**
 * Gives a function rather than a Response, so each call builds a fresh one: a response body can be
 * read only once.
 */
const estado =
  (status: number, headers: Record<string, string> = {}) =>
  () =>
    Promise.resolve(new Response('{"error":"x"}', { status, headers }));

describe('which failures queue', () => {
  // Not every 5xx queues: 502, 503 and 504 count as busy, while 500 is in neither status set,
  // falls through to 'otro' and does not queue.
  test.each<[string, () => Promise<Response>, ClaseFallo, boolean]>([
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'conexion',
      true,
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'conexion',
      true,
    ],
    ['429 too many requests', estado(429), 'ocupado', true],
    ['502 bad gateway', estado(502), 'ocupado', true],
    ['503 busy', estado(503), 'ocupado', true],
    ['504 upstream deadline', estado(504), 'ocupado', true],
    ['400 a bad photo', estado(400), 'rechazo', false],
    ['413 a photo too large', estado(413), 'rechazo', false],
    ['415 not JSON', estado(415), 'rechazo', false],
    ['500 an internal error', estado(500), 'otro', false],
    ['404 a wrong address', estado(404), 'otro', false],
    ['an error in a 200', () => Promise.resolve(new Response('{"error":"E"}')), 'otro', false],
    ['an answer that is no JSON', () => Promise.resolve(new Response('<html>')), 'otro', false],
  ])('%s', async (_caso, respuesta, clase, encola) => {
    const fallo = await falloDe(respuesta);
    expect(claseDeFallo(fallo)).toBe(clase);
    expect(seEncola(fallo)).toBe(encola);
  });

  test('the request deadline queues', async () => {
    jest.useFakeTimers();
    try {
      // This fetch never settles, so only the client's own deadline can end the request. The fake
      // timers must already be on, or that deadline would run on the real clock.
      const fallo = falloDe(() => new Promise<Response>(() => undefined));
      await jest.advanceTimersByTimeAsync(45_000);
      expect(seEncola(await fallo)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failure that is no identification failure does not queue', () => {
    // The message reads like a lost connection, but the class of the error decides, not its text.
    expect(seEncola(new Error('Sin conexión'))).toBe(false);
    expect(seEncola('texto')).toBe(false);
  });

  test('the Retry-After of an answer travels with its failure', async () => {
    const fallo = (await falloDe(estado(429, { 'Retry-After': '12' }))) as {
      retryAfter: unknown;
    };
    expect(fallo.retryAfter).toBe('12');
  });
});

describe('how long the queue waits', () => {
  // Fixed so that dates give exact waits: 10:02 is 120,000 ms ahead, and 09:00 is an hour behind,
  // which is raised to 0.
  const ahora = Date.parse('2026-05-04T10:00:00Z');

  test.each<[string | null | undefined, number | null]>([
    ['12', 12_000],
    [' 0 ', 0],
    ['Mon, 04 May 2026 10:02:00 GMT', 120_000],
    ['Mon, 04 May 2026 09:00:00 GMT', 0],
    ['-5', null],
    ['1e3', null],
    ['pronto', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('Retry-After %p reads as %p ms', (valor, ms) => {
    expect(leerRetryAfter(valor, ahora)).toBe(ms);
  });

  // Seven failures give 15,000 × 2^6 = 960,000 ms; the eighth would give 1,920,000 and is cut to
  // 1,800,000. With no failures the backoff is 0, so the 6,000 ms pacing remains.
  test.each<[number, number | null, number]>([
    // The backoff doubles from 15 s…
    [1, null, 15_000],
    [2, null, 30_000],
    [3, null, 60_000],
    [7, null, 960_000],
    // …to a ceiling of half an hour, however many failures.
    [8, null, 1_800_000],
    [50, null, 1_800_000],
    // A longer Retry-After wins over the backoff, a shorter one does not…
    [1, 120_000, 120_000],
    [3, 5_000, 60_000],
    // …and it too stops at the ceiling.
    [1, 86_400_000, 1_800_000],
    // After an answer, only the pacing between two requests.
    [0, null, 6_000],
    [0, 0, 6_000],
  ])('after failure %p in a row with Retry-After %p ms: %p ms', (seguidos, pedida, ms) => {
    expect(esperaTrasFallo(seguidos, pedida)).toBe(ms);
  });
});

const entrada = unaEntradaCola;

describe('what a failure does to a queued photo', () => {
  // A refusal stops the photo without adding to `intentos`, so a stopped entry need not have
  // reached the limit of five.
  test.each<[ClaseFallo, number, { intentos: number; detenida: boolean }]>([
    ['conexion', 4, { intentos: 4, detenida: false }],
    ['ocupado', 4, { intentos: 4, detenida: false }],
    ['otro', 0, { intentos: 1, detenida: false }],
    ['otro', 3, { intentos: 4, detenida: false }],
    // The fifth failure that is not about connectivity stops it, with its last error.
    ['otro', 4, { intentos: 5, detenida: true }],
    // A refusal for good stops it at once.
    ['rechazo', 0, { intentos: 0, detenida: true }],
  ])('%s after %p counted failures', (clase, antes, despues) => {
    const tras = entradaTrasFallo(entrada('a', 1, { intentos: antes }), clase, 'Backend 500: x');
    expect(tras).toMatchObject({ ...despues, ultimoError: 'Backend 500: x' });
  });

  test('five failures in a row stop the photo, and nothing sends it again by itself', () => {
    let e: EntradaCola = entrada('a', 1);
    for (let i = 0; i < 5; i++) {
      // Asked before each failure, so the entry must still be eligible after zero to four of them;
      // `toBe` also requires the very same object, not a copy.
      expect(siguienteEntrada([e])).toBe(e);
      e = entradaTrasFallo(e, 'otro', `fallo ${i + 1}`);
    }
    expect(e).toMatchObject({ intentos: 5, detenida: true, ultimoError: 'fallo 5' });
    expect(siguienteEntrada([e])).toBeNull();
  });
});

describe('order by capture time', () => {
  test('the oldest capture goes first, whatever the order stored; stopped photos are skipped', () => {
    const entradas = [
      entrada('c', 300),
      entrada('a', 100, { detenida: true }),
      entrada('b', 200),
      entrada('b0', 200),
    ];
    // 'a' is older but stopped, so the choice falls between two captures at 200, and 'b' sorts
    // before 'b0' by id.
    expect(siguienteEntrada(entradas)?.id).toBe('b');
    // `porCaptura` itself ignores `detenida`, so 'a' leads here.
    expect([...entradas].sort(porCaptura).map((e) => e.id)).toEqual(['a', 'b', 'b0', 'c']);
    expect(siguienteEntrada([])).toBeNull();
  });
});
