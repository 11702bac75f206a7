import { captureRef } from 'react-native-view-shot';

import type { ViewSnapshot } from './types';

export const viewSnapshot = {
  capturePng(view) {
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
  },
} satisfies ViewSnapshot;
