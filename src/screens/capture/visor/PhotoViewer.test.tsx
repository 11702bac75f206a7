import { act, fireEvent, screen } from '@testing-library/react-native';

import { PhotoViewer } from './PhotoViewer';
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

const FOTO = 'file:///docs/zokvira_images/abc123.jpg';
/** Long enough for any default spring to come to rest. */
const REPOSO_MS = 3000;

async function abrirVisor(uri: string | null = FOTO) {
  const onClose = jest.fn();
  const montado = montarPantalla(plataformaCon(), (visible) => (
    <PhotoViewer visible={visible} uri={uri} onClose={onClose} />
  ));
  await asentar();
  return { ...montado, onClose };
}

/** Shown scale and shift of the image box. */
function mostrado() {
  const pasos = estilo(screen.getByTestId('visor-imagen')).transform as Record<string, number>[];
  const valor = (clave: string) => pasos.find((p) => clave in p)![clave]!;
  return { escala: valor('scale'), x: valor('translateX'), y: valor('translateY') };
}

type Paso = ['pellizco', number] | ['arrastre', number, number];

describe('gestures', () => {
  test.each<[string, Paso[], number, number, number]>([
    ['one pinch to 2', [['pellizco', 2]], 2, 0, 0],
    [
      'a second pinch to 2 goes on from 2',
      [
        ['pellizco', 2],
        ['pellizco', 2],
      ],
      4,
      0,
      0,
    ],
    [
      'a third is clamped to 5',
      [
        ['pellizco', 2],
        ['pellizco', 2],
        ['pellizco', 2],
      ],
      5,
      0,
      0,
    ],
    [
      '0.5 from 1 recentres a dragged photo',
      [
        ['arrastre', 100, 40],
        ['pellizco', 0.5],
      ],
      1,
      0,
      0,
    ],
    [
      '0.5 from 3 leaves 1.5 and the drag',
      [
        ['pellizco', 3],
        ['arrastre', 100, 0],
        ['pellizco', 0.5],
      ],
      1.5,
      100,
      0,
    ],
    [
      'two drags of 100 add up',
      [
        ['arrastre', 100, 0],
        ['arrastre', 100, 0],
      ],
      1,
      200,
      0,
    ],
    [
      'two drags add up at any zoom',
      [
        ['pellizco', 2.5],
        ['arrastre', 100, -30],
        ['arrastre', 100, -30],
      ],
      2.5,
      200,
      -60,
    ],
  ])('%s', async (_caso, pasos, escala, x, y) => {
    const { m } = await abrirVisor();
    for (const paso of pasos) {
      act(() => {
        if (paso[0] === 'pellizco') m.gestures.pinch('visor-pellizco', paso[1]);
        else m.gestures.pan('visor-arrastre', paso[1], paso[2]);
      });
    }
    avanzar(REPOSO_MS);
    const fin = mostrado();
    expect(fin.escala).toBeCloseTo(escala);
    expect(fin.x).toBeCloseTo(x);
    expect(fin.y).toBeCloseTo(y);
    const pellizcos = pasos.filter((p) => p[0] === 'pellizco').length;
    expect(m.haptics.events).toEqual(Array(pellizcos).fill('selection'));
  });

  test('while the fingers are down the scale is unbounded and follows the stored zoom', async () => {
    const { m } = await abrirVisor();
    act(() => m.gestures.pinch('visor-pellizco', 2));
    act(() => m.gestures.startPinch('visor-pellizco'));
    // The next pinch starts where the last one left the photo, with no jump back to 1.
    expect(mostrado().escala).toBeCloseTo(2);
    act(() => m.gestures.movePinch('visor-pellizco', 4));
    expect(mostrado().escala).toBeCloseTo(8);
    act(() => m.gestures.movePinch('visor-pellizco', 0.2));
    expect(mostrado().escala).toBeCloseTo(0.4);
    act(() => m.gestures.movePan('visor-arrastre', -50, 20));
    expect(mostrado()).toMatchObject({ x: -50, y: 20 });
  });
});

describe('buttons', () => {
  test('"↻ RESET" from zoom 4 and (50, -80) springs back with a light impact', async () => {
    const { m } = await abrirVisor();
    act(() => {
      m.gestures.pinch('visor-pellizco', 4);
      m.gestures.pan('visor-arrastre', 50, -80);
    });
    m.haptics.events.length = 0;
    fireEvent.press(screen.getByLabelText('Reset zoom'));
    expect(m.haptics.events).toEqual(['impact:light']);
    avanzar(16);
    const enCamino = mostrado();
    expect(enCamino.escala).toBeGreaterThan(1.5);
    expect(enCamino.x).toBeGreaterThan(10);
    avanzar(REPOSO_MS);
    const fin = mostrado();
    expect(fin.escala).toBeCloseTo(1);
    expect(fin.x).toBeCloseTo(0);
    expect(fin.y).toBeCloseTo(0);

    // The stored values went back too: a pinch to 2 now leaves 2, not 8.
    act(() => m.gestures.pinch('visor-pellizco', 2));
    avanzar(REPOSO_MS);
    expect(mostrado().escala).toBeCloseTo(2);
  });

  test('"✕ CERRAR" resets and closes; the next opening starts at zoom 1 in the centre', async () => {
    const { m, onClose, mostrar } = await abrirVisor();
    act(() => {
      m.gestures.pinch('visor-pellizco', 3);
      m.gestures.pan('visor-arrastre', 70, 70);
    });
    fireEvent.press(screen.getByLabelText('Cerrar visor'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(m.haptics.events).toEqual(['selection', 'impact:light']);
    mostrar(false);
    avanzar(REPOSO_MS);
    expect(screen.queryByTestId('visor-imagen')).toBeNull();

    mostrar(true);
    await asentar();
    expect(mostrado()).toEqual({ escala: 1, x: 0, y: 0 });
  });

  test('shows its texts and the photo, and nothing at all without a photo', async () => {
    await abrirVisor();
    for (const texto of ['✕ CERRAR', '◉ ZOOM · PINCH', '↻ RESET']) {
      expect(screen.getByText(texto)).toBeTruthy();
    }
    expect(screen.getByText('PELLIZCAR PARA AMPLIAR · ARRASTRAR PARA MOVER')).toBeTruthy();
    expect(screen.getByLabelText('Foto ampliada').props.source).toEqual({ uri: FOTO });
    screen.unmount();

    await abrirVisor(null);
    expect(nadaDibujado()).toBe(true);
  });
});
