import { Directory, File, Paths } from 'expo-file-system';

import type { FileBytes, FileStore } from './types';

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const fileStore = {
  documentsDirectory: withTrailingSlash(Paths.document.uri),

  async exists(uri) {
    // Path-level lookup: a File or Directory object for the wrong kind of entry throws on iOS.
    return Paths.info(uri).exists;
  },

  async makeDirectory(uri) {
    new Directory(withTrailingSlash(uri)).create({ intermediates: true, idempotent: true });
  },

  async copy(from, to) {
    await new File(from).copy(new File(to), { overwrite: true });
  },

  async delete(uri) {
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(withTrailingSlash(uri)).delete();
    else new File(uri.replace(/\/+$/, '')).delete();
  },
} satisfies FileStore;

export const fileBytes = {
  async readBytes(uri) {
    return new File(uri).bytes();
  },

  async writeBytes(uri, bytes) {
    const file = new File(uri);
    // `create` without intermediates: like a copy, the file's folder must already exist.
    if (!file.exists) file.create();
    file.write(bytes);
  },
} satisfies FileBytes;
