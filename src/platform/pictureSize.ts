/**
 * The most pixels a still may have. With no picture size, Android's camera shoots at the sensor's
 * highest resolution (50 to 200 MP on some phones), which the image chain would then decode whole
 * to keep 2048 px of it. About 12 MP: 4000 × 3000 and the common 4080 × 3060 both pass.
 */
export const MAX_PICTURE_PIXELS = 12_600_000;

/** iOS's still-photo preset: the sensor's photo format, 12 MP unless high-resolution capture is asked for. */
const IOS_PHOTO_PRESET = 'Photo';

const parse = (size: string) => {
  const match = /^(\d+)x(\d+)$/.exec(size.trim());
  return match ? { size, width: Number(match[1]), height: Number(match[2]) } : null;
};

/**
 * The picture size to ask the camera for, from those it offers ("4000x3000" on Android; AVFoundation
 * presets on iOS): the still-photo preset where there is one, otherwise the largest size at or under
 * `MAX_PICTURE_PIXELS` in the sensor's own shape (that of its largest size), or of any shape if none
 * has it. Undefined when nothing fits: the camera then keeps its default.
 */
export function choosePictureSize(available: readonly string[]): string | undefined {
  if (available.includes(IOS_PHOTO_PRESET)) return IOS_PHOTO_PRESET;
  const sizes = available.flatMap((s) => parse(s) ?? []);
  const pixels = (s: { width: number; height: number }) => s.width * s.height;
  const largest = sizes.reduce<(typeof sizes)[number] | undefined>(
    (a, b) => (a && pixels(a) >= pixels(b) ? a : b),
    undefined,
  );
  if (!largest) return undefined;
  const shape = (s: { width: number; height: number }) =>
    Math.max(s.width, s.height) / Math.min(s.width, s.height);
  const fitting = sizes.filter((s) => pixels(s) <= MAX_PICTURE_PIXELS);
  const sameShape = fitting.filter((s) => Math.abs(shape(s) - shape(largest)) < 0.02);
  const pool = sameShape.length > 0 ? sameShape : fitting;
  return pool.reduce<(typeof sizes)[number] | undefined>(
    (a, b) => (a && pixels(a) >= pixels(b) ? a : b),
    undefined,
  )?.size;
}
