import type { MediaGallery } from './types';

/**
 * Only ever imported natively: expo-media-library throws on the web (see `gallery.web.ts`). It is
 * loaded on first use, since it builds its classes on the native module as soon as it is read.
 */
const mediaLibrary = () => import('expo-media-library');

export const gallery: MediaGallery | null = {
  async requestSavePermission() {
    const { requestPermissionsAsync } = await mediaLibrary();
    // Adding a picture needs no read access to the rest of the library.
    const { granted } = await requestPermissionsAsync(true, ['photo']);
    return { granted };
  },
  async saveImage(uri) {
    const { Asset } = await mediaLibrary();
    await Asset.create(uri);
  },
} satisfies MediaGallery;
