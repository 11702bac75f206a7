import { createMemoryPlatform } from '../platform/memory';
import { MENSAJE_FIX_TARDIO, crearObtenerUbicacion } from './ubicacion';

/** How long a fresh fix is waited for, as a figure: about 10 s, not read from the code. */
const PLAZO_FIX_MS = 10_000;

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

describe('a fix that takes too long', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('gives null at the limit, logged as a failed lookup, and clears its timer on time', async () => {
    const { platform: plataforma, location, log } = createMemoryPlatform();
    jest.spyOn(location, 'getCurrentPosition').mockReturnValue(new Promise(() => undefined));
    let fin: unknown = 'pendiente';
    void crearObtenerUbicacion(plataforma)().then((valor) => (fin = valor));
    await jest.advanceTimersByTimeAsync(PLAZO_FIX_MS - 1);
    expect(fin).toBe('pendiente');
    await jest.advanceTimersByTimeAsync(1);
    expect(fin).toBeNull();
    expect(log.lines).toEqual([['Error GPS:', new Error(MENSAJE_FIX_TARDIO)]]);
  });

  test('a fix just inside the limit is kept, and no timer is left behind', async () => {
    const { platform: plataforma, location } = createMemoryPlatform();
    jest
      .spyOn(location, 'getCurrentPosition')
      .mockImplementation(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve({ latitude: 1, longitude: 2 }), PLAZO_FIX_MS - 1),
          ),
      );
    const obtenida = crearObtenerUbicacion(plataforma)();
    await jest.advanceTimersByTimeAsync(PLAZO_FIX_MS - 1);
    await expect(obtenida).resolves.toEqual({ lat: 1, lng: 2 });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the permission dialog itself has no limit', async () => {
    const { platform: plataforma, location } = createMemoryPlatform();
    let responder: (r: { granted: boolean }) => void = () => undefined;
    jest
      .spyOn(location, 'requestForegroundPermission')
      .mockReturnValue(new Promise((resolve) => (responder = resolve)));
    location.position = { latitude: 3, longitude: 4 } as typeof location.position;
    const obtenida = crearObtenerUbicacion(plataforma)();
    await jest.advanceTimersByTimeAsync(PLAZO_FIX_MS * 3);
    responder({ granted: true });
    await expect(obtenida).resolves.toEqual({ lat: 3, lng: 4 });
  });
});
