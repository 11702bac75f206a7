import type { PhotoPicker } from './types';
import { onDemand } from './onDemand.web';

/** The picker and the EXIF reader are needed only after a tap on the gallery: a chunk of their own. */
const picking = onDemand(() => import('./pickPhoto.web'));

export const photoPicker = {
  async requestPermission() {
    const { requestMediaLibraryPermissionsAsync } = await picking();
    const { granted } = await requestMediaLibraryPermissionsAsync();
    return { granted };
  },
  pickImage: async () => (await picking()).pickPhoto(),
  // A page is never ended under a picker: nothing is ever pending.
  pendingPick: async () => null,
} satisfies PhotoPicker;
