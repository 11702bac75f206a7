import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, processColor, Text } from 'react-native';

import type { MemoryPlatform } from '../../../platform/memory';
import { colors } from '../../../theme';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';
import {
  CameraScreen,
  TEXTO_BLOQUEADA_AJUSTES,
  TEXTO_BLOQUEADA_NAVEGADOR,
  TEXTO_PREGUNTA_NAVEGADOR,
} from './CameraScreen';
import {
  asentar,
  avanzar,
  estilo,
  montarPantalla,
  nadaDibujado,
  plataformaCon,
} from '../../../testing/ayudasPrueba';

// With the native driver Animated values never move on the JS side, so Jest drives them in JS.
jest.mock('../../../theme/animacion', () => ({
  ...jest.requireActual('../../../theme/animacion'),
  usarDriverNativo: false,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FOTO = 'file:///cache/Camera/foto.jpg';

async function abrirCamara(preparar: (m: MemoryPlatform) => void = () => {}) {
  const onClose = jest.fn();
  const onCapture = jest.fn();
  const montada = montarPantalla(
    plataformaCon((m) => {
      m.images.register(FOTO, 4032, 3024);
      preparar(m);
    }),
    (visible) => <CameraScreen visible={visible} onClose={onClose} onCapture={onCapture} />,
  );
  await asentar();
  return { ...montada, onClose, onCapture };
}

const lectura = () => screen.getByText(/^● REC · ZOOM /).props.children as string;
const rellenoZoom = () => parseFloat(String(estilo(screen.getByTestId('zoom-relleno')).height));
const rellenoExposicion = () =>
  parseFloat(String(estilo(screen.getByTestId('exposicion-relleno')).width));

describe('forms by permission', () => {
  test('nothing while the permission is unknown; then the prompt, which can grant or cancel', async () => {
    const onClose = jest.fn();
    const { m } = montarPantalla(
      plataformaCon((m) => {
        m.camera.permission = 'denied';
      }),
      (visible) => <CameraScreen visible={visible} onClose={onClose} onCapture={jest.fn()} />,
    );
    expect(nadaDibujado()).toBe(true);

    await asentar();
    expect(screen.getByRole('header')).toHaveTextContent('ACCESO A CÁMARA REQUERIDO');
    expect(screen.getByText('ZokVira necesita la cámara para identificar insectos.')).toBeTruthy();
    expect(screen.queryByLabelText('Tomar foto')).toBeNull();

    m.camera.answer = 'denied';
    fireEvent.press(screen.getByLabelText('Conceder acceso a la cámara'));
    await asentar();
    expect(screen.getByText('CONCEDER ACCESO')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);

    m.camera.answer = 'granted';
    fireEvent.press(screen.getByLabelText('Conceder acceso a la cámara'));
    await asentar();
    expect(screen.getByLabelText('Tomar foto')).toBeTruthy();
    expect(m.haptics.events).toEqual([]);
  });

  test('a permission the platform cannot read shows the prompt, which asks again', async () => {
    const { m } = await abrirCamara((m) => {
      jest.spyOn(m.camera, 'getPermission').mockRejectedValueOnce(new Error('sin respuesta'));
    });
    expect(screen.getByText('ACCESO A CÁMARA REQUERIDO')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Conceder acceso a la cámara'));
    await asentar();
    expect(screen.getByLabelText('Tomar foto')).toBeTruthy();
    expect(m.camera.preview).not.toBeNull();
  });

  test('a camera view that fails to load can be closed, and loads at the next showing', async () => {
    const { m, onClose, mostrar } = await abrirCamara((m) => {
      jest.spyOn(m.camera, 'loadPreview').mockRejectedValueOnce(new Error('sin red'));
    });
    expect(screen.queryByLabelText('Tomar foto')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);

    mostrar(false);
    avanzar(400);
    mostrar(true);
    await asentar();
    expect(screen.getByLabelText('Tomar foto')).toBeTruthy();
    expect(m.camera.preview).toEqual({ facing: 'back', flash: 'off', zoom: 0 });
  });

  test('a permission withdrawn outside the app turns the camera view into the prompt', async () => {
    const { m } = await abrirCamara();
    expect(m.camera.preview).not.toBeNull();
    act(() => m.camera.changePermission('denied'));
    avanzar(400);
    expect(screen.getByText('ACCESO A CÁMARA REQUERIDO')).toBeTruthy();
    expect(screen.queryByLabelText('Tomar foto')).toBeNull();
    expect(m.camera.preview).toBeNull();
  });

  test('refused for good on a phone: the prompt says so and its button opens the settings', async () => {
    const ajustes = jest.fn(async () => undefined);
    const { m } = await abrirCamara((m) => {
      m.camera.permission = 'blocked';
      m.camera.openSettings = ajustes;
    });
    expect(screen.getByRole('header')).toHaveTextContent('ACCESO A CÁMARA BLOQUEADO');
    expect(screen.getByText(TEXTO_BLOQUEADA_AJUSTES)).toBeTruthy();
    expect(screen.queryByText('CONCEDER ACCESO')).toBeNull();
    const pedir = jest.spyOn(m.camera, 'requestPermission');
    fireEvent.press(screen.getByLabelText('Abrir los ajustes de la app'));
    expect(ajustes).toHaveBeenCalledTimes(1);
    expect(pedir).not.toHaveBeenCalled();

    // Allowed in the settings, then back in the app: the camera shows.
    act(() => m.camera.changePermission('granted'));
    await asentar();
    expect(screen.getByLabelText('Tomar foto')).toBeTruthy();
  });

  test.each([
    ['not asked yet', 'denied', TEXTO_PREGUNTA_NAVEGADOR, 'Conceder acceso a la cámara'],
    [
      'blocked by the browser',
      'blocked',
      TEXTO_BLOQUEADA_NAVEGADOR,
      'Reintentar el acceso a la cámara',
    ],
  ] as const)(
    'in a browser, %s: the prompt says how to allow the camera, and its button asks again',
    async (_caso, permiso, texto, boton) => {
      const { m } = await abrirCamara((m) => {
        m.camera.permission = permiso;
        m.camera.openSettings = null;
      });
      expect(screen.getByText(texto)).toBeTruthy();
      m.camera.answer = 'granted';
      fireEvent.press(screen.getByLabelText(boton));
      await asentar();
      expect(screen.getByLabelText('Tomar foto')).toBeTruthy();
    },
  );
});

describe('HUD', () => {
  test('shows every layer with its texts at the start', async () => {
    const { m } = await abrirCamara();
    for (const texto of ['✕ CANCELAR', '◉ EXPOSICIÓN', 'ÓPTIMA', '⊞ GRID', '↻', 'Z']) {
      expect(screen.getByText(texto)).toBeTruthy();
    }
    expect(screen.getByText('PELLIZCAR')).toBeTruthy();
    expect(screen.getByText('ZOOM')).toBeTruthy();
    expect(lectura()).toBe('● REC · ZOOM 1.0x');
    expect(screen.getByText('ÓPTIMA')).toHaveStyle({ color: colors.neonGreen });
    expect(rellenoExposicion()).toBeCloseTo(60);
    expect(screen.getByTestId('camara-grid')).toBeTruthy();
    expect(screen.queryByText('▚ PROCESANDO ▚')).toBeNull();
    expect(m.camera.preview).toEqual({ facing: 'back', flash: 'off', zoom: 0 });
  });

  test('the flash cycles through its glyphs and colours, and the camera follows', async () => {
    const { m } = await abrirCamara();
    const pasos = [
      ['Flash apagado', colors.neonYellow, 'on'],
      ['Flash encendido', colors.neonYellow, 'auto'],
      ['Flash automático', colors.textDim, 'off'],
    ] as const;
    for (const [etiqueta, color, modo] of pasos) {
      fireEvent.press(screen.getByLabelText(etiqueta));
      // The bolt is a vector in the control's colour (a "⚡" emoji would keep its own colours).
      expect(screen.getByTestId('flash-rayo').props.fill).toEqual({
        type: 0,
        payload: processColor(color),
      });
      expect(screen.queryByText('⚡')).toBeNull();
      expect(screen.queryByText('A') !== null).toBe(modo === 'auto');
      // Only "off" crosses the bolt out.
      expect(screen.queryByTestId('flash-prohibido') !== null).toBe(modo === 'off');
      expect(m.camera.preview?.flash).toBe(modo);
    }
    expect(m.haptics.events).toEqual(['selection', 'selection', 'selection']);
  });

  test('grid and facing toggle with their state for screen readers', async () => {
    const { m } = await abrirCamara();
    const grid = () => screen.getByRole('switch', { name: 'Grid, cuadrícula' });
    expect(grid()).toBeChecked();
    fireEvent.press(grid());
    expect(screen.getByText('⊡ GRID')).toHaveStyle({ color: colors.textDim });
    expect(grid()).not.toBeChecked();
    expect(screen.queryByTestId('camara-grid')).toBeNull();

    fireEvent.press(screen.getByLabelText('Cámara trasera'));
    expect(m.camera.preview?.facing).toBe('front');
    fireEvent.press(screen.getByLabelText('Cámara delantera'));
    expect(m.camera.preview?.facing).toBe('back');
    expect(m.haptics.events).toEqual(['selection', 'selection', 'selection']);
  });
});

describe('pinch zoom', () => {
  // Each row first pinches to `inicio` (a pinch from 0 by 1 + inicio / 0.15), then pinches again.
  test.each([
    [0.5, 3, 0.8, '8.2x'],
    [0.1, 0.2, 0, '1.0x'],
    [0, 8, 1, '10.0x'],
    [0.15, 2, 0.3, '3.7x'],
  ])('from zoom %p a pinch to %p leaves %p (%s)', async (inicio, factor, zoom, texto) => {
    const { m } = await abrirCamara();
    act(() => {
      if (inicio > 0) m.gestures.pinch('camara-pellizco', 1 + inicio / 0.15);
    });
    expect(m.camera.preview?.zoom).toBeCloseTo(inicio);
    act(() => m.gestures.pinch('camara-pellizco', (1 + factor) / 2, factor));
    expect(m.camera.preview?.zoom).toBeCloseTo(zoom);
    expect(lectura()).toBe(`● REC · ZOOM ${texto}`);
    expect(rellenoZoom()).toBeCloseTo(zoom * 100);
    expect(m.haptics.events).toEqual([]);
  });
});

describe('capture', () => {
  test('the shutter runs the chain and hands over the kept file and the base64 text', async () => {
    const { m, onCapture } = await abrirCamara();
    const resize = jest.spyOn(m.images, 'resizeToJpeg');
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    expect(screen.getByText('▚ PROCESANDO ▚')).toBeTruthy();
    await asentar();
    expect(resize.mock.calls.map(([uri, o]) => [uri, o.width])).toEqual([
      [FOTO, 2048],
      [expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\//), 1280],
    ]);
    expect(onCapture).toHaveBeenCalledTimes(1);
    const [uri, base64] = onCapture.mock.calls[0] as [string, string];
    expect(uri).toBe(resize.mock.calls[1]![0]);
    expect(atob(base64)).toBe('jpeg 1280x960 q0.85');
    expect(m.haptics.events).toEqual(['impact:heavy']);
    expect(screen.queryByText('▚ PROCESANDO ▚')).toBeNull();
    // The camera's full-size original is gone once prepared; the kept file is what goes on.
    expect(m.files.files.has(FOTO)).toBe(false);
    expect(m.files.files.has(uri)).toBe(true);
  });

  test('a second press during a capture fires no haptic and starts nothing', async () => {
    const { m, onCapture } = await abrirCamara();
    let soltar!: () => void;
    const real = m.images.resizeToJpeg.bind(m.images);
    const resize = jest
      .spyOn(m.images, 'resizeToJpeg')
      .mockImplementationOnce(
        (uri, o) => new Promise((resolve) => (soltar = () => resolve(real(uri, o)))),
      );
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    await asentar();
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    await asentar();
    expect(m.haptics.events).toEqual(['impact:heavy']);
    expect(resize).toHaveBeenCalledTimes(1);

    soltar();
    await asentar();
    expect(onCapture).toHaveBeenCalledTimes(1);
    expect(resize).toHaveBeenCalledTimes(2);
  });

  test('a failing capture logs one line and leaves the camera open and usable', async () => {
    const { m, onCapture, onClose } = await abrirCamara();
    const fallo = new Error('sin espacio');
    jest.spyOn(m.images, 'resizeToJpeg').mockRejectedValueOnce(fallo);
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    await asentar();
    expect(m.log.lines).toEqual([['Error captura:', fallo]]);
    expect(screen.queryByText('▚ PROCESANDO ▚')).toBeNull();
    expect(m.haptics.events).toEqual(['impact:heavy']);
    expect(onCapture).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Tomar foto'));
    await asentar();
    expect(onCapture).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the camera gives no picture', (m: MemoryPlatform) => (m.camera.picture = null)],
    ['the chain gives no base64 text', (m: MemoryPlatform) => (m.images.base64Mode = 'omitted')],
  ])('when %s nothing is handed over and nothing logged', async (_caso, preparar) => {
    const { m, onCapture } = await abrirCamara(preparar);
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    await asentar();
    expect(onCapture).not.toHaveBeenCalled();
    expect(m.log.lines).toEqual([]);
    expect(screen.queryByText('▚ PROCESANDO ▚')).toBeNull();
    expect(screen.getByLabelText('Tomar foto')).toBeTruthy();
  });
});

describe('lifetime', () => {
  test('closing and reopening keeps the settings; the exposure moves first 1500 ms after', async () => {
    const { m, mostrar } = await abrirCamara((m) => m.random.queue.push(0.2, 0.9));
    fireEvent.press(screen.getByLabelText('Cámara trasera'));
    fireEvent.press(screen.getByLabelText('Flash apagado'));
    fireEvent.press(screen.getByRole('switch', { name: 'Grid, cuadrícula' }));
    act(() => m.gestures.pinch('camara-pellizco', 3));
    avanzar(1000);

    mostrar(false);
    avanzar(400);
    expect(m.camera.preview).toBeNull();
    expect(screen.queryByLabelText('Tomar foto')).toBeNull();
    avanzar(5000);

    mostrar(true);
    await asentar();
    expect(m.camera.preview).toEqual({ facing: 'front', flash: 'on', zoom: 0.3 });
    expect(screen.getByRole('switch', { name: 'Grid, cuadrícula' })).not.toBeChecked();
    expect(lectura()).toBe('● REC · ZOOM 3.7x');

    avanzar(1499);
    expect(rellenoExposicion()).toBeCloseTo(60);
    avanzar(1 + 800);
    expect(rellenoExposicion()).toBeCloseTo(57);
    // The second draw starts at 3000 ms and has run its 800 ms by 3800 ms.
    avanzar(1500);
    expect(rellenoExposicion()).toBeCloseTo(81.5);
  });

  test('with reduced motion the exposure meter holds its first level', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    await abrirCamara();
    avanzar(5_000);
    expect(rellenoExposicion()).toBeCloseTo(60);
  });

  test('two taps 500 ms apart: the indicator moves and goes 1300 ms after the second', async () => {
    const { m } = await abrirCamara();
    act(() => m.gestures.tap('camara-toque', 100, 200));
    expect(estilo(screen.getByTestId('camara-foco'))).toMatchObject({ left: 60, top: 160 });
    avanzar(500);
    act(() => m.gestures.tap('camara-toque', 250, 400));
    const foco = estilo(screen.getByTestId('camara-foco'));
    expect(foco).toMatchObject({ left: 210, top: 360, opacity: 0 });
    expect(foco.transform).toEqual([{ scale: 1.5 }]);
    avanzar(200);
    expect(estilo(screen.getByTestId('camara-foco'))).toMatchObject({ opacity: 1 });
    avanzar(1099);
    expect(screen.getByTestId('camara-foco')).toBeTruthy();
    avanzar(1);
    expect(screen.queryByTestId('camara-foco')).toBeNull();
    expect(m.haptics.events).toEqual(['selection', 'selection']);
  });
});

test('the camera HUD texts grow with the text size only up to the HUD cap', async () => {
  await abrirCamara();
  const textos = screen.UNSAFE_getAllByType(Text);
  expect(textos.length).toBeGreaterThan(6);
  expect(textos.filter((t) => t.props.maxFontSizeMultiplier !== MAX_ESCALA_HUD)).toEqual([]);
});
