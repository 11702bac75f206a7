import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { viewSnapshot } from './snapshot';

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => '/tmp/ReactNative/captura.png'),
}));

const capturar = jest.mocked(captureRef);

/** A laid-out host view, as the share card's ref gives it. */
const tarjeta = (width: number, height: number) => ({
  measure: (callback: (x: number, y: number, w: number, h: number) => void) =>
    callback(-10000, -10000, width, height),
});

beforeEach(() => capturar.mockClear());

test('the share card is drawn for sure: its layers on iOS, at its laid-out size', async () => {
  await expect(viewSnapshot.capturePng(tarjeta(900, 1200))).resolves.toBe(
    '/tmp/ReactNative/captura.png',
  );
  const opciones = capturar.mock.calls[0]?.[1];
  expect(opciones).toMatchObject({ format: 'png', quality: 1, result: 'tmpfile' });
  if (Platform.OS === 'ios') {
    // Not drawViewHierarchyInRect, which can answer a blank picture for a large hidden view.
    expect(opciones).toMatchObject({ useRenderInContext: true, width: 900, height: 1200 });
  } else {
    // Android draws the view into a bitmap of its own at its pixel size: no rescaling.
    expect(opciones).not.toHaveProperty('width');
    expect(opciones).not.toHaveProperty('height');
  }
});

test('a view that is not laid out yet is captured at whatever size it has', async () => {
  await viewSnapshot.capturePng(tarjeta(0, 0));
  const opciones = capturar.mock.calls[0]?.[1];
  expect(opciones).not.toHaveProperty('width');
});
