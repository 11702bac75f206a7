import { act, fireEvent, screen } from '@testing-library/react-native';

import { LIMITE_IDENTIFICACION_MS, MENSAJE_TIEMPO_AGOTADO } from '../../core/identificacion';
import type { MemoryPlatform } from '../../platform/memory';
import type { PhotoPicker, PickResult } from '../../platform/types';
import {
  asentar,
  avanzar,
  elegirDeGaleria,
  FOTO,
  guardados as leerGuardados,
  fetchControlado,
  MARIQUITA,
  montar,
  respuesta,
} from '../../testing/ayudasPrueba';
import { FRASE_EN_COLA } from './colaDiferida';

// The toast is drawn elsewhere; here it only shows what the root hands it.
jest.mock('./SaveToast', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SaveToast: ({ visible, scanId }: { visible: boolean; scanId: string }) =>
      visible ? <MockText>{`toast:${scanId}`}</MockText> : null,
  };
});

// The card's entry animation runs on timers: a fake clock keeps its frames inside the test's act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('identifying a picked photo', () => {
  test('shows the card, archives the scan with its position and shows the toast id', async () => {
    const m = montar();
    await elegirDeGaleria();

    expect(screen.getByText('Mariquita de siete puntos')).toBeTruthy();
    expect(screen.getByText('Coccinella septempunctata')).toBeTruthy();
    expect(screen.getByText('✓ SEGURO · NINGUNO')).toBeTruthy();
    expect(screen.queryByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeNull();
    expect(m.haptics.events).toEqual(['impact:medium', 'notification:success']);

    const [scan] = leerGuardados(m);
    expect(scan).toMatchObject({ lat: 40.4168, lng: -3.7038, favorito: false });
    expect(scan!.imagen_uri).toBe(`${m.files.documentsDirectory}zokvira_images/${scan!.id}.jpg`);
    expect(screen.getByText(`toast:${scan!.id.slice(-6)}`)).toBeTruthy();
    // Archived as a copy, the prepared photo leaves the cache and the screen shows the archive's.
    expect(m.files.list('file:///cache/ImageManipulator/')).not.toContain(
      'file:///cache/ImageManipulator/1.jpg',
    );
    expect(screen.getByLabelText('Foto del escaneo').props.source).toMatchObject({
      uri: scan!.imagen_uri,
    });
  });

  test("keeps the photo's own time and place, the fix accuracy and the taxonomy with the scan", async () => {
    const taxonomia = { orden: 'Coleoptera', familia: 'Coccinellidae', genero: 'Coccinella' };
    const m = montar(
      (m) => {
        m.picker.result = {
          cancelled: false,
          uri: FOTO,
          metadata: { takenAt: '2024-06-01T10:30:00+02:00', latitude: 37.389, longitude: -5.985 },
        };
        m.location.position = { latitude: 40.4168, longitude: -3.7038, accuracy: 18 };
      },
      async () => respuesta(JSON.stringify({ result: { ...MARIQUITA, taxonomia } })),
    );
    await elegirDeGaleria();
    const [scan] = leerGuardados(m);
    // The scan's own keys keep their meaning: when and where the identification ran.
    expect(scan).toMatchObject({
      lat: 40.4168,
      lng: -3.7038,
      taxonomia,
      foto_fecha: '2024-06-01T10:30:00+02:00',
      foto_lat: 37.389,
      foto_lng: -5.985,
      precision_m: 18,
    });
  });

  test('with location refused the scan is saved without a position', async () => {
    const m = montar((m) => {
      m.location.granted = false;
    });
    await elegirDeGaleria();
    const [scan] = leerGuardados(m);
    expect(scan).toMatchObject({ lat: null, lng: null });
    expect(screen.getByText(`toast:${scan!.id.slice(-6)}`)).toBeTruthy();
  });

  test.each([
    {
      caso: 'no insect found',
      body: JSON.stringify({ result: null }),
      status: 200,
      alerta: { title: 'No encontrado', message: 'No se detectó ningún insecto en la imagen.' },
      haptica: 'notification:warning',
      logError: false,
    },
    {
      caso: 'a server without an engine',
      body: JSON.stringify({
        error: 'Identificación no configurada',
        detail: 'Define OPENAI_BASE_URL',
      }),
      status: 200,
      alerta: { title: 'Error', message: 'Identificación no configurada: Define OPENAI_BASE_URL' },
      haptica: 'notification:error',
      logError: true,
    },
    {
      caso: 'a status 500 answer',
      body: JSON.stringify({ error: 'x'.repeat(300) }),
      status: 500,
      alerta: {
        title: 'Error',
        message: `Backend 500: ${JSON.stringify({ error: 'x'.repeat(300) }).slice(0, 200)}`,
      },
      haptica: 'notification:error',
      logError: true,
    },
  ])(
    '$caso: alert, haptic, photo kept, no card',
    async ({ body, status, alerta, haptica, logError }) => {
      const m = montar(() => {}, (async () => respuesta(body, status)) as typeof fetch);
      await elegirDeGaleria();

      expect(m.alerts.shown).toEqual([alerta]);
      expect(m.haptics.events).toEqual(['impact:medium', haptica]);
      expect(m.log.withPrefix('ERROR COMPLETO:')).toHaveLength(logError ? 1 : 0);
      expect(screen.getByLabelText('Foto del escaneo')).toBeTruthy();
      expect(screen.getByText('⛶ AMPLIAR')).toBeTruthy();
      expect(screen.getByLabelText('Nuevo escaneo')).toBeTruthy();
      expect(screen.queryByText('Mariquita de siete puntos')).toBeNull();
      expect(m.store.entries.has('@zokvira:scans')).toBe(false);
    },
  );

  test('a failed save keeps the card, gives success then error, and shows no toast', async () => {
    const m = montar((m) => {
      jest.spyOn(m.store, 'setItem').mockRejectedValue(new Error('Disco lleno'));
    });
    await elegirDeGaleria();

    expect(screen.getByText('Mariquita de siete puntos')).toBeTruthy();
    expect(m.haptics.events).toEqual([
      'impact:medium',
      'notification:success',
      'notification:error',
    ]);
    expect(m.alerts.shown).toEqual([{ title: 'Error', message: 'Disco lleno' }]);
    expect(screen.queryByText(/^toast:/)).toBeNull();
  });
});

describe('ending a gallery pick early', () => {
  test.each([
    {
      caso: 'refused permission',
      preparar: (m: MemoryPlatform) => {
        m.picker.granted = false;
      },
      alertas: [{ title: 'Permiso denegado' }],
    },
    {
      caso: 'a cancelled pick',
      preparar: (m: MemoryPlatform) => {
        m.picker.result = { cancelled: true };
      },
      alertas: [],
    },
    {
      caso: 'a pick without location',
      preparar: (m: MemoryPlatform) => {
        m.picker.result = { cancelled: false, uri: null };
      },
      alertas: [],
    },
    {
      caso: 'a failing picker',
      preparar: (m: MemoryPlatform) => {
        jest.spyOn(m.picker, 'pickImage').mockRejectedValue(new Error('picker roto'));
      },
      alertas: [],
    },
  ])('$caso changes nothing but the tap haptic', async ({ preparar, alertas }) => {
    const fetch = jest.fn() as unknown as typeof globalThis.fetch;
    const m = montar(preparar, fetch);
    await elegirDeGaleria();

    expect(m.alerts.shown).toEqual(alertas);
    expect(m.haptics.events).toEqual(['impact:medium']);
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Foto del escaneo')).toBeNull();
    expect(screen.queryByLabelText('Nuevo escaneo')).toBeNull();
  });
});

describe('overlapping identifications', () => {
  test('the latest run owns the screen; the earlier one still saves its scan', async () => {
    const { fetch, responder } = fetchControlado();
    const m = montar((m) => m.images.register('file:///otra.jpg', 800, 600), fetch);
    await elegirDeGaleria();
    m.picker.result = { cancelled: false, uri: 'file:///otra.jpg' };
    await elegirDeGaleria();
    expect(screen.getByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeTruthy();

    const segundo = { ...MARIQUITA, nombre_comun: 'Avispa asiática', nivel_peligro: 'alto' };
    await act(async () => responder(1, respuesta(JSON.stringify({ result: segundo }))));
    expect(screen.getByText('Avispa asiática')).toBeTruthy();
    // The first run is still under way, so the screen still says so.
    expect(screen.getByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeTruthy();

    await act(async () => responder(0, respuesta(JSON.stringify({ result: MARIQUITA }))));
    expect(screen.getByText('Avispa asiática')).toBeTruthy();
    expect(screen.queryByText('Mariquita de siete puntos')).toBeNull();
    expect(screen.queryByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeNull();

    const guardados = leerGuardados(m);
    expect(guardados.map((s) => s.nombre_comun)).toEqual([
      'Mariquita de siete puntos',
      'Avispa asiática',
    ]);
  });

  test('after "↻ NUEVO" during an analysis the screen stays clear; the scan is still archived', async () => {
    const { fetch, responder } = fetchControlado();
    const m = montar(() => {}, fetch);
    await elegirDeGaleria();
    expect(screen.getByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Nuevo escaneo'));
    avanzar(300);
    await asentar();
    expect(screen.queryByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeNull();
    expect(screen.queryByLabelText('Ampliar foto')).toBeNull();

    await act(async () => responder(0, respuesta(JSON.stringify({ result: MARIQUITA }))));
    await asentar();
    expect(screen.queryByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeNull();
    expect(screen.queryByText('Mariquita de siete puntos')).toBeNull();
    expect(screen.queryByLabelText('Ampliar foto')).toBeNull();
    expect(leerGuardados(m).map((s) => s.nombre_comun)).toEqual(['Mariquita de siete puntos']);
    expect(screen.getByText(/^toast:/)).toBeTruthy();
  });
});

describe('the prepared photo in the cache, when no scan archives it', () => {
  // The memory processor numbers its outputs: the kept JPEG of the first pick, then of the second.
  const PRIMERA = 'file:///cache/ImageManipulator/1.jpg';
  const SEGUNDA = 'file:///cache/ImageManipulator/3.jpg';
  const OTRA = 'file:///otra.jpg';
  const hay = (m: MemoryPlatform, uri: string) => m.files.files.has(uri);
  const nuevo = async () => {
    fireEvent.press(screen.getByLabelText('Nuevo escaneo'));
    avanzar(300);
    await asentar();
  };

  test.each([
    ['no arthropod found', '"↻ NUEVO"', JSON.stringify({ result: null }), 200],
    ['no arthropod found', 'a newer photo', JSON.stringify({ result: null }), 200],
    ['a failed identification', '"↻ NUEVO"', JSON.stringify({ error: 'x' }), 500],
    ['a failed identification', 'a newer photo', JSON.stringify({ error: 'x' }), 500],
  ])('after %s it stays while shown and goes with %s', async (_caso, fin, body, status) => {
    const m = montar((m) => m.images.register(OTRA, 800, 600), (async () =>
      respuesta(body, status)) as typeof fetch);
    await elegirDeGaleria();
    await asentar();
    expect(screen.getByLabelText('Foto del escaneo').props.source).toMatchObject({ uri: PRIMERA });
    expect(hay(m, PRIMERA)).toBe(true);

    if (fin === '"↻ NUEVO"') await nuevo();
    else {
      m.picker.result = { cancelled: false, uri: OTRA };
      await elegirDeGaleria();
      await asentar();
      expect(hay(m, SEGUNDA)).toBe(true);
    }
    expect(hay(m, PRIMERA)).toBe(false);
    // Only the app's own prepared files go; the picked originals stay where they were.
    expect([FOTO, OTRA].map((u) => hay(m, u))).toEqual([true, true]);
  });

  test('overlapping runs: a photo goes only once its own run has ended and the screen moved on', async () => {
    const { fetch, responder } = fetchControlado();
    const m = montar((m) => m.images.register(OTRA, 800, 600), fetch);
    await elegirDeGaleria();
    m.picker.result = { cancelled: false, uri: OTRA };
    await elegirDeGaleria();
    // The first photo is off the screen but its identification is still under way.
    expect(hay(m, PRIMERA)).toBe(true);

    await act(async () => responder(1, respuesta(JSON.stringify({ result: null }))));
    await asentar();
    expect([hay(m, PRIMERA), hay(m, SEGUNDA)]).toEqual([true, true]);

    await act(async () => responder(0, respuesta(JSON.stringify({ error: 'x' }), 500)));
    await asentar();
    expect([hay(m, PRIMERA), hay(m, SEGUNDA)]).toEqual([false, true]);

    await nuevo();
    expect(hay(m, SEGUNDA)).toBe(false);
  });

  test("the picker's copy is given back once the photo is prepared, a failed preparation too", async () => {
    const devueltas: [string, number][] = [];
    const m = montar((m) => {
      (m.picker as PhotoPicker).release = async (uri) => {
        // How many prepared files exist when it is given back: both passes have run.
        devueltas.push([uri, m.files.list('file:///cache/ImageManipulator/').length]);
      };
    });
    await elegirDeGaleria();
    await asentar();
    m.picker.result = { cancelled: false, uri: 'file:///cache/ImagePicker/rota.jpg' };
    await elegirDeGaleria();
    await asentar();
    expect(devueltas).toEqual([
      [FOTO, 2],
      ['file:///cache/ImagePicker/rota.jpg', expect.any(Number)],
    ]);
  });

  test('a scan whose photo could not be copied names the prepared file, which then stays', async () => {
    const m = montar((m) => {
      jest.spyOn(m.files, 'copy').mockRejectedValue(new Error('ENOSPC'));
    });
    await elegirDeGaleria();
    await asentar();
    const [scan] = leerGuardados(m);
    expect(scan!.imagen_uri).toBe(PRIMERA);
    await nuevo();
    expect(hay(m, PRIMERA)).toBe(true);
  });
});

test('an identification that never answers ends in the "Error" alert at its deadline', async () => {
  const { fetch } = fetchControlado();
  const m = montar(() => {}, fetch);
  await elegirDeGaleria();
  expect(screen.getByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(LIMITE_IDENTIFICACION_MS);
  });
  expect(screen.queryByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeNull();
  // The deadline is a failure that keeps the photo for later.
  expect(m.alerts.last).toEqual({
    title: 'Error',
    message: `${MENSAJE_TIEMPO_AGOTADO} ${FRASE_EN_COLA}`,
  });
  expect(leerGuardados(m)).toEqual([]);
});

describe('a pick that ended while the app was closed', () => {
  test('is identified and archived at the next start, without asking for the library again', async () => {
    const m = montar((m) => {
      m.picker.pending = { cancelled: false, uri: FOTO };
    });
    const permiso = jest.spyOn(m.picker, 'requestPermission');
    await asentar();
    expect(screen.getByText('Mariquita de siete puntos')).toBeTruthy();
    expect(leerGuardados(m)).toHaveLength(1);
    expect(permiso).not.toHaveBeenCalled();
  });

  test.each([
    ['none', null],
    ['a cancelled one', { cancelled: true } as const],
  ])('with %s nothing is identified', async (_caso, pendiente) => {
    const m = montar((m) => {
      m.picker.pending = pendiente;
    });
    const fetch = jest.spyOn(m.platform, 'fetch');
    await asentar();
    expect(fetch).not.toHaveBeenCalled();
    expect(leerGuardados(m)).toEqual([]);
  });
});

test('once the splash has gone, what a killed export left in the cache is swept, once', async () => {
  const barrer = jest.fn(async () => undefined);
  montar((m) => {
    (m.documents as { sweepLeftovers?: () => Promise<void> }).sweepLeftovers = barrer;
  });
  await asentar();
  await elegirDeGaleria();
  await asentar();
  expect(barrer).toHaveBeenCalledTimes(1);
});

test('the sweep waits for a pick handed over at start, and spares it and the photo on screen', async () => {
  let entregar!: (p: PickResult) => void;
  const vistos: boolean[] = [];
  let enUso!: (uri: string) => boolean;
  const m = montar((m) => {
    m.picker.pendingPick = () => new Promise((resolve) => (entregar = resolve));
    (
      m.documents as { sweepLeftovers?: (u: (uri: string) => boolean) => Promise<void> }
    ).sweepLeftovers = async (u) => {
      enUso = u;
      vistos.push(u(FOTO));
    };
  });
  await asentar();
  expect(vistos).toEqual([]);

  await act(async () => entregar({ cancelled: false, uri: FOTO }));
  await asentar();
  // Held while it was being read; once read and archived, the sweep's view of it lets it go.
  expect(vistos).toEqual([true]);
  expect(enUso(FOTO)).toBe(false);
  const [scan] = leerGuardados(m);
  expect(enUso(scan!.imagen_uri)).toBe(true);
});
