import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ByteSink, ByteSource, DocumentTransfer } from './types';

/** A picked file read through one open handle, then removed: it is the picker's own cache copy. */
function sourceOf(file: File): ByteSource {
  const handle = file.open(FileMode.ReadOnly);
  const size = file.size;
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
      try {
        file.delete();
      } catch {
        // The cache is the system's to clear; a copy left there harms nothing.
      }
    },
  };
}

export const documents = {
  async pickFile({ mimeTypes }) {
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeTypes,
      copyToCacheDirectory: true,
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
        await Sharing.shareAsync(file.uri, {
          mimeType,
          dialogTitle,
          UTI: mimeType === 'application/zip' ? 'public.zip-archive' : undefined,
        });
      },
      async abort() {
        close();
        if (file.exists) file.delete();
      },
    };
    return sink;
  },
} satisfies DocumentTransfer;
