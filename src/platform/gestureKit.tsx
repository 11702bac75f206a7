import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  GestureHandlerRootView,
  PanGestureHandler,
  PinchGestureHandler,
  State,
  TapGestureHandler,
  type GestureEvent,
  type HandlerStateChangeEvent,
  type PanGestureHandlerEventPayload,
  type PinchGestureHandlerEventPayload,
  type TapGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

import type {
  GestureKit,
  PanRecognizerProps,
  PinchRecognizerProps,
  TapRecognizerProps,
} from './types';

/**
 * Recognisers over react-native-gesture-handler. The running values reach the screen's
 * `Animated.Value`s through `Animated.event` on the native driver, so the shown transform follows
 * the fingers without any of the app's own code running per frame; only the begin and the end
 * come back to JavaScript. (react-native-web has no native driver; there the event runs in JS.)
 * The handlers' children are `Animated.View`s, as the native driver requires.
 */
const driverNativo = Platform.OS !== 'web';

/** How long the wheel must stay still before a wheel "pinch" counts as ended. */
export const FIN_RUEDA_MS = 200;
/** Wheel distance (CSS pixels) that doubles or halves the factor. */
const RUEDA_POR_DOBLE = 300;

const terminoActivo = (estado: State, anterior: State) =>
  anterior === State.ACTIVE &&
  (estado === State.END || estado === State.CANCELLED || estado === State.FAILED);

function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <GestureHandlerRootView style={style ?? styles.lleno}>{children}</GestureHandlerRootView>;
}

/**
 * A browser's wheel, and a trackpad pinch (which browsers send as a wheel with ctrlKey), zoom
 * like a pinch: the first turn begins it, each turn multiplies the factor, and a pause ends it.
 */
function useRuedaComoPellizco(
  vista: React.RefObject<View | null>,
  props: Pick<PinchRecognizerProps, 'scale' | 'onBegin' | 'onChange' | 'onEnd'>,
) {
  const actuales = useRef(props);
  useEffect(() => {
    actuales.current = props;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const nodo = vista.current as unknown as HTMLElement | null;
    if (!nodo?.addEventListener) return;
    let factor: number | null = null;
    let fin: ReturnType<typeof setTimeout> | undefined;
    const terminar = () => {
      const final = factor ?? 1;
      factor = null;
      actuales.current.onEnd?.(final);
    };
    const alGirar = (evento: WheelEvent) => {
      // The page must neither scroll nor zoom under the photo.
      evento.preventDefault();
      if (factor === null) {
        factor = 1;
        actuales.current.onBegin?.();
      }
      const pixeles = evento.deltaMode === 1 ? evento.deltaY * 16 : evento.deltaY;
      factor *= Math.pow(2, -pixeles / RUEDA_POR_DOBLE);
      actuales.current.scale?.setValue(factor);
      actuales.current.onChange?.(factor);
      clearTimeout(fin);
      fin = setTimeout(terminar, FIN_RUEDA_MS);
    };
    nodo.addEventListener('wheel', alGirar, { passive: false });
    return () => {
      nodo.removeEventListener('wheel', alGirar);
      clearTimeout(fin);
    };
  }, [vista]);
}

function PinchRecognizer({
  scale,
  onBegin,
  onChange,
  onEnd,
  style,
  testID,
  link,
  simultaneousWith,
  children,
}: PinchRecognizerProps) {
  const vista = useRef<View>(null);
  useRuedaComoPellizco(vista, { scale, onBegin, onChange, onEnd });
  const alMoverse = useMemo(() => {
    const avisar = onChange
      ? (e: GestureEvent<PinchGestureHandlerEventPayload>) => onChange(e.nativeEvent.scale)
      : undefined;
    if (!scale) return avisar;
    return Animated.event([{ nativeEvent: { scale } }], {
      useNativeDriver: driverNativo,
      listener: avisar,
    });
  }, [scale, onChange]);
  const alCambiar = (e: HandlerStateChangeEvent<PinchGestureHandlerEventPayload>) => {
    const { state, oldState, scale: factor } = e.nativeEvent;
    if (state === State.ACTIVE && oldState !== State.ACTIVE) onBegin?.();
    else if (terminoActivo(state, oldState)) onEnd?.(factor);
  };
  return (
    <PinchGestureHandler
      ref={link as never}
      simultaneousHandlers={simultaneousWith as never}
      onGestureEvent={alMoverse}
      onHandlerStateChange={alCambiar}
    >
      <Animated.View ref={vista} style={[styles.lleno, style]} testID={testID}>
        {children}
      </Animated.View>
    </PinchGestureHandler>
  );
}

function PanRecognizer({
  translationX,
  translationY,
  onEnd,
  style,
  testID,
  link,
  simultaneousWith,
  children,
}: PanRecognizerProps) {
  const alMoverse = useMemo(
    () =>
      Animated.event([{ nativeEvent: { translationX, translationY } }], {
        useNativeDriver: driverNativo,
      }),
    [translationX, translationY],
  );
  const alCambiar = (e: HandlerStateChangeEvent<PanGestureHandlerEventPayload>) => {
    const { state, oldState, translationX: x, translationY: y } = e.nativeEvent;
    if (terminoActivo(state, oldState)) onEnd?.(x, y);
  };
  return (
    <PanGestureHandler
      ref={link as never}
      simultaneousHandlers={simultaneousWith as never}
      onGestureEvent={alMoverse}
      onHandlerStateChange={alCambiar}
    >
      <Animated.View style={[styles.lleno, style]} testID={testID}>
        {children}
      </Animated.View>
    </PanGestureHandler>
  );
}

function TapRecognizer({
  onTap,
  style,
  testID,
  link,
  simultaneousWith,
  children,
}: TapRecognizerProps) {
  const alCambiar = (e: HandlerStateChangeEvent<TapGestureHandlerEventPayload>) => {
    if (e.nativeEvent.state === State.END) onTap(e.nativeEvent.x, e.nativeEvent.y);
  };
  return (
    <TapGestureHandler
      ref={link as never}
      simultaneousHandlers={simultaneousWith as never}
      onHandlerStateChange={alCambiar}
    >
      <Animated.View style={[styles.lleno, style]} testID={testID}>
        {children}
      </Animated.View>
    </TapGestureHandler>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
});

export const gestureKit = {
  GestureRoot,
  PinchRecognizer,
  PanRecognizer,
  TapRecognizer,
} satisfies GestureKit;
