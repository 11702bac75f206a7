import { createMemoryPlatform } from '../platform/memory';
import { VENTANA_DESHACER_MS, crearNucleo, normalizarResultado, type Resultado } from './index';

jest.useFakeTimers();

test('a photo goes from preparation through identification into the archive', async () => {
  const m = createMemoryPlatform();
  m.images.register('file:///cache/Camera/foto.jpg', 4032, 3024);
  m.platform.fetch = async () =>
    new Response(JSON.stringify({ result: { nombre_comun: 'Grillo', peligroso: false } }));
  const nucleo = crearNucleo(m.platform, { backendUrl: 'https://ident.example/identify' });

  const preparada = (await nucleo.prepararImagen('file:///cache/Camera/foto.jpg'))!;
  const resultado = normalizarResultado(await nucleo.identificarInsecto(preparada.base64));
  const ubicacion = await nucleo.obtenerUbicacion();
  const scan = await nucleo.guardarScan(
    resultado as Resultado,
    preparada.uri,
    ubicacion?.lat ?? null,
    ubicacion?.lng ?? null,
  );

  expect(await nucleo.listarScans()).toEqual([scan]);
  expect(scan).toMatchObject({ nombre_comun: 'Grillo', lat: 40.4168, lng: -3.7038 });
  expect(nucleo.resolverImagen(scan.imagen_uri)).toBe(`file:///docs/zokvira_images/${scan.id}.jpg`);
  expect(m.files.files.has(scan.imagen_uri)).toBe(true);
  await nucleo.borrarScan(scan.id);
  expect(await nucleo.listarScans()).toEqual([]);
  // The photo goes once the deletion can no longer be undone.
  await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS);
  await nucleo.toggleFavorito(scan.id);
  expect(m.files.files.has(scan.imagen_uri)).toBe(false);
});
