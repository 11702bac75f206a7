import type { PhotoPicker } from './types';
import { onDemand } from './onDemand.web';

/** expo-image-picker is needed only after a tap on the gallery: a chunk of its own. */
const imagePicker = onDemand(() => import('expo-image-picker'));

export const photoPicker = {
  async requestPermission() {
    const { requestMediaLibraryPermissionsAsync } = await imagePicker();
    const { granted } = await requestMediaLibraryPermissionsAsync();
    return { granted };
  },
  async pickImage() {
    const { launchImageLibraryAsync } = await imagePicker();
    // Full-size original: the preparation chain scales it down itself.
    const result = await launchImageLibraryAsync({ base64: false, quality: 1, exif: false });
    if (result.canceled) return { cancelled: true };
    return { cancelled: false, uri: result.assets?.[0]?.uri ?? null };
  },
  // A page is never ended under a picker: nothing is ever pending.
  pendingPick: async () => null,
} satisfies PhotoPicker;
