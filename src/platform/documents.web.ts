import { download } from './share.web';
import type { ByteSink, ByteSource, DocumentTransfer } from './types';

/**
 * Written chunks are folded into one Blob every so often: the browser keeps a Blob's bytes out of
 * the page's heap, so a large export never sits there whole.
 */
const FOLD_BYTES = 8 * 1024 * 1024;

function sourceOf(file: Blob): ByteSource {
  let open = true;
  return {
    size: file.size,
    async read(offset, length) {
      if (!open) throw new Error('El archivo elegido ya está cerrado.');
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
    async close() {
      open = false;
    },
  };
}

/**
 * After the page has its focus back from the chooser, how long a choice may still take to arrive
 * before the chooser counts as cancelled (browsers without the input's "cancel" event).
 */
export const PICK_SETTLE_MS = 1_500;

/**
 * A hidden file input, clicked at once: browsers open the chooser only inside the press that
 * asked for it, so nothing may be awaited before the click. Browsers that fire no "cancel" event
 * would leave a dismissed chooser pending forever (and the import locked): the page getting its
 * focus back without a choice ends it as a cancel.
 */
export const documents = {
  pickFile({ mimeTypes, extensions }) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...extensions, ...mimeTypes].join(',');
    input.style.display = 'none';
    document.body.appendChild(input);
    let settle: ReturnType<typeof setTimeout> | undefined;
    let onFocus = () => {};
    const chosen = new Promise<ByteSource | null>((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? sourceOf(file) : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      onFocus = () => {
        settle = setTimeout(() => resolve(null), PICK_SETTLE_MS);
      };
      window.addEventListener('focus', onFocus, { once: true });
    });
    input.click();
    return chosen.finally(() => {
      clearTimeout(settle);
      window.removeEventListener('focus', onFocus);
      input.remove();
    });
  },

  async createOutgoing(name, { mimeType }) {
    let folded = new Blob([], { type: mimeType });
    let parts: BlobPart[] = [];
    let pending = 0;
    let done = false;
    const fold = () => {
      folded = new Blob([folded, ...parts], { type: mimeType });
      parts = [];
      pending = 0;
    };
    const sink: ByteSink = {
      async write(chunk) {
        if (done) throw new Error('El archivo ya está terminado.');
        parts.push(chunk.slice() as Uint8Array<ArrayBuffer>);
        pending += chunk.length;
        if (pending >= FOLD_BYTES) fold();
      },
      async finish() {
        done = true;
        fold();
        download(new File([folded], name, { type: mimeType }));
      },
      async abort() {
        done = true;
        parts = [];
        folded = new Blob([]);
      },
    };
    return sink;
  },
} satisfies DocumentTransfer;
