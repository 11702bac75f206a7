/*
 * Checks online status, change events and returns to the foreground against mocks of
 * `expo-network` and React Native's AppState. Two mutable objects, one per mocked module, hold the
 * current state and the set of listeners; tests drive them through `cambiar` and `pasarA`, which
 * store the new state before telling the listeners. Both are reset before each test, and the
 * expected events can differ between iOS and Android.
 */
import { Platform } from 'react-native';

import { appLifecycle } from './lifecycle';
import { network } from './network';

type Estado = { type: string; isConnected?: boolean; isInternetReachable?: boolean | null };

/**
 * ExpoNetwork as its native side behaves: events flow only while a listener is attached (iOS
 * starts its path monitor then and reports the current path at once; Android reports changes
 * only). The IP address needs ACCESS_WIFI_STATE, which the app's config blocks: asking refuses.
 */
const mockNativo = {
  estado: { type: 'WIFI', isConnected: true, isInternetReachable: true } as Estado,
  fallaLectura: false,
  oyentes: new Set<(e: Estado) => void>(),
  cambiar(estado: Estado) {
    this.estado = estado;
    this.oyentes.forEach((o) => o(estado));
  },
};

// Jest hoists this call above the imports, so the factory may use file variables only if their
// names start with `mock`, and it reads them inside functions that run later.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(async () => {
    if (mockNativo.fallaLectura) throw new Error('ExpoNetwork unavailable');
    return mockNativo.estado;
  }),
  getIpAddressAsync: jest.fn(async () => {
    throw new Error('SecurityException: ACCESS_WIFI_STATE not granted');
  }),
  addNetworkStateListener: jest.fn((oyente: (e: Estado) => void) => {
    mockNativo.oyentes.add(oyente);
    const { Platform: plataforma } =
      jest.requireActual<typeof import('react-native')>('react-native');
    // The listener runs before the subscription is returned, so on iOS a watcher hears its first
    // state inside `watch` itself.
    if (plataforma.OS === 'ios') oyente(mockNativo.estado);
    return { remove: () => mockNativo.oyentes.delete(oyente) };
  }),
}));

const mockAppState = { actual: 'active', oyentes: new Set<(s: string) => void>() };
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: {
    // A getter, so a read gives the latest `actual`; a plain property would keep the value from
    // when the factory ran.
    get currentState() {
      return mockAppState.actual;
    },
    addEventListener: (_tipo: string, oyente: (s: string) => void) => {
      mockAppState.oyentes.add(oyente);
      return { remove: () => mockAppState.oyentes.delete(oyente) };
    },
  },
}));

function pasarA(estado: string) {
  mockAppState.actual = estado;
  mockAppState.oyentes.forEach((o) => o(estado));
}

// A listener left behind by a failed test would otherwise hear later events and spoil the checks
// that the sets end up empty.
beforeEach(() => {
  mockNativo.estado = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  mockNativo.fallaLectura = false;
  mockNativo.oyentes.clear();
  mockAppState.actual = 'active';
  mockAppState.oyentes.clear();
});

test.each<[string, Estado, boolean]>([
  [
    'Wi-Fi that reaches the internet',
    { type: 'WIFI', isConnected: true, isInternetReachable: true },
    true,
  ],
  [
    'cellular not judged yet',
    { type: 'CELLULAR', isConnected: true, isInternetReachable: null },
    true,
  ],
  [
    'Wi-Fi behind a captive portal',
    { type: 'WIFI', isConnected: true, isInternetReachable: false },
    false,
  ],
  ['airplane mode', { type: 'NONE', isConnected: false, isInternetReachable: false }, false],
  [
    'a state Android could not read',
    { type: 'UNKNOWN', isConnected: false, isInternetReachable: false },
    false,
  ],
])('%s is online: %p', async (_caso, estado, enLinea) => {
  mockNativo.estado = estado;
  await expect(network.isOnline()).resolves.toBe(enLinea);
  const oidos: boolean[] = [];
  const dejar = network.watch((o) => oidos.push(o));
  // On Android this is the only event; without it `oidos` would stay empty. iOS has already heard
  // the same state on subscribing, hence the look at the last entry alone.
  mockNativo.cambiar({ ...estado });
  dejar();
  expect(oidos.at(-1)).toBe(enLinea);
});

test('a state that cannot be read counts as online, so the queue is never held back for ever', async () => {
  mockNativo.fallaLectura = true;
  await expect(network.isOnline()).resolves.toBe(true);
});

test('changes are heard until the unsubscribe, which lets the native monitor go', () => {
  const oidos: boolean[] = [];
  const dejar = network.watch((o) => oidos.push(o));
  mockNativo.cambiar({ type: 'NONE', isConnected: false, isInternetReachable: false });
  mockNativo.cambiar({ type: 'CELLULAR', isConnected: true, isInternetReachable: true });
  dejar();
  mockNativo.cambiar({ type: 'NONE', isConnected: false, isInternetReachable: false });
  // iOS tells the current path when the monitor starts; Android only tells changes.
  expect(oidos).toEqual(Platform.OS === 'ios' ? [true, false, true] : [false, true]);
  expect(mockNativo.oyentes.size).toBe(0);
});

test('a return to the foreground is heard once per return, and not after the unsubscribe', () => {
  const vueltas = jest.fn();
  const dejar = appLifecycle.watchForeground(vueltas);
  pasarA('active');
  pasarA('background');
  pasarA('active');
  pasarA('active');
  pasarA('inactive');
  pasarA('active');
  dejar();
  pasarA('background');
  pasarA('active');
  // Four 'active' events come before the unsubscribe, but only two follow another state: one after
  // 'background', one after 'inactive'. The opening one and the repeat add nothing, and the one
  // after `dejar` would make it three.
  expect(vueltas).toHaveBeenCalledTimes(2);
  expect(mockAppState.oyentes.size).toBe(0);
});
