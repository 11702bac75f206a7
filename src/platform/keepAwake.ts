import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

let next = 0;

/**
 * `expo-keep-awake`, one tag per hold, so two jobs at once each keep the screen on until their own
 * end. Holding is best effort: a screen that sleeps anyway only costs the job its run in front.
 */
export const keepAwake = {
  hold() {
    const tag = `zokvira-${++next}`;
    activateKeepAwakeAsync(tag).catch(() => undefined);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      void Promise.resolve(deactivateKeepAwake(tag)).catch(() => undefined);
    };
  },
} satisfies KeepAwake;
