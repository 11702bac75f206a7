import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';

/**
 * How far the open keyboard reaches over the content of a padded overlay, whose frame already
 * keeps the bottom inset free. iOS reports the keyboard's whole height, home indicator included,
 * so the inset comes off it; React Native on Android reports the keyboard's inset less the system
 * bars' (ReactRootView: ime minus systemBars), which is already the part over the content. Neither
 * phone shrinks the app for the keyboard (iOS never does; Android draws edge to edge, where
 * `adjustResize` no longer resizes the window), so a list leaves this much room below its last
 * row, which can then scroll above the keyboard. 0 in a browser, which moves the page itself.
 */
export function useSolapeTeclado(): number {
  const { bottom } = useSafeAreaInsets();
  const [alto, setAlto] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    // Android sends only the "did" events.
    const [aparece, desaparece] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const suscripciones = [
      Keyboard.addListener(aparece, (evento) => setAlto(evento.endCoordinates.height)),
      Keyboard.addListener(desaparece, () => setAlto(0)),
    ];
    return () => suscripciones.forEach((s) => s.remove());
  }, []);
  return Math.max(0, Platform.OS === 'ios' ? alto - bottom : alto);
}
