import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker, PickResult } from './types';

function toPickResult(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return { cancelled: true };
  return { cancelled: false, uri: result.assets?.[0]?.uri ?? null };
}

export const photoPicker = {
  async requestPermission() {
    const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return { granted };
  },
  async pickImage() {
    // Full-size original: the preparation chain scales it down itself.
    const result = await ImagePicker.launchImageLibraryAsync({
      base64: false,
      quality: 1,
      exif: false,
    });
    return toPickResult(result);
  },
  async pendingPick() {
    const result = await ImagePicker.getPendingResultAsync();
    // An error result (code and message) is a pick that failed: nothing to carry on with.
    if (!result || !('canceled' in result)) return null;
    return toPickResult(result);
  },
} satisfies PhotoPicker;
