import type { GestureService } from './types';

/** gesture-handler is needed only by the camera and the photo viewer: a chunk of its own on the web. */
export const gestures = {
  load: () => import('./gestureKit').then((m) => m.gestureKit),
} satisfies GestureService;
