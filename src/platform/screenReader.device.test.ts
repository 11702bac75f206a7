import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useScreenReaderLikely } from './screenReader';

/**
 * VoiceOver and TalkBack as the native side reports them: whether one is on when asked, and a
 * `screenReaderChanged` event each time the user turns one on or off.
 */
let encendido = false;
const oyentes = new Set<(on: boolean) => void>();
beforeEach(() => {
  encendido = false;
  oyentes.clear();
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockImplementation(async () => encendido);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    evento: string,
    oyente: (on: boolean) => void,
  ) => {
    if (evento === 'screenReaderChanged') oyentes.add(oyente);
    return { remove: () => oyentes.delete(oyente) };
  }) as never);
});

test.each([
  ['on when the screen opens', true, [], true],
  ['off when the screen opens', false, [], false],
  ['turned on later', false, [true], true],
  ['turned off later', true, [false], false],
])('a screen reader %s', async (_caso, alAbrir, cambios, esperado) => {
  encendido = alAbrir;
  const { result, unmount } = renderHook(() => useScreenReaderLikely());
  await act(async () => undefined);
  for (const cambio of cambios) act(() => oyentes.forEach((o) => o(cambio)));
  expect(result.current()).toBe(esperado);
  unmount();
  // Nothing listens once the screen has gone.
  expect(oyentes.size).toBe(0);
});
