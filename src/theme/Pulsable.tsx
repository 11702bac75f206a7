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

type Props = Omit<PressableProps, 'style' | 'children'> & {
  /** Opacity while a finger rests on the control. */
  opacidadPulsado?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
};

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
export function Pulsable({ opacidadPulsado = 0.7, style, children, hitSlop, ...resto }: Props) {
  const conDesborde = Platform.OS === 'web' && hitSlop != null;
  return (
    <Pressable
      accessibilityRole="button"
      {...resto}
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
