import { crearPlataformaMemoria } from '../platform/memory';
import { crearObtenerUbicacion } from './ubicacion';

test('gives the fix as lat and lng', async () => {
  const { plataforma, location, log } = crearPlataformaMemoria();
  location.posicion = {
    latitude: 28.1,
    longitude: -15.4,
    altitude: 12,
  } as typeof location.posicion;
  await expect(crearObtenerUbicacion(plataforma)()).resolves.toEqual({ lat: 28.1, lng: -15.4 });
  expect(log.lineas).toEqual([]);
});

test('a refused permission gives null, asks for no fix and logs nothing', async () => {
  const { plataforma, location, log } = crearPlataformaMemoria();
  location.permitido = false;
  await expect(crearObtenerUbicacion(plataforma)()).resolves.toBeNull();
  expect(location.llamadas).toEqual(['requestForegroundPermission']);
  expect(log.lineas).toEqual([]);
});

test.each(['requestForegroundPermission', 'getCurrentPosition'] as const)(
  'a failing %s gives null and logs "Error GPS:"',
  async (paso) => {
    const { plataforma, location, log } = crearPlataformaMemoria();
    const error = new Error('Location services are disabled');
    location.fallar[paso] = error;
    await expect(crearObtenerUbicacion(plataforma)()).resolves.toBeNull();
    expect(log.lineas).toEqual([['Error GPS:', error]]);
  },
);

test('asks for permission on every call', async () => {
  const { plataforma, location } = crearPlataformaMemoria();
  const obtener = crearObtenerUbicacion(plataforma);
  await obtener();
  await obtener();
  expect(location.llamadas.filter((l) => l === 'requestForegroundPermission')).toHaveLength(2);
});
