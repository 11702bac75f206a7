import type { Haptics } from './types';

/**
 * Browsers have no haptic motor worth driving (the vibration API buzzes the whole phone and is
 * missing on iOS), so on the web every touch stays silent on purpose.
 */
export const haptics = {
  selection() {},
  impact() {},
  notification() {},
} satisfies Haptics;
