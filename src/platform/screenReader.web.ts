import { useCallback, useEffect, useRef } from 'react';

import type { UseScreenReaderLikely } from './types';

/**
 * A page cannot ask whether a screen reader runs (react-native-web's answer is always yes), but it
 * can tell how the user last acted: a press without a pointer, from the keyboard or a screen
 * reader's own activation (a click with no pointer press before it, `detail` 0), counts as one;
 * a mouse, pen or finger press counts as none.
 */
export const useScreenReaderLikely: UseScreenReaderLikely = () => {
  const withoutPointer = useRef(false);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onPointer = () => {
      withoutPointer.current = false;
    };
    const onKey = (event: KeyboardEvent) => {
      // Modifier keys alone are part of a pointer user's shortcuts too.
      if (!['Control', 'Meta', 'Alt', 'Shift'].includes(event.key)) withoutPointer.current = true;
    };
    const onClick = (event: MouseEvent) => {
      if (event.detail === 0) withoutPointer.current = true;
    };
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('click', onClick, true);
    };
  }, []);
  return useCallback(() => withoutPointer.current, []);
};
