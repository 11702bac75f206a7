import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  PixelRatio,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWebStoreUri, readStoredBlob } from './fileStore.web';
import type { ThumbnailProps } from './types';

/**
 * Browsers decode an <img> at the picture's own size: a list of 2048-pixel photos shown 70 units
 * wide would hold about 12 MB of pixels per visible row. Each photo is therefore decoded once,
 * drawn into a small square canvas and kept as a small JPEG object URL; the rows show that copy.
 * Nothing is written back to the file store.
 */

/** Small copies kept; each is a few kilobytes, outside the JS heap. */
const CAPACITY = 400;
/** Photos decoded at once; more would only compete for the same thread. */
const MAX_PARALLEL = 3;

interface Job {
  key: string;
  uri: string;
  px: number;
  /** Views waiting for it; at 0 before it starts, the work is skipped (a row scrolled past). */
  waiting: number;
  result: Promise<string | null>;
  settle: (url: string | null) => void;
  started: boolean;
}

const copies = new Map<string, string | null>();
const pending = new Map<string, Job>();
const queue: Job[] = [];
let active = 0;

/**
 * The photo decoded. Other locations (a photo whose copy into the archive failed) are loaded as
 * an image, like the full-size view would, rather than fetched: that needs no connect permission.
 */
async function decodePhoto(uri: string): Promise<ImageBitmap | null> {
  if (isWebStoreUri(uri)) {
    const blob = await readStoredBlob(uri);
    return blob ? createImageBitmap(blob) : null;
  }
  const image = new window.Image();
  image.src = uri;
  await image.decode();
  return createImageBitmap(image);
}

/** The centre square of the photo, scaled to `px` × `px`, as a JPEG object URL. */
async function shrink(uri: string, px: number): Promise<string | null> {
  const bitmap = await decodePhoto(uri);
  if (!bitmap) return null;
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = px;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      px,
      px,
    );
    const small = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.85),
    );
    // Frees the canvas's pixels now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
    return small ? URL.createObjectURL(small) : null;
  } finally {
    bitmap.close();
  }
}

function remember(key: string, url: string | null): void {
  copies.set(key, url);
  while (copies.size > CAPACITY) {
    const [oldKey, oldUrl] = copies.entries().next().value as [string, string | null];
    copies.delete(oldKey);
    if (oldUrl) URL.revokeObjectURL(oldUrl);
  }
}

function pump(): void {
  while (active < MAX_PARALLEL && queue.length > 0) {
    const job = queue.shift()!;
    if (job.waiting === 0) {
      pending.delete(job.key);
      job.settle(null);
      continue;
    }
    job.started = true;
    active++;
    shrink(job.uri, job.px)
      // A missing or unreadable photo shows the empty box, like on a device.
      .catch(() => null)
      .then((url) => {
        pending.delete(job.key);
        remember(job.key, url);
        job.settle(url);
      })
      .finally(() => {
        active--;
        pump();
      });
  }
}

/** Recently used copies move to the back, so the oldest unused ones are the first to go. */
function cached(key: string): string | null | undefined {
  if (!copies.has(key)) return undefined;
  const url = copies.get(key)!;
  copies.delete(key);
  copies.set(key, url);
  return url;
}

/** Asks for the small copy; `release` says the view no longer needs it. */
function requestCopy(uri: string, px: number): { result: Promise<string | null>; release(): void } {
  const key = `${px}|${uri}`;
  let job = pending.get(key);
  if (!job) {
    let settle!: (url: string | null) => void;
    const result = new Promise<string | null>((r) => (settle = r));
    job = { key, uri, px, waiting: 0, result, settle, started: false };
    pending.set(key, job);
    queue.push(job);
  }
  const p = job;
  p.waiting++;
  pump();
  return {
    result: p.result,
    release: () => {
      p.waiting--;
    },
  };
}

export const Thumbnail = function Thumbnail({ uri, size, style, accessibilityLabel }) {
  const px = Math.round(size * PixelRatio.get());
  const key = `${px}|${uri}`;
  const [loaded, setLoaded] = useState<{ key: string; url: string | null } | null>(() => {
    const url = cached(key);
    return url === undefined ? null : { key, url };
  });
  const ready = loaded?.key === key ? loaded : null;

  useEffect(() => {
    if (ready) return;
    let live = true;
    const { result, release } = requestCopy(uri, px);
    result.then((url) => {
      if (live) setLoaded({ key, url });
    });
    return () => {
      live = false;
      release();
    };
  }, [uri, px, key, ready]);

  const box: StyleProp<ViewStyle> = [{ width: size, height: size }, style];
  if (!ready?.url) return <View style={box} accessibilityLabel={accessibilityLabel} />;
  return (
    <Image
      source={{ uri: ready.url }}
      style={box as StyleProp<ImageStyle>}
      resizeMode="cover"
      accessibilityLabel={accessibilityLabel}
    />
  );
} satisfies (props: ThumbnailProps) => ReactNode;

/** For tests: forgets every small copy. */
export function clearThumbnailCache(): void {
  for (const url of copies.values()) if (url) URL.revokeObjectURL(url);
  copies.clear();
}
