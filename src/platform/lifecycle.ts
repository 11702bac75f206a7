import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './types';

/**
 * React Native's `AppState` (react-native-web follows the page's visibility). Only a change into
 * "active" from another state counts, so an "active" reported twice is one return; "inactive"
 * (iOS: a call banner, the control centre) is no going to the background.
 */
export const appLifecycle = {
  watchForeground(listener) {
    let antes: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (estado) => {
      if (estado === 'active' && antes !== 'active') listener();
      antes = estado;
    });
    return () => subscription.remove();
  },
  watchBackground(listener) {
    const subscription = AppState.addEventListener('change', (estado) => {
      if (estado === 'background') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
