import { act, fireEvent, screen } from '@testing-library/react-native';

import { CLAVE_SCANS, VENTANA_DESHACER_MS } from '../../core';
import { ANUNCIO_BORRADO } from '../archive/historial/HistorialScreen';

import {
  elegirDeGaleria,
  fetchControlado,
  MARIQUITA,
  montar,
  respuesta,
  asentar,
  avanzar,
} from '../../testing/ayudasPrueba';
import { unScan } from '../../core/scanDePrueba';
import {
  ANUNCIO_ANALIZANDO,
  ANUNCIO_ARCHIVADO,
  LECTURA_MS,
  anuncioResultado,
} from './AvisoLectores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every live region drawn now, with what it says. */
const regiones = () =>
  screen.UNSAFE_root.findAll(
    (nodo) => typeof nodo.type === 'string' && nodo.props.accessibilityLiveRegion === 'polite',
  ).map((nodo) => [nodo.props.children].flat().join(''));

test('one live region, there from the start, tells the analysis, the result and its archiving', async () => {
  const { fetch, responder } = fetchControlado();
  montar(() => {}, fetch);
  expect(regiones()).toEqual(['']);

  await elegirDeGaleria();
  expect(regiones()).toEqual([ANUNCIO_ANALIZANDO]);

  responder(0, respuesta(JSON.stringify({ result: MARIQUITA })));
  await asentar();
  // The toast's "ARCHIVADO" follows the result at once: said after it, in the same one region.
  expect(regiones()).toEqual([`${anuncioResultado(MARIQUITA)}. ${ANUNCIO_ARCHIVADO}`]);
  expect(anuncioResultado(MARIQUITA)).toBe(
    'Mariquita de siete puntos. Seguro, nivel de peligro ninguno',
  );
});

test('a deletion in the archive is told in that same region, the only one drawn, until its window ends', async () => {
  const m = montar((m) =>
    m.store.entries.set(CLAVE_SCANS, JSON.stringify([unScan(1, { nombre_comun: 'Avispa' })])),
  );
  await asentar();
  fireEvent.press(screen.getByLabelText('Archivo'));
  await asentar();
  fireEvent.press(screen.getByLabelText('Borrar Avispa'));
  await asentar();
  act(() => m.alerts.press('Borrar'));
  await asentar();
  expect(regiones()).toEqual([ANUNCIO_BORRADO]);
  // Emptied with the window, so a next deletion is a change again.
  avanzar(VENTANA_DESHACER_MS);
  await asentar();
  expect(regiones()).toEqual(['']);
});

test('a text goes once read, and a result cleared by "↻ NUEVO" takes its news along at once', async () => {
  montar(() => {});
  await elegirDeGaleria();
  await asentar();
  expect(regiones()).toEqual([`${anuncioResultado(MARIQUITA)}. ${ANUNCIO_ARCHIVADO}`]);
  avanzar(LECTURA_MS);
  await asentar();
  expect(regiones()).toEqual(['']);

  await elegirDeGaleria();
  await asentar();
  expect(regiones()[0]).toMatch(/^Mariquita/);
  fireEvent.press(screen.getByLabelText('Nuevo escaneo'));
  avanzar(300);
  await asentar();
  expect(regiones()).toEqual(['']);
});
