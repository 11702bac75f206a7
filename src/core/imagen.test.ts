import { createMemoryPlatform } from '../platform/memory';
import { crearPrepararImagen } from './imagen';

const FUENTE = 'file:///cache/Camera/foto.jpg';

function montar(width: number, height: number) {
  const m = createMemoryPlatform();
  m.images.register(FUENTE, width, height);
  return { ...m, preparar: crearPrepararImagen(m.platform.images) };
}

test.each([
  ['a 4:3 landscape source', 4000, 3000, 1536, 960],
  ['a narrow source, enlarged', 600, 1200, 4096, 2560],
])('%s yields 2048 and 1280 pixel wide images', async (_, w, h, altoGuardada, altoEnviada) => {
  const { preparar, images } = montar(w, h);
  const resize = jest.spyOn(images, 'resizeToJpeg');
  const preparada = await preparar(FUENTE);
  const [uno, dos] = await Promise.all(
    resize.mock.calls.map(async ([uri, options], i) => ({
      uri,
      options,
      resultado: await resize.mock.results[i]!.value,
    })),
  );
  expect(uno).toMatchObject({
    uri: FUENTE,
    options: { width: 2048, quality: 0.95, base64: false },
    resultado: { width: 2048, height: altoGuardada },
  });
  expect(uno!.resultado.base64).toBeUndefined();
  // The second pass reads the kept file, not the source.
  expect(dos).toMatchObject({
    uri: uno!.resultado.uri,
    options: { width: 1280, quality: 0.85, base64: true },
    resultado: { width: 1280, height: altoEnviada },
  });
  expect(preparada).toEqual({ uri: uno!.resultado.uri, base64: dos!.resultado.base64 });
  expect(preparada!.base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
});

test.each(['omitted', 'empty'] as const)('with base64 %p it yields nothing', async (modo) => {
  const { preparar, images } = montar(4000, 3000);
  images.base64Mode = modo;
  await expect(preparar(FUENTE)).resolves.toBeNull();
});

test('a failing pass fails the chain with its own error', async () => {
  const { preparar, images } = montar(4000, 3000);
  const error = new Error('sin espacio');
  jest.spyOn(images, 'resizeToJpeg').mockRejectedValueOnce(error);
  await expect(preparar(FUENTE)).rejects.toBe(error);
  await expect(preparar('file:///no/existe.jpg')).rejects.toThrow('no/existe.jpg');
});
