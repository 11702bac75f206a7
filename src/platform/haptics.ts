import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStyle, NotificationKind } from './types';

const impactStyles: Record<ImpactStyle, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

const notificationTypes: Record<NotificationKind, ExpoHaptics.NotificationFeedbackType> = {
  success: ExpoHaptics.NotificationFeedbackType.Success,
  warning: ExpoHaptics.NotificationFeedbackType.Warning,
  error: ExpoHaptics.NotificationFeedbackType.Error,
};

/** Callers never wait for feedback, and a device without a motor must not break an action. */
function fireAndForget(start: () => Promise<void>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // A synchronous throw from the native bridge is as ignorable as a rejection.
  }
}

export const haptics = {
  selection() {
    fireAndForget(() => ExpoHaptics.selectionAsync());
  },
  impact(style) {
    fireAndForget(() => ExpoHaptics.impactAsync(impactStyles[style]));
  },
  notification(kind) {
    fireAndForget(() => ExpoHaptics.notificationAsync(notificationTypes[kind]));
  },
} satisfies Haptics;
