import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { photoMetadataFromExif } from './photoMetadata';
import type { PhotoPicker, PickResult } from './types';

function toPickResult(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return { cancelled: true };
  const asset = result.assets?.[0];
  const metadata = photoMetadataFromExif(asset?.exif);
  return metadata
    ? { cancelled: false, uri: asset?.uri ?? null, metadata }
    : { cancelled: false, uri: asset?.uri ?? null };
}

export const photoPicker = {
  async requestPermission() {
    const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return { granted };
  },
  async pickImage() {
    // Full-size original: the preparation chain scales it down itself. The EXIF tags come as a
    // record beside the file (the file itself is re-encoded without them before it is sent): the
    // photo's own date and place are kept with the scan.
    const result = await ImagePicker.launchImageLibraryAsync({
      base64: false,
      quality: 1,
      exif: true,
    });
    return toPickResult(result);
  },
  async pendingPick() {
    const result = await ImagePicker.getPendingResultAsync();
    // An error result (code and message) is a pick that failed: nothing to carry on with.
    if (!result || !('canceled' in result)) return null;
    return toPickResult(result);
  },
  async release(uri) {
    // Both platforms' pickers write each pick as a new file in this folder of the cache (their
    // `ImagePicker` cache folder); anything else is not theirs to give back.
    const cache = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`;
    const own = `${cache}ImagePicker/`;
    if (!uri.startsWith(own) || uri.slice(own.length).includes('/')) return;
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // A copy left behind is swept at the next start.
    }
  },
} satisfies PhotoPicker;
