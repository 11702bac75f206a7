import { createMemoryPlatform } from '../platform/memory';

// The ZIP code is a chunk of its own; here its fetch fails, as it would offline before it was cached.
jest.mock('./transferenciaZip', () => {
  throw new Error('Loading chunk 7 failed.');
});

test('an export whose code cannot be fetched fails with a Spanish message, the cause kept', async () => {
  const { crearNucleo, MENSAJE_SIN_CODIGO_TRANSFERENCIA } =
    jest.requireActual<typeof import('./index')>('./index');
  const nucleo = crearNucleo(createMemoryPlatform().platform);
  const fallo = await nucleo.exportarArchivo().catch((e: unknown) => e as Error);
  expect(fallo).toBeInstanceOf(Error);
  expect((fallo as Error).message).toBe(MENSAJE_SIN_CODIGO_TRANSFERENCIA);
  expect(((fallo as Error).cause as Error).message).toMatch('Loading chunk');
});
