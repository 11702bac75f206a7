import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseScreenReaderLikely } from './types';

/** VoiceOver and TalkBack say whether they are on, and when that changes. */
export const useScreenReaderLikely: UseScreenReaderLikely = () => {
  const on = useRef(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => {
        if (live) on.current = enabled;
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (enabled) => {
      on.current = enabled;
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return useCallback(() => on.current, []);
};
