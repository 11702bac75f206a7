import { createMemoryPlatform } from '../platform/memory';
import {
  MENSAJE_SIN_BACKEND,
  MENSAJE_SIN_CONEXION,
  MENSAJE_TIEMPO_AGOTADO,
  crearIdentificarInsecto,
} from './identificacion';

const URL_BACKEND = 'https://ident.example/api/identify?v=2';
const largo = (n: number) => 'x'.repeat(n);

/**
 * The deadline as a figure, not read from the code: about 45 s, above the server's own 30 s for
 * the model, so a slow but good answer still arrives.
 */
const PLAZO_MS = 45_000;

function montar(respuesta: () => Response | Promise<Response>, backendUrl = URL_BACKEND) {
  const m = createMemoryPlatform();
  const fetch = jest.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => respuesta());
  m.platform.fetch = fetch as unknown as typeof globalThis.fetch;
  return { ...m, fetch, identificar: crearIdentificarInsecto(m.platform, backendUrl) };
}

const responder =
  (cuerpo: string, status = 200) =>
  () =>
    new Response(cuerpo, { status });

test('posts the image and the default media type as compact JSON to the address unchanged', async () => {
  const { identificar, fetch, log } = montar(responder('{"result":{"nombre_comun":"Grillo"}}'));
  await expect(identificar('QUJD')).resolves.toEqual({ nombre_comun: 'Grillo' });
  expect(fetch.mock.calls).toEqual([
    [
      URL_BACKEND,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"image":"QUJD","mediaType":"image/jpeg"}',
        signal: expect.any(AbortSignal),
      },
    ],
  ]);
  expect(log.lines).toEqual([
    ['Enviando imagen al backend, tamaño base64:', 4],
    ['Respuesta backend:', 200, '{"result":{"nombre_comun":"Grillo"}}'],
  ]);
});

test('a long body is logged cut to 500 characters', async () => {
  const { identificar, log } = montar(responder(`{"result":null,"p":"${largo(600)}"}`));
  await identificar('A', 'image/png');
  expect(log.lines[1]![2]).toHaveLength(500);
});

test.each([
  ['status 500 with an error body', 500, '{"error":"x"}', 'Backend 500: {"error":"x"}'],
  ['status 404 with a long body', 404, largo(300), `Backend 404: ${largo(200)}`],
  ['status 300', 300, '{"result":{}}', 'Backend 300: {"result":{}}'],
  ['an empty body', 200, '', 'Respuesta no JSON: '],
  ['a body that is not JSON', 200, '<html>', 'Respuesta no JSON: <html>'],
  ['a long body that is not JSON', 200, largo(300), `Respuesta no JSON: ${largo(200)}`],
  ['error alone', 200, '{"error":"Sin créditos"}', 'Sin créditos: '],
  ['error with detail and raw', 200, '{"error":"E","detail":"D","raw":"R"}', 'E: D'],
  ['error with empty detail and raw', 200, '{"error":"E","detail":"","raw":"R"}', 'E: R'],
  ['error with absent detail and raw', 200, '{"error":"E","detail":0,"raw":false}', 'E: '],
  ['error true with raw', 200, '{"error":true,"detail":null,"raw":"R"}', 'true: R'],
  ['error and result', 200, '{"error":42,"result":{"nombre_comun":"Grillo"}}', '42: '],
])('%s fails with its message', async (_, status, cuerpo, mensaje) => {
  const { identificar } = montar(responder(cuerpo, status));
  const error = await identificar('A').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe(mensaje);
});

test.each([
  ['result null', 200, '{"result":null}', null],
  ['no result', 200, '{"otro":1}', null],
  ['result false, unchanged', 200, '{"result":false}', false],
  ['an absent error', 200, '{"error":"","result":{"a":1}}', { a: 1 }],
  ['error false', 201, '{"error":false,"detail":"D","result":"texto"}', 'texto'],
  ['status 299', 299, '{"result":[1]}', [1]],
  ['a JSON number', 200, '42', null],
  ['a JSON array', 200, '[{"result":1}]', null],
  ['JSON null', 200, 'null', null],
])('%s yields the result', async (_, status, cuerpo, resultado) => {
  const { identificar } = montar(responder(cuerpo, status));
  await expect(identificar('A')).resolves.toEqual(resultado);
});

test.each([
  ['a phone', new TypeError('Network request failed')],
  ['a browser', new TypeError('Failed to fetch')],
])(
  'an unreachable backend (as %s words it) fails saying in Spanish there is no connection',
  async (_quien, caida) => {
    const { identificar, log } = montar(() => Promise.reject(caida));
    const fallo = await identificar('A').catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(Error);
    expect((fallo as Error).message).toBe(MENSAJE_SIN_CONEXION);
    // What the alert shows: Spanish, saying what happened, without the client's English words.
    expect((fallo as Error).message).toMatch(/^Sin conexión/);
    expect((fallo as Error).message).not.toContain(caida.message);
    // The client's own error stays at hand for the "ERROR COMPLETO:" log line.
    expect((fallo as Error).cause).toBe(caida);
    expect(log.lines).toEqual([['Enviando imagen al backend, tamaño base64:', 1]]);
  },
);

test('a body that cannot be read fails with the client’s own error', async () => {
  const ilegible = new Error('stream cortado');
  const { identificar, log } = montar(
    () => ({ status: 200, text: () => Promise.reject(ilegible) }) as unknown as Response,
  );
  await expect(identificar('A')).rejects.toBe(ilegible);
  expect(log.lines).toHaveLength(1);
});

test('without a backend address it fails before any request, naming the setting', async () => {
  const { identificar, fetch, log } = montar(responder('{}'), '');
  const fallo = identificar('A');
  await expect(fallo).rejects.toThrow(MENSAJE_SIN_BACKEND);
  await expect(fallo).rejects.toThrow(/EXPO_PUBLIC_BACKEND_URL/);
  expect(fetch).not.toHaveBeenCalled();
  expect(log.lines).toEqual([]);
});

test('fetch is not called as a method of the platform, which browsers refuse', async () => {
  const { platform: plataforma } = createMemoryPlatform();
  let receptor: unknown = 'sin llamar';
  plataforma.fetch = function (this: unknown) {
    receptor = this;
    return Promise.resolve(new Response('{}'));
  } as typeof fetch;
  await crearIdentificarInsecto(plataforma, URL_BACKEND)('A');
  // A plain call: no receiver in strict code, the global object otherwise; both suit a browser.
  expect([undefined, globalThis]).toContain(receptor);
});

describe('the deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A client that never answers and ignores the abort, as a stalled connection can. */
  const sinFin = () => new Promise<Response>(() => undefined);
  /** Headers that came, and a body that never ends. */
  const cuerpoSinFin = () =>
    ({ status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response;

  test.each([
    ['no answer at all', sinFin],
    ['an answer whose body never ends', cuerpoSinFin],
  ])('%s fails in Spanish at the limit and aborts the request', async (_caso, respuesta) => {
    const { identificar, fetch } = montar(respuesta);
    const resultado = identificar('QUJD');
    resultado.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(PLAZO_MS - 1);
    const signal = fetch.mock.calls[0]?.[1]?.signal;
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(resultado).rejects.toThrow(MENSAJE_TIEMPO_AGOTADO);
    // The text names the limit the request was actually given.
    await expect(resultado).rejects.toThrow('45 segundos');
    expect(signal?.aborted).toBe(true);
  });

  test('an answer just inside the limit is read, and no timer is left behind', async () => {
    const { identificar } = montar(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve(new Response('{"result":{"nombre_comun":"Grillo"}}')),
            PLAZO_MS - 1,
          ),
        ),
    );
    const resultado = identificar('QUJD');
    await jest.advanceTimersByTimeAsync(PLAZO_MS - 1);
    await expect(resultado).resolves.toEqual({ nombre_comun: 'Grillo' });
    expect(jest.getTimerCount()).toBe(0);
  });
});
