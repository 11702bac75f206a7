import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { easingPorDefecto, usarDriverNativo } from '../../theme';

/** Measured once at start, like every window size the app uses. */
const ALTO_VENTANA = Dimensions.get('window').height;

export const DURACION_FUNDIDO_MS = 250;
export const DURACION_DESLIZAR_MS = 300;

/** The browser must not scroll or zoom the page under a layer that takes pinches and drags. */
export const sinGestosDelNavegador = (Platform.OS === 'web'
  ? { touchAction: 'none' }
  : {}) as unknown as ViewStyle;

/**
 * A full-screen layer that fades (or slides up) in while `visible` is set and out when it is
 * cleared. Its content exists only while shown and while it leaves, so a hidden overlay holds no
 * camera, no image and no timer; whatever must outlive a hiding belongs to the parent.
 */
export function Aparicion({
  visible,
  modo,
  children,
}: {
  visible: boolean;
  modo: 'fundido' | 'deslizar';
  children: ReactNode;
}) {
  const [montado, setMontado] = useState(visible);
  const [avance] = useState(() => new Animated.Value(visible ? 1 : 0));
  if (visible && !montado) setMontado(true);

  useEffect(() => {
    const animacion = Animated.timing(avance, {
      toValue: visible ? 1 : 0,
      duration: modo === 'fundido' ? DURACION_FUNDIDO_MS : DURACION_DESLIZAR_MS,
      easing: easingPorDefecto,
      useNativeDriver: usarDriverNativo,
    });
    animacion.start(({ finished }) => {
      if (finished && !visible) setMontado(false);
    });
    return () => animacion.stop();
  }, [visible, avance, modo]);

  if (!montado) return null;
  const movimiento =
    modo === 'fundido'
      ? { opacity: avance }
      : {
          transform: [
            {
              translateY: avance.interpolate({
                inputRange: [0, 1],
                outputRange: [ALTO_VENTANA, 0],
              }),
            },
          ],
        };
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, movimiento]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityViewIsModal={visible}
    >
      {children}
    </Animated.View>
  );
}
