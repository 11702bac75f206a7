import type { SnapshotTarget, ViewSnapshot } from './types';

/**
 * Pixels per layout unit of the picture: the screen's density, whole and at least 1, so that the
 * picture keeps the view's proportions exactly (a 900 × 1200 view gives 1800 × 2400 at density 2).
 */
function pixelsPerUnit(): number {
  return Math.max(1, Math.floor(window.devicePixelRatio || 1));
}

/**
 * A copy of `node` in a holder of its own, out of sight but neither scaled, faded nor clipped:
 * the renderer measures the element on the page, and a transformed or transparent ancestor of
 * the original would come out stretched or blank.
 */
function unscaledCopy(node: HTMLElement): { copy: HTMLElement; remove(): void } {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, {
    position: 'fixed',
    left: '-20000px',
    top: '0px',
    pointerEvents: 'none',
  });
  const copy = node.cloneNode(true) as HTMLElement;
  // The original may be placed by its own holder; the copy stands alone at the holder's corner.
  Object.assign(copy.style, { position: 'relative', left: '0px', top: '0px', transform: 'none' });
  holder.appendChild(copy);
  document.body.appendChild(holder);
  return { copy, remove: () => holder.remove() };
}

/** Resolves once every image of `root` has loaded or failed; a copy's images load anew. */
async function imagesSettled(root: HTMLElement): Promise<void> {
  const pending = Array.from(root.querySelectorAll('img')).filter((img) => !img.complete);
  await Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
}

/** Font files read once as data: URLs, by address. */
const inlinedFonts = new Map<string, Promise<string | null>>();

function fontAsDataUrl(url: string): Promise<string | null> {
  let pending = inlinedFonts.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((answer) => (answer.ok ? answer.blob() : null))
      .then(
        (blob) =>
          blob &&
          new Promise<string | null>((resolve) => {
            const reader = new FileReader();
            reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
            reader.onerror = () => resolve(null);
            reader.readAsDataURL(blob);
          }),
      )
      .catch(() => null);
    pending.then((dataUrl) => dataUrl ?? inlinedFonts.delete(url));
    inlinedFonts.set(url, pending);
  }
  return pending;
}

/**
 * The renderer draws a copy of the page in a frame of its own, which the service worker does not
 * control: offline, every font that frame loads by address fails. The page's `@font-face` rules
 * get their fonts as data: URLs instead, read through the page (so from the worker's precache),
 * and the frame copies them as they are.
 */
async function inlineFontFaces(page: Document): Promise<void> {
  const rules = /url\((["']?)([^"')]+)\1\)/g;
  for (const style of Array.from(page.querySelectorAll('style'))) {
    const text = style.textContent ?? '';
    if (!text.includes('@font-face')) continue;
    const urls = [...new Set(Array.from(text.matchAll(rules), (m) => m[2]!))].filter(
      (u) => !u.startsWith('data:'),
    );
    const inlined = await Promise.all(
      urls.map((u) => fontAsDataUrl(new URL(u, location.href).href)),
    );
    let replaced = text;
    urls.forEach((u, i) => {
      const dataUrl = inlined[i];
      if (dataUrl) replaced = replaced.split(u).join(dataUrl);
    });
    if (replaced !== text) style.textContent = replaced;
  }
}

/**
 * html2canvas-pro, the renderer react-native-view-shot uses on the web, called directly so that it
 * logs nothing to the console (view-shot passes no options on) and draws at the picture's density
 * at once; it is loaded on the first capture, out of the first download. The answer is a `data:`
 * URL: the web has no temporary folder, and a data URL, unlike an object URL, frees its memory
 * once nobody holds it.
 */
export const viewSnapshot = {
  async capturePng(view: SnapshotTarget) {
    if (!(view instanceof HTMLElement)) throw new Error('No se encontró la vista que capturar.');
    const { default: html2canvas } = await import('html2canvas-pro');
    // Into the page itself, once: the renderer's frame copies the page's rules as they are.
    await inlineFontFaces(document);
    const { copy, remove } = unscaledCopy(view);
    try {
      await imagesSettled(copy);
      const canvas = await html2canvas(copy, {
        logging: false,
        useCORS: true,
        scale: pixelsPerUnit(),
        width: Math.round(copy.offsetWidth),
        height: Math.round(copy.offsetHeight),
      });
      return canvas.toDataURL('image/png', 1);
    } finally {
      remove();
    }
  },
} satisfies ViewSnapshot;
