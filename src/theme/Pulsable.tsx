import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A key pressed on the control, as a browser reports it (react-native-web passes it on). */
export interface TeclaWeb {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

type Props = Omit<PressableProps, 'style' | 'children'> & {
  /** Browsers only: a key pressed while the control has the focus. */
  onKeyDown?: (tecla: TeclaWeb) => void;
  /** Opacity while a finger rests on the control. */
  opacidadPulsado?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
};

/** Roles a browser's user presses with Space as well as Enter (react-native-web: buttons only). */
const CON_ESPACIO = new Set(['radio', 'switch', 'tab', 'checkbox']);

/** Space on a radio, switch, tab or checkbox presses it, and does not scroll the page. */
function conEspacio(tecla: TeclaWeb, props: PressableProps, onKeyDown?: (t: TeclaWeb) => void) {
  onKeyDown?.(tecla);
  const rol = props.role ?? props.accessibilityRole;
  if (tecla.key !== ' ' || tecla.repeat || !rol || !CON_ESPACIO.has(rol) || props.disabled) return;
  tecla.preventDefault();
  props.onPress?.(tecla as never);
}

/** The area `hitSlop` adds around the control, as offsets of an overhanging box. */
function desborde(hitSlop: number | Insets): ViewStyle {
  const {
    top = 0,
    left = 0,
    bottom = 0,
    right = 0,
  } = typeof hitSlop === 'number'
    ? { top: hitSlop, left: hitSlop, bottom: hitSlop, right: hitSlop }
    : hitSlop;
  return { top: -top, left: -left, bottom: -bottom, right: -right };
}

/**
 * A touchable area that dims to a fixed opacity while pressed, like every control of the app.
 * Browsers know no `hitSlop`, so there the enlarged area is an invisible box that overhangs the
 * control: a press on it lands on the control, as on a phone.
 */
export function Pulsable({
  opacidadPulsado = 0.7,
  style,
  children,
  hitSlop,
  onKeyDown,
  ...resto
}: Props) {
  const conDesborde = Platform.OS === 'web' && hitSlop != null;
  // Typed by React Native without keys, passed on to the element by react-native-web.
  const teclas =
    Platform.OS === 'web'
      ? ({ onKeyDown: (tecla: TeclaWeb) => conEspacio(tecla, resto, onKeyDown) } as object)
      : {};
  return (
    <Pressable
      accessibilityRole="button"
      {...resto}
      {...teclas}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && { opacity: opacidadPulsado }]}
    >
      {conDesborde && (
        <View testID="pulsable-desborde" style={[styles.desborde, desborde(hitSlop)]} aria-hidden />
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  desborde: { position: 'absolute' },
});
