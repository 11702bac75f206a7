import { createMemoryPlatform } from '../platform/memory';
import { VENTANA_DESHACER_MS, crearNucleo, normalizarResultado, type Resultado } from './index';
import { jpegDePrueba } from './zipDePrueba';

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

test('the archive goes out as a ZIP and back in; the chooser is asked for within the call', async () => {
  const origen = createMemoryPlatform();
  origen.files.add('file:///cache/foto.jpg', String.fromCharCode(...jpegDePrueba(1)));
  const nucleo = crearNucleo(origen.platform);
  const resultado = normalizarResultado({ nombre_comun: 'Grillo', peligroso: false }) as Resultado;
  const scan = await nucleo.guardarScan(resultado, 'file:///cache/foto.jpg', null, null);
  expect(await nucleo.exportarArchivo()).toMatchObject({ scans: 1, fotos: 1 });

  const destino = createMemoryPlatform();
  destino.documents.picked = origen.documents.sent[0]!.bytes;
  const elegir = jest.spyOn(destino.documents, 'pickFile');
  const otro = crearNucleo(destino.platform);
  const importacion = otro.importarArchivo();
  // Before anything is awaited: a browser opens its file chooser only inside the press.
  expect(elegir).toHaveBeenCalledTimes(1);
  expect(await importacion).toEqual({ importados: 1, yaEstaban: 0, danados: 0 });
  expect(await otro.listarScans()).toEqual([scan]);
});
