import type { AppUpdates } from './types';

/** A phone app is updated by its store: nothing ever waits here. */
export const appUpdates = {
  subscribe: () => () => {},
  isReady: () => false,
  apply: () => {},
} satisfies AppUpdates;
