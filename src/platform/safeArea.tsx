import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

export type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
export { useSafeAreaInsets };

const ventana = Dimensions.get('window');

/**
 * Until the first measure arrives (the browser measures in an effect, Jest never does) the screen
 * counts as having no insets: without a starting value the provider would draw nothing at all.
 */
const SIN_BORDES: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: ventana.width, height: ventana.height },
};

/**
 * The one provider of the system bars' insets, at the root of the app. On a phone they come from
 * the device (status bar, notch or Dynamic Island, home indicator, Android's navigation bar); in a
 * browser they are 0, or `env(safe-area-inset-*)` where the browser gives them. Tests hand in
 * `metrics` to stand for a given phone.
 */
export function SafeAreaRoot({ children, metrics }: { children: ReactNode; metrics?: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics ?? SIN_BORDES}>
      {children}
    </SafeAreaProvider>
  );
}
