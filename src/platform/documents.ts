import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { sweepCacheLeftovers } from './cacheLeftovers';
import type { ByteSink, ByteSource, DocumentTransfer } from './types';

/**
 * A picked file, read by offset through one open handle. The picker hands over the chosen
 * document itself: on Android a `content://` document, which expo-file-system reads through the
 * Storage Access Framework, never writes and never deletes (it is the user's file); on iOS the
 * copy the system made for the app in its tmp folder, which is the app's to remove once read.
 * The picker's own copy (`copyToCacheDirectory`) is not used: Android makes it inside the
 * activity-result handler, on the main thread, so an 800 MB archive (or one a cloud drive streams)
 * froze the app past Android's "not responding" limit, and a kill left half of it in the cache.
 */
function sourceOf(file: File): ByteSource {
  const handle = file.open(FileMode.ReadOnly);
  const size = handle.size ?? file.size;
  const ownCopy = !file.uri.startsWith('content:');
  let open = true;
  return {
    size,
    async read(offset, length) {
      if (!open) throw new Error('El archivo elegido ya está cerrado.');
      handle.offset = offset;
      return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
    },
    async close() {
      if (!open) return;
      open = false;
      handle.close();
      if (!ownCopy) return;
      try {
        file.delete();
      } catch {
        // The system clears the app's tmp folder itself; a copy left there harms nothing.
      }
    },
  };
}

export const documents = {
  async pickFile({ mimeTypes }) {
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeTypes,
      copyToCacheDirectory: false,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? sourceOf(new File(asset.uri)) : null;
  },

  /** Written in the cache, then shown in the share sheet (Files, Drive, mail…). */
  async createOutgoing(name, { mimeType, dialogTitle }) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    const handle = file.open(FileMode.WriteOnly);
    let open = true;
    const close = () => {
      if (open) handle.close();
      open = false;
    };
    const sink: ByteSink = {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async finish() {
        close();
        try {
          await Sharing.shareAsync(file.uri, {
            mimeType,
            dialogTitle,
            UTI: mimeType === 'application/zip' ? 'public.zip-archive' : undefined,
          });
        } finally {
          // Handed over (the sheet has closed, or could not open): a copy kept in the cache would
          // only grow it, one archive-sized file per export.
          if (file.exists) file.delete();
        }
      },
      async abort() {
        close();
        if (file.exists) file.delete();
      },
    };
    return sink;
  },

  async sweepLeftovers(inUse?: (uri: string) => boolean) {
    sweepCacheLeftovers(inUse);
  },
} satisfies DocumentTransfer;
