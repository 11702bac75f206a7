import { Alert } from 'react-native';

import { buttonsOrDefault } from './defaultAlertButton';
import type { AlertButton, Alerts } from './types';

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttonsOrDefault(buttons));
  },
} satisfies Alerts;

/** Native dialogs are drawn by the system, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
