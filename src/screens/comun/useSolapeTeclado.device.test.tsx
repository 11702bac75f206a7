import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Text, type KeyboardEvent } from 'react-native';

import { SafeAreaRoot } from '../../platform/safeArea';
import { useSolapeTeclado } from './useSolapeTeclado';

function Solape() {
  return <Text testID="solape">{useSolapeTeclado()}</Text>;
}

/** The keyboard's show and hide listeners, as the app registers them. */
function escuchas() {
  const registro = new Map<string, (e: KeyboardEvent) => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((evento, escucha) => {
    registro.set(evento, escucha as (e: KeyboardEvent) => void);
    return { remove: () => registro.delete(evento) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  return registro;
}

afterEach(() => jest.restoreAllMocks());

/**
 * The height each platform's React Native reports for a keyboard whose top stands `teclado` above
 * the screen's bottom edge: iOS its whole frame; Android the ime inset less the system bars' inset
 * (ReactRootView.java, checkForKeyboardEvents).
 */
const informada = (so: 'ios' | 'android', teclado: number, abajo: number) =>
  so === 'ios' ? teclado : teclado - abajo;

const CASOS = [
  // A notched iPhone: the keyboard's 336 include the 34 of the home indicator.
  ['ios', 34, 336, 302],
  // Android, gesture navigation (edge to edge) and three buttons: the frame keeps the bar free.
  ['android', 24, 324, 300],
  ['android', 48, 348, 300],
] as const;

test.each(CASOS.filter(([so]) => so === Platform.OS))(
  'on %s, bottom inset %i, a keyboard %i high covers %i of the list',
  (so, abajo, teclado, solape) => {
    const alto = informada(so, teclado, abajo);
    const registro = escuchas();
    const metrics = {
      insets: { top: 47, right: 0, bottom: abajo, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    };
    render(
      <SafeAreaRoot metrics={metrics}>
        <Solape />
      </SafeAreaRoot>,
    );
    const [aparece, desaparece] =
      so === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    act(() => registro.get(aparece)?.({ endCoordinates: { height: alto } } as KeyboardEvent));
    expect(screen.getByTestId('solape')).toHaveTextContent(String(solape));
    act(() => registro.get(desaparece)?.({} as KeyboardEvent));
    expect(screen.getByTestId('solape')).toHaveTextContent('0');
  },
);
