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

const CASOS = [
  // A notched iPhone: the keyboard's 336 include the 34 of the home indicator.
  ['ios', 34, 336, 302],
  // Android with gesture navigation (edge to edge): the inset is kept free by the frame already.
  ['android', 24, 300, 276],
] as const;

test.each(CASOS.filter(([so]) => so === Platform.OS))(
  'on %s, bottom inset %i, a %i keyboard covers %i of the list',
  (so, abajo, alto, solape) => {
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
