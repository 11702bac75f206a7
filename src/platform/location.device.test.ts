import * as Location from 'expo-location';

import { LIMITE_FIX_MS, crearObtenerUbicacion } from '../core/ubicacion';
import { location } from './location';

/**
 * A phone indoors with Wi-Fi on, as the native side serves it: up to Balanced (Android's
 * PRIORITY_BALANCED_POWER_ACCURACY, iOS's hundred-metre accuracy) a fix comes from Wi-Fi and
 * cell towers within a couple of seconds; from High up (PRIORITY_HIGH_ACCURACY, iOS's best) the
 * system waits for satellites, which it never sees indoors (and which drain the battery meanwhile).
 */
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(),
}));

const BALANCED = 3;
const fixBajoTecho = ({ accuracy = BALANCED }: { accuracy?: number } = {}) =>
  accuracy > BALANCED
    ? new Promise<never>(() => undefined)
    : new Promise((resolve) =>
        setTimeout(() => resolve({ coords: { latitude: 40.4, longitude: -3.7 } }), 2_000),
      );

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

test('indoors a scan still gets its position from Wi-Fi within the limit', async () => {
  fixNativo.mockImplementation(fixBajoTecho as never);
  let fin: unknown = 'pendiente';
  void crearObtenerUbicacion({ location, log })().then((valor) => (fin = valor));
  await jest.advanceTimersByTimeAsync(LIMITE_FIX_MS);
  expect(fin).toEqual({ lat: 40.4, lng: -3.7 });
});

test.each([
  ['an accuracy in metres is kept with the position', 25, { lat: 40.4, lng: -3.7, precision: 25 }],
  ['no accuracy reported', null, { lat: 40.4, lng: -3.7 }],
  ['a negative accuracy (none known) is no accuracy', -1, { lat: 40.4, lng: -3.7 }],
])('%s', async (_caso, accuracy, esperada) => {
  fixNativo.mockResolvedValue({ coords: { latitude: 40.4, longitude: -3.7, accuracy } } as never);
  await expect(crearObtenerUbicacion({ location, log })()).resolves.toEqual(esperada);
});
