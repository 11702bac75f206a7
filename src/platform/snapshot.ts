import { File } from 'expo-file-system';
import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { SnapshotTarget, ViewSnapshot } from './types';

interface Measurable {
  measure?(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The view's laid-out size in layout units; null where it cannot say (or is not laid out yet). */
function layoutSize(view: SnapshotTarget): Promise<{ width: number; height: number } | null> {
  const measurable = view as Measurable;
  if (typeof measurable.measure !== 'function') return Promise.resolve(null);
  return new Promise((resolve) =>
    measurable.measure!((_x, _y, width, height) =>
      resolve(width > 0 && height > 0 ? { width, height } : null),
    ),
  );
}

/**
 * react-native-view-shot, into a temporary PNG. On iOS its default capture,
 * `drawViewHierarchyInRect`, can report success with a blank picture for a large view or one that
 * is not on screen, which the share card is (900 × 1200 units, 2700 × 3600 px at 3×, under the
 * main screen's background). `useRenderInContext` draws the view's layers themselves, wherever
 * the view is, at the size given explicitly (in points; the picture is at the screen's scale).
 * Android draws the view into a bitmap of its own in any case, at its pixel size.
 */
export const viewSnapshot = {
  async capturePng(view) {
    const size = Platform.OS === 'ios' ? await layoutSize(view) : null;
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
      ...(Platform.OS === 'ios' ? { useRenderInContext: true } : null),
      ...(size ? { width: Math.round(size.width), height: Math.round(size.height) } : null),
    });
  },
  async release(uri) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // A picture left in the cache costs space, never the share.
    }
  },
} satisfies ViewSnapshot;
