import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

export const shareSheet = {
  isAvailable: () => Sharing.isAvailableAsync(),
  async shareFile(uri, { mimeType, dialogTitle }) {
    await Sharing.shareAsync(uri, { mimeType, dialogTitle });
  },
} satisfies ShareSheet;
