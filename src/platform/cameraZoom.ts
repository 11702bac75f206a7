/**
 * The magnification a camera's zoom fraction stands for: 1 at zoom 0 (widest), 10 at zoom 1
 * (closest). What the zoom read-out shows, and what a browser camera that cannot zoom by itself
 * crops to.
 */
export const zoomMagnification = (zoom: number): number => 1 + zoom * 9;
