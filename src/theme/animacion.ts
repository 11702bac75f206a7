import { Animated, Easing } from 'react-native';

import { usarDriverNativo } from './driverNativo';

export { usarDriverNativo };

/** The one curve for every timed animation that asks for no particular easing. */
export const easingPorDefecto = Easing.inOut(Easing.ease);

export const easeOutCubic = Easing.out(Easing.cubic);

/**
 * A timed animation of `valor` to `toValue` on the native driver where there is one. Only for
 * properties the native driver can animate (opacity, transforms); layout properties need their own.
 */
export function animar(
  valor: Animated.Value,
  toValue: number,
  duration: number,
  easing: (t: number) => number = easingPorDefecto,
): Animated.CompositeAnimation {
  return Animated.timing(valor, { toValue, duration, easing, useNativeDriver: usarDriverNativo });
}
