import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from './types';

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
    if (result.canceled) return { cancelled: true };
    return { cancelled: false, uri: result.assets?.[0]?.uri ?? null };
  },
} satisfies PhotoPicker;
