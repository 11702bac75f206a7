import type { MediaGallery } from './types';

/** A browser has no photo gallery to write to; the shared picture lands in its downloads. */
export const gallery: MediaGallery | null = null;
