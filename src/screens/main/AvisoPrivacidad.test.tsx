/*
 * Checks that no photo goes to the identification service before the user accepts the privacy
 * notice, and what each answer leaves behind. servidor stands in for the backend and records the
 * requests, so a test can count identifications apart from the request for the server's facts.
 * Most tests start with sinPermiso, which makes the notice appear on the first photo picked from
 * the gallery; the last one leaves the store alone and looks at the app's start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CLAVE_PERMISO_ENVIO } from '../../core/permisoEnvio';
import { LIMITE_DATOS_SERVICIO_MS } from '../../core/datosServicio';
import {
  asentar,
  avanzar,
  BACKEND,
  elegirDeGaleria,
  guardados,
  MARIQUITA,
  montar,
  respuesta,
} from '../../testing/ayudasPrueba';
import { TEXTO_GENERICO } from './AvisoPrivacidad';

const SERVICIO = 'https://backend.test/api/servicio';
const DATOS = {
  operador: 'Museo de Ciencias Naturales',
  contacto: 'dpd@museo.example',
  proveedor: 'Anthropic (modelo claude-sonnet-4-6)',
  conserva: 'Nada: este servidor no guarda tus fotos ni sus identificaciones.',
  politica: '/privacidad',
  mapaBase: null,
};

/** A server that answers the facts (or not) and identifies a ladybird; every request is kept. */
function servidor(datos: 'responde' | 'falla' | 'calla' = 'responde') {
  // Filled before the answer is chosen, so requests that fail or hang are recorded too.
  const pedidos: string[] = [];
  const fetch = jest.fn(async (url: string) => {
    pedidos.push(url);
    if (url === SERVICIO) {
      if (datos === 'falla') throw new TypeError('Network request failed');
      // A promise that never settles: only a time limit on the app's side can end this wait.
      if (datos === 'calla') return new Promise<Response>(() => {});
      return respuesta(JSON.stringify(DATOS));
    }
    // Any address other than SERVICIO gets the ladybird, so a test must count by address, as
    // identificaciones does, and not by the answers.
    return respuesta(JSON.stringify({ result: MARIQUITA }));
  }) as unknown as typeof globalThis.fetch;
  return { fetch, pedidos, identificaciones: () => pedidos.filter((u) => u === BACKEND).length };
}

/**
 * Takes the kept answer out of the store, so that preguntar finds no yes and has to show the
 * notice.
 */
const sinPermiso = (m: { store: { entries: Map<string, string> } }) =>
  m.store.entries.delete(CLAVE_PERMISO_ENVIO);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first identification asks first; nothing is sent, nor a location asked, before ACEPTAR', async () => {
  const s = servidor();
  const m = montar(sinPermiso, s.fetch);
  const ubicacion = jest.spyOn(m.location, 'requestForegroundPermission');
  await elegirDeGaleria();
  await asentar();

  expect(
    screen.getByText(/servicio de identificación de Museo de Ciencias Naturales/),
  ).toBeTruthy();
  expect(screen.getByText(/proveedor: Anthropic \(modelo claude-sonnet-4-6\)/)).toBeTruthy();
  // Only identifications are counted: the request for the facts has already gone out by now, since
  // the notice shows the operator's name.
  expect(s.identificaciones()).toBe(0);
  expect(ubicacion).not.toHaveBeenCalled();
  // The photo is on screen meanwhile (beneath the modal notice), without the analysing state.
  expect(screen.getByLabelText('Foto del escaneo', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeNull();

  await act(async () => fireEvent.press(screen.getByLabelText('ACEPTAR')));
  await asentar();
  expect(s.identificaciones()).toBe(1);
  expect(guardados(m)).toHaveLength(1);
  // The stored value is spelled out, so a change to what is written under this key fails here.
  expect(m.store.entries.get(CLAVE_PERMISO_ENVIO)).toBe('aceptado');
  expect(screen.queryByText('ACEPTAR')).toBeNull();

  // A second one does not ask again.
  await elegirDeGaleria();
  await asentar();
  expect(screen.queryByLabelText('ACEPTAR')).toBeNull();
  expect(s.identificaciones()).toBe(2);
});

test('"Cancelar" sends nothing, keeps the photo on screen, keeps no answer and asks again next time', async () => {
  const s = servidor();
  const m = montar(sinPermiso, s.fetch);
  await elegirDeGaleria();
  await asentar();
  await act(async () => fireEvent.press(screen.getByLabelText('Cancelar')));
  await asentar();

  expect(s.identificaciones()).toBe(0);
  expect(guardados(m)).toEqual([]);
  // A refusal leaves no entry at all, which is why the second pick below meets the notice again.
  expect(m.store.entries.has(CLAVE_PERMISO_ENVIO)).toBe(false);
  expect(screen.getByLabelText('Foto del escaneo')).toBeTruthy();
  expect(screen.getByText('⛶ AMPLIAR')).toBeTruthy();
  expect(m.alerts.shown).toEqual([]);

  await elegirDeGaleria();
  await asentar();
  expect(screen.getByLabelText('ACEPTAR')).toBeTruthy();
  expect(s.identificaciones()).toBe(0);
});

// A failed request settles without the clock, so its wait is 0; a silent server needs the fake
// clock moved by the whole LIMITE_DATOS_SERVICIO_MS.
test.each([
  { caso: 'the server cannot be reached', datos: 'falla' as const, espera: 0 },
  { caso: 'the server never answers', datos: 'calla' as const, espera: LIMITE_DATOS_SERVICIO_MS },
])('$caso: the notice keeps its generic text and still works', async ({ datos, espera }) => {
  const s = servidor(datos);
  montar(sinPermiso, s.fetch);
  await elegirDeGaleria();
  await asentar();
  await avanzar(espera);
  await asentar();
  expect(screen.getByText(TEXTO_GENERICO)).toBeTruthy();
  // The yes must work without the facts: they only change the notice's text, not whether the photo
  // may go.
  await act(async () => fireEvent.press(screen.getByLabelText('ACEPTAR')));
  await asentar();
  expect(s.identificaciones()).toBe(1);
});

test('photos that arrive while the notice is up wait for the one answer', async () => {
  const s = servidor();
  montar(sinPermiso, s.fetch);
  await elegirDeGaleria();
  await asentar();
  // Beneath the modal notice: as a pick Android hands back late would arrive.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Galería', { includeHiddenElements: true }));
  });
  await asentar();
  // Exactly one button shows that the second photo did not put up a second notice.
  expect(screen.getAllByLabelText('ACEPTAR')).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByLabelText('ACEPTAR')));
  await asentar();
  // One press released both photos: the one that raised the notice and the one picked while it was
  // up.
  expect(s.identificaciones()).toBe(2);
});

test('the start reads no leave and asks for none; the policy is a link on the main screen', async () => {
  const s = servidor();
  const m = montar(() => {}, s.fetch);
  const lecturas = jest.spyOn(m.store, 'getItem');
  await asentar();
  // Reads of other keys are allowed at the start; only the permission's key must stay untouched
  // until a photo needs it.
  expect(lecturas.mock.calls.filter(([clave]) => clave === CLAVE_PERMISO_ENVIO)).toEqual([]);
  expect(s.pedidos).toEqual([]);

  // Mocked so that the press opens nothing and the address can be checked.
  const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  fireEvent.press(screen.getByText('PRIVACIDAD'));
  // The link is complete although no facts were fetched: the main screen builds it from the
  // backend's address and the app's own policy path.
  expect(abrir).toHaveBeenCalledWith('https://backend.test/privacidad');
});
