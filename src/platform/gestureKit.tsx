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
const nativeDriver = Platform.OS !== 'web';

/** How long the wheel must stay still before a wheel "pinch" counts as ended. */
export const WHEEL_END_MS = 200;
/** Wheel distance (CSS pixels) that doubles or halves the factor. */
const WHEEL_PIXELS_PER_DOUBLING = 300;

const endedWhileActive = (state: State, previous: State) =>
  previous === State.ACTIVE &&
  (state === State.END || state === State.CANCELLED || state === State.FAILED);

function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <GestureHandlerRootView style={style ?? styles.fill}>{children}</GestureHandlerRootView>;
}

/**
 * A browser's wheel, and a trackpad pinch (which browsers send as a wheel with ctrlKey), zoom
 * like a pinch: the first turn begins it, each turn multiplies the factor, and a pause ends it.
 */
function useWheelAsPinch(
  view: React.RefObject<View | null>,
  props: Pick<PinchRecognizerProps, 'scale' | 'onBegin' | 'onChange' | 'onEnd'>,
) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = view.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    let factor: number | null = null;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      const last = factor ?? 1;
      factor = null;
      latest.current.onEnd?.(last);
    };
    const onWheel = (event: WheelEvent) => {
      // The page must neither scroll nor zoom under the photo.
      event.preventDefault();
      if (factor === null) {
        factor = 1;
        latest.current.onBegin?.();
      }
      const pixels = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      factor *= Math.pow(2, -pixels / WHEEL_PIXELS_PER_DOUBLING);
      latest.current.scale?.setValue(factor);
      latest.current.onChange?.(factor);
      clearTimeout(endTimer);
      endTimer = setTimeout(finish, WHEEL_END_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      node.removeEventListener('wheel', onWheel);
      clearTimeout(endTimer);
    };
  }, [view]);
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
  const view = useRef<View>(null);
  useWheelAsPinch(view, { scale, onBegin, onChange, onEnd });
  const onGestureEvent = useMemo(() => {
    const notify = onChange
      ? (e: GestureEvent<PinchGestureHandlerEventPayload>) => onChange(e.nativeEvent.scale)
      : undefined;
    if (!scale) return notify;
    return Animated.event([{ nativeEvent: { scale } }], {
      useNativeDriver: nativeDriver,
      listener: notify,
    });
  }, [scale, onChange]);
  const onStateChange = (e: HandlerStateChangeEvent<PinchGestureHandlerEventPayload>) => {
    const { state, oldState, scale: factor } = e.nativeEvent;
    if (state === State.ACTIVE && oldState !== State.ACTIVE) onBegin?.();
    else if (endedWhileActive(state, oldState)) onEnd?.(factor);
  };
  return (
    <PinchGestureHandler
      ref={link as never}
      simultaneousHandlers={simultaneousWith as never}
      onGestureEvent={onGestureEvent}
      onHandlerStateChange={onStateChange}
    >
      <Animated.View ref={view} style={[styles.fill, style]} testID={testID}>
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
  const onGestureEvent = useMemo(
    () =>
      Animated.event([{ nativeEvent: { translationX, translationY } }], {
        useNativeDriver: nativeDriver,
      }),
    [translationX, translationY],
  );
  const onStateChange = (e: HandlerStateChangeEvent<PanGestureHandlerEventPayload>) => {
    const { state, oldState, translationX: x, translationY: y } = e.nativeEvent;
    if (endedWhileActive(state, oldState)) onEnd?.(x, y);
  };
  return (
    <PanGestureHandler
      ref={link as never}
      simultaneousHandlers={simultaneousWith as never}
      onGestureEvent={onGestureEvent}
      onHandlerStateChange={onStateChange}
    >
      <Animated.View style={[styles.fill, style]} testID={testID}>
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
  const onStateChange = (e: HandlerStateChangeEvent<TapGestureHandlerEventPayload>) => {
    if (e.nativeEvent.state === State.END) onTap(e.nativeEvent.x, e.nativeEvent.y);
  };
  return (
    <TapGestureHandler
      ref={link as never}
      simultaneousHandlers={simultaneousWith as never}
      onHandlerStateChange={onStateChange}
    >
      <Animated.View style={[styles.fill, style]} testID={testID}>
        {children}
      </Animated.View>
    </TapGestureHandler>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const gestureKit = {
  GestureRoot,
  PinchRecognizer,
  PanRecognizer,
  TapRecognizer,
} satisfies GestureKit;
