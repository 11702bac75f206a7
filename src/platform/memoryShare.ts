/** In-memory twins of the snapshot, the share sheet and the photo gallery (see memory.ts). */
import type { MediaGallery, ShareOptions, ShareSheet, SnapshotTarget, ViewSnapshot } from './types';

/** Where a snapshot's file is put: the memory file store (`MemoryFileStore.add`). */
export interface SnapshotFolder {
  add(uri: string, content?: string): unknown;
  delete(uri: string): Promise<void>;
}

/** Each snapshot is a new file 'file:///cache/ViewShot/<n>.png' in the file store. */
export class MemorySnapshot implements ViewSnapshot {
  private next = 1;

  constructor(private readonly files: SnapshotFolder) {}

  async capturePng(_view: SnapshotTarget): Promise<string> {
    const uri = `file:///cache/ViewShot/${this.next++}.png`;
    this.files.add(uri, 'png');
    return uri;
  }

  async release(uri: string): Promise<void> {
    await this.files.delete(uri).catch(() => undefined);
  }
}

export interface SharedFile {
  uri: string;
  options: ShareOptions;
}

/** A sheet that is there unless `available` is false, and keeps what it was handed. */
export class MemoryShareSheet implements ShareSheet {
  available = true;
  readonly shared: SharedFile[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async shareFile(uri: string, options: ShareOptions): Promise<void> {
    this.shared.push({ uri, options: { ...options } });
  }
}

/** A gallery that grants access unless `granted` is false; `saved` is what it holds. */
export class MemoryGallery implements MediaGallery {
  granted = true;
  readonly saved: string[] = [];

  async requestSavePermission(): Promise<{ granted: boolean }> {
    return { granted: this.granted };
  }

  async saveImage(uri: string): Promise<void> {
    this.saved.push(uri);
  }
}
