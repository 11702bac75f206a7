import * as Location from 'expo-location';

import { LIMITE_FIX_MS, crearObtenerUbicacion } from '../core/ubicacion';
import { location } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(),
}));

const fixNativo = jest.mocked(Location.getCurrentPositionAsync);
const log = { log: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  fixNativo.mockReset();
});
afterEach(() => jest.useRealTimers());

test('a fix never asks the system to show its "turn on location" dialog', async () => {
  fixNativo.mockResolvedValue({ coords: { latitude: 40.4, longitude: -3.7 } } as never);
  await expect(crearObtenerUbicacion({ location, log })()).resolves.toEqual({
    lat: 40.4,
    lng: -3.7,
  });
  expect(fixNativo.mock.calls[0]?.[0]).toMatchObject({ mayShowUserSettingsDialog: false });
});

test('a fix that never comes (indoors) gives no position once the limit has passed', async () => {
  fixNativo.mockReturnValue(new Promise(() => undefined));
  let fin: unknown = 'pendiente';
  void crearObtenerUbicacion({ location, log })().then((valor) => (fin = valor));
  await jest.advanceTimersByTimeAsync(LIMITE_FIX_MS - 1);
  expect(fin).toBe('pendiente');
  await jest.advanceTimersByTimeAsync(1);
  expect(fin).toBeNull();
});
