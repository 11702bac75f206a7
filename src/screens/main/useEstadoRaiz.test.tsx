import { act, renderHook } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { crearNucleo, type Scan } from '../../core';
import { CLAVE_PERMISO_ENVIO } from '../../core/permisoEnvio';
import { createMemoryPlatform } from '../../platform/memory';
import { mensajeDeFallo } from '../comun/mensajeDeFallo';
import { useEstadoRaiz } from './useEstadoRaiz';

const valor = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

const SCAN: Scan = {
  id: '1700000000000_abc123',
  timestamp: 1700000000001,
  nombre_comun: 'Avispa asiática',
  nombre_cientifico: 'Vespa velutina',
  peligroso: true,
  nivel_peligro: 'alto',
  descripcion_peligro: 'Picadura dolorosa',
  habitat: 'Bosques',
  region: 'Sudeste asiático; invasora en Europa',
  curiosidades: ['Caza abejas'],
  confianza: 'media',
  imagen_uri: 'file:///docs/zokvira_images/1700000000000_abc123.jpg',
  lat: 43.3,
  lng: -8.4,
  favorito: true,
};

function montar() {
  const m = createMemoryPlatform();
  const nucleo = crearNucleo(m.platform, { backendUrl: 'https://backend.test/' });
  const hook = renderHook(() => useEstadoRaiz({ plataforma: m.platform, nucleo }));
  return { m, hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opening an archived scan shows its nine fields, resets the tab and replays the card entry', () => {
  const { m, hook } = montar();
  const r = () => hook.result.current;

  act(() => {
    r().acciones.abrirArchivo();
    r().acciones.abrirMapa();
    r().acciones.abrirCamara();
    r().acciones.abrirVisor();
  });
  act(() => r().acciones.abrirScanHistorial({ ...SCAN, extra: 'no' } as Scan));

  expect(Object.keys(r().estado.resultado!)).toEqual([
    'nombre_comun',
    'nombre_cientifico',
    'peligroso',
    'nivel_peligro',
    'descripcion_peligro',
    'habitat',
    'region',
    'curiosidades',
    'confianza',
  ]);
  expect(r().estado).toMatchObject({
    uri: SCAN.imagen_uri,
    tabActiva: 'info',
    archivoVisible: false,
    mapaVisible: false,
    camaraVisible: true,
    visorVisible: true,
    analizando: false,
    toast: { show: false, id: '' },
  });

  // Ease-out cubic: past halfway in value at half the time, settled at 500 ms.
  act(() => jest.advanceTimersByTime(250));
  expect(valor(r().animados.cardOpacity)).toBeGreaterThan(0.8);
  expect(valor(r().animados.cardOpacity)).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(300));
  expect(valor(r().animados.cardOpacity)).toBe(1);
  expect(valor(r().animados.cardOffset)).toBe(0);

  // The same scan again is a new record: the entry starts over from 0 and 30.
  act(() => r().acciones.abrirScanHistorial(SCAN));
  act(() => jest.advanceTimersByTime(16));
  expect(valor(r().animados.cardOpacity)).toBeLessThan(0.5);
  expect(valor(r().animados.cardOffset)).toBeGreaterThan(15);
  // Only the archive and map give a haptic before calling; opening gives none of its own.
  expect(m.haptics.events).toEqual(['selection', 'selection', 'impact:medium', 'selection']);
});

test('"↻ NUEVO" fades the card to 0 and -20 before clearing photo, result and tab', () => {
  const { hook } = montar();
  const r = () => hook.result.current;
  act(() => r().acciones.abrirScanHistorial(SCAN));
  act(() => jest.advanceTimersByTime(600));
  act(() => r().acciones.cambiarTab('datos'));
  act(() => jest.advanceTimersByTime(400));
  expect(r().estado.tabActiva).toBe('datos');

  act(() => r().acciones.nuevoScan());
  act(() => jest.advanceTimersByTime(250));
  expect(valor(r().animados.cardOpacity)).toBe(0);
  expect(valor(r().animados.cardOffset)).toBe(-20);
  expect(r().estado).toMatchObject({ uri: null, resultado: null, tabActiva: 'info' });
});

test('an archived scan opened while "↻ NUEVO" fades the card out stays on the screen', () => {
  const { hook } = montar();
  const r = () => hook.result.current;
  act(() => r().acciones.abrirScanHistorial({ ...SCAN, nombre_comun: 'Abeja' }));
  act(() => jest.advanceTimersByTime(600));

  act(() => r().acciones.nuevoScan());
  act(() => jest.advanceTimersByTime(100));
  // The new card's entry cuts the fade short: that fade must not clear what replaced it.
  act(() => r().acciones.abrirScanHistorial(SCAN));
  act(() => jest.advanceTimersByTime(600));
  expect(r().estado.uri).toBe(SCAN.imagen_uri);
  expect(r().estado.resultado?.nombre_comun).toBe(SCAN.nombre_comun);
  expect(valor(r().animados.cardOpacity)).toBe(1);
});

test('the tab content fades out over 120 ms and back in over 200 ms', () => {
  const { hook } = montar();
  const r = () => hook.result.current;
  act(() => r().acciones.abrirScanHistorial(SCAN));
  act(() => r().acciones.cambiarTab('peligro'));
  act(() => jest.advanceTimersByTime(120));
  expect(valor(r().animados.tabOpacity)).toBeCloseTo(0, 1);
  act(() => jest.advanceTimersByTime(100));
  const aMitad = valor(r().animados.tabOpacity);
  expect(aMitad).toBeGreaterThan(0.2);
  expect(aMitad).toBeLessThan(0.8);
  act(() => jest.advanceTimersByTime(120));
  expect(valor(r().animados.tabOpacity)).toBe(1);
});

test.each([
  [new Error('Backend 502: caído'), 'Backend 502: caído'],
  [new Error(''), 'Error'],
  [{ message: 'sin red' }, 'sin red'],
  ['texto suelto', 'texto suelto'],
  [42, '42'],
])('the alert text for %p is %p', (fallo, texto) => {
  expect(mensajeDeFallo(fallo)).toBe(texto);
});

test("a camera capture is saved with its fix accuracy and none of a photo's own members", async () => {
  const { nombre_comun, nombre_cientifico } = SCAN;
  // A backend that sends members by those names moves neither the place nor the time.
  const intruso = { foto_fecha: '2000-01-01T00:00:00', foto_lat: 1, foto_lng: 2, precision_m: 1 };
  const m = createMemoryPlatform({
    fetch: async () =>
      ({
        status: 200,
        text: async () =>
          JSON.stringify({ result: { nombre_comun, nombre_cientifico, ...intruso } }),
      }) as Response,
  });
  m.location.position = { latitude: 40.4168, longitude: -3.7038, accuracy: 9 };
  // The user has already let photos be sent.
  m.store.entries.set(CLAVE_PERMISO_ENVIO, 'aceptado');
  const nucleo = crearNucleo(m.platform, { backendUrl: 'https://backend.test/' });
  const { result } = renderHook(() => useEstadoRaiz({ plataforma: m.platform, nucleo }));
  await act(async () => {
    result.current.acciones.onCameraCapture('file:///cache/Camera/1.jpg', 'QUJD');
    await jest.runAllTimersAsync();
  });
  const [guardado] = await nucleo.listarScans();
  expect(guardado).toMatchObject({ lat: 40.4168, lng: -3.7038, precision_m: 9 });
  expect(Object.keys(guardado!).filter((k) => k.startsWith('foto_'))).toEqual([]);
});
