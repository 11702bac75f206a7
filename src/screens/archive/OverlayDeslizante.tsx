import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';

import { animar } from '../../theme';

/** Measured once at start, like every window size the app uses. */
export const ALTO_VENTANA = Dimensions.get('window').height;

export const DURACION_DESLIZAR_MS = 300;

/** Room left for the translucent system status bar above an overlay's header. */
export const ALTO_BARRA_ESTADO =
  Platform.select({ ios: 47, android: StatusBar.currentHeight ?? 24, default: 0 }) ?? 0;

/**
 * A full-screen layer that slides in from the bottom while `visible` is set and out when it is
 * cleared. Its content is drawn only while shown (and while sliding out), so a hidden overlay
 * costs nothing; the state that must outlive a hiding belongs to the parent.
 */
export function OverlayDeslizante({
  visible,
  children,
  colorFondo,
}: {
  visible: boolean;
  children: ReactNode;
  colorFondo?: string;
}) {
  const [montado, setMontado] = useState(visible);
  const [desplazamiento] = useState(() => new Animated.Value(visible ? 0 : ALTO_VENTANA));
  if (visible && !montado) setMontado(true);

  useEffect(() => {
    const animacion = animar(desplazamiento, visible ? 0 : ALTO_VENTANA, DURACION_DESLIZAR_MS);
    animacion.start(({ finished }) => {
      if (finished && !visible) setMontado(false);
    });
    return () => animacion.stop();
  }, [visible, desplazamiento]);

  if (!montado) return null;
  return (
    <Animated.View
      style={[
        styles.overlay,
        colorFondo !== undefined && { backgroundColor: colorFondo },
        { transform: [{ translateY: desplazamiento }] },
      ]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
