import { createMemoryPlatform } from '../platform/memory';
import { crearObtenerUbicacion } from './ubicacion';

test('gives the fix as lat and lng', async () => {
  const { platform: plataforma, location, log } = createMemoryPlatform();
  location.position = {
    latitude: 28.1,
    longitude: -15.4,
    altitude: 12,
  } as typeof location.position;
  await expect(crearObtenerUbicacion(plataforma)()).resolves.toEqual({ lat: 28.1, lng: -15.4 });
  expect(log.lines).toEqual([]);
});

test('a refused permission gives null, asks for no fix and logs nothing', async () => {
  const { platform: plataforma, location, log } = createMemoryPlatform();
  location.granted = false;
  const fix = jest.spyOn(location, 'getCurrentPosition');
  await expect(crearObtenerUbicacion(plataforma)()).resolves.toBeNull();
  expect(fix).not.toHaveBeenCalled();
  expect(log.lines).toEqual([]);
});

test.each(['requestForegroundPermission', 'getCurrentPosition'] as const)(
  'a failing %s gives null and logs "Error GPS:"',
  async (paso) => {
    const { platform: plataforma, location, log } = createMemoryPlatform();
    const error = new Error('Location services are disabled');
    jest.spyOn(location, paso).mockRejectedValueOnce(error);
    await expect(crearObtenerUbicacion(plataforma)()).resolves.toBeNull();
    expect(log.lines).toEqual([['Error GPS:', error]]);
  },
);

test('asks for permission on every call', async () => {
  const { platform: plataforma, location } = createMemoryPlatform();
  const permiso = jest.spyOn(location, 'requestForegroundPermission');
  const obtener = crearObtenerUbicacion(plataforma);
  await obtener();
  await obtener();
  expect(permiso).toHaveBeenCalledTimes(2);
});
