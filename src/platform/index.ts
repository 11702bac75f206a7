import { alerts } from './alerts';
import { appUpdates } from './appUpdates';
import { camera } from './camera';
import { documents } from './documents';
import { fileBytes, fileStore } from './fileStore';
import { gallery } from './gallery';
import { gestures } from './gestures';
import { glyphFonts } from './glyphFonts';
import { haptics } from './haptics';
import { imageProcessor } from './imageProcessor';
import { keepAwake } from './keepAwake';
import { keyValueStore } from './keyValueStore';
import { appLifecycle } from './lifecycle';
import { location } from './location';
import { logger } from './logger';
import { network } from './network';
import { photoPicker } from './photoPicker';
import { shareSheet } from './share';
import { viewSnapshot } from './snapshot';
import type { PlatformServices } from './types';

export type * from './types';
export { AlertHost } from './alerts';
export { LocalImage, type LocalImageProps } from './LocalImage';
// The map (./MapView) and the thumbnails (./Thumbnail) are imported from their own modules by the
// views that draw them: re-exported here they would be in the web app's first download.
export { LightStatusBar } from './statusBar';

/** The device services of the running platform (each module has a `.web` twin where needed). */
export const platformServices: PlatformServices = {
  store: keyValueStore,
  files: fileStore,
  fileBytes,
  documents,
  images: imageProcessor,
  location,
  log: logger,
  haptics,
  alerts,
  snapshot: viewSnapshot,
  shareSheet,
  gallery,
  picker: photoPicker,
  camera,
  gestures,
  fonts: glyphFonts,
  updates: appUpdates,
  network,
  lifecycle: appLifecycle,
  keepAwake,
  now: () => Date.now(),
  random: Math.random,
  // Called through a wrapper: browsers refuse a fetch that is not invoked on the global object.
  fetch: (input, init) => fetch(input, init),
};
