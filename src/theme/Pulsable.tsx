import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  /** Opacity while a finger rests on the control. */
  opacidadPulsado?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A touchable area that dims to a fixed opacity while pressed, like every control of the app. */
export function Pulsable({ opacidadPulsado = 0.7, style, children, ...resto }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      {...resto}
      style={({ pressed }) => [style, pressed && { opacity: opacidadPulsado }]}
    >
      {children}
    </Pressable>
  );
}
