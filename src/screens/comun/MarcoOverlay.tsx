import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useDialogFocus } from '../../platform/dialogFocus';
import { useSafeAreaInsets, type EdgeInsets } from '../../platform/safeArea';
import { animar } from '../../theme';

/** Measured once at start, like every window size the app uses. */
export const ALTO_VENTANA = Dimensions.get('window').height;

export const DURACION_FUNDIDO_MS = 250;
export const DURACION_DESLIZAR_MS = 300;

/** The browser must not scroll or zoom the page under a layer that takes pinches and drags. */
export const sinGestosDelNavegador = (Platform.OS === 'web'
  ? { touchAction: 'none' }
  : {}) as unknown as ViewStyle;

/**
 * Takes a browser's subtree out of Tab's reach and of the accessibility tree (react-native-web
 * passes `inert` on; phones have no such attribute and no Tab key).
 */
export function inerte(activo: boolean): object {
  return Platform.OS === 'web' ? { inert: activo } : {};
}

const SIN_MARGENES: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const MargenesContext = createContext<EdgeInsets>(SIN_MARGENES);

/**
 * The room an overlay's content must still leave for the system bars itself: none inside a padded
 * frame, the safe-area insets inside an edge-to-edge one (`aSangre`).
 */
export function useMargenesMarco(): EdgeInsets {
  return useContext(MargenesContext);
}

export interface MarcoOverlayProps {
  visible: boolean;
  /** Fades in place (camera, viewer) or slides up from the bottom (archive, map, prompts). */
  modo: 'fundido' | 'deslizar';
  /** The overlay's name for screen readers ("Archivo", "Mapa", "Cámara"…). */
  etiqueta: string;
  /** Drawn behind everything, under the system bars too. */
  colorFondo?: string;
  /**
   * Content drawn edge to edge (a live preview, a photo): the frame then leaves the system bars'
   * room to the content, which pads its own controls with `useSafeAreaInsets()`. Otherwise the
   * frame keeps the content clear of the status bar and of the home indicator or navigation bar.
   */
  aSangre?: boolean;
  /** What Escape does in a browser: the same as the overlay's own close control. */
  onClose?: () => void;
  children: ReactNode;
}

/**
 * The one full-screen overlay frame. It appears while `visible` is set and leaves when it is
 * cleared; its content exists only while shown and while it leaves, so a hidden overlay holds no
 * camera, no image and no timer (whatever must outlive a hiding belongs to the parent). While
 * shown it is modal to screen readers: VoiceOver and browsers do not reach the screen beneath; in a
 * browser it also keeps the keyboard focus (in on opening, Tab kept inside, Escape is `onClose`,
 * back to the opener on closing), and a leaving frame is inert.
 */
export function MarcoOverlay({
  visible,
  modo,
  etiqueta,
  colorFondo,
  aSangre = false,
  onClose,
  children,
}: MarcoOverlayProps) {
  const insets = useSafeAreaInsets();
  const caja = useRef<View>(null);
  const [montado, setMontado] = useState(visible);
  const [avance] = useState(() => new Animated.Value(visible ? 1 : 0));
  if (visible && !montado) setMontado(true);
  useDialogFocus(visible && montado, caja, onClose);

  useEffect(() => {
    const animacion = animar(
      avance,
      visible ? 1 : 0,
      modo === 'fundido' ? DURACION_FUNDIDO_MS : DURACION_DESLIZAR_MS,
    );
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
      ref={caja}
      style={[
        styles.marco,
        colorFondo !== undefined && { backgroundColor: colorFondo },
        movimiento,
      ]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityViewIsModal={visible}
      role={visible ? 'dialog' : undefined}
      aria-modal={visible ? true : undefined}
      aria-label={etiqueta}
      // Focusable by the code only: it holds the focus while its view is still arriving.
      tabIndex={-1}
      {...inerte(!visible)}
    >
      <View
        style={[styles.lleno, !aSangre && { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        {/* Absolute children place themselves within this box, clear of the padding above. */}
        <View style={styles.lleno}>
          <MargenesContext.Provider value={aSangre ? insets : SIN_MARGENES}>
            {children}
          </MargenesContext.Provider>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Over everything the main screen draws, its save toast (layer 1000) included; on Android the
  // toast's elevation would otherwise draw it above a later sibling.
  marco: {
    ...StyleSheet.absoluteFill,
    zIndex: 1001,
    elevation: 1001,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null),
  },
  lleno: { flex: 1 },
});
