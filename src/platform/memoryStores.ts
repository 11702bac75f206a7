/**
 * In-memory twins of the stores: key-value entries, files and image resizing. Plain data and
 * nothing of React, so benchmarks can run them in Node as they are.
 */
import type {
  FileBytes,
  FileStore,
  ImageProcessor,
  KeyValueStore,
  ResizedImage,
  ResizeOptions,
} from './types';

/** Awaited before every operation of a store twin; lets a test spread operations over time. */
export type Delay = (method: string) => Promise<void>;

/** A random number of microtask turns (0 to `maxTurns`), drawn from `random`. */
export function randomDelay(random: () => number = Math.random, maxTurns = 8): Delay {
  return async () => {
    const turns = Math.floor(random() * (maxTurns + 1));
    for (let i = 0; i < turns; i++) await Promise.resolve();
  };
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  delay?: Delay;

  constructor(initial: Record<string, string> = {}, options: { delay?: Delay } = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
    this.delay = options.delay;
  }

  async getItem(key: string): Promise<string | null> {
    await this.delay?.('getItem');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.delay?.('setItem');
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.delay?.('removeItem');
    this.entries.delete(key);
  }
}

function asFolder(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function folderOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

/**
 * Files as a map from location to content. Folders exist when made explicitly or when something
 * lies inside them; a copy needs an existing source file and an existing target folder. Content
 * is text; bytes are kept one character per byte (Latin-1), so text content reads as its bytes.
 */
export class MemoryFileStore implements FileStore, FileBytes {
  readonly documentsDirectory: string;
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  delay?: Delay;

  constructor(options: { documentsDirectory?: string; delay?: Delay } = {}) {
    this.documentsDirectory = asFolder(options.documentsDirectory ?? 'file:///docs/');
    this.folders.add(this.documentsDirectory);
    this.delay = options.delay;
  }

  /** Puts a file in place (its folders appear with it). */
  add(uri: string, content = ''): this {
    this.files.set(uri, content);
    return this;
  }

  /** Locations of the files directly or indirectly inside `folder`, sorted. */
  list(folder: string): string[] {
    const prefix = asFolder(folder);
    return [...this.files.keys()].filter((uri) => uri.startsWith(prefix)).sort();
  }

  private folderExists(uri: string): boolean {
    const prefix = asFolder(uri);
    if (this.folders.has(prefix)) return true;
    for (const f of this.folders) if (f.startsWith(prefix)) return true;
    for (const f of this.files.keys()) if (f.startsWith(prefix)) return true;
    return false;
  }

  async exists(uri: string): Promise<boolean> {
    await this.delay?.('exists');
    if (!uri.endsWith('/') && this.files.has(uri)) return true;
    return this.folderExists(uri);
  }

  async makeDirectory(uri: string): Promise<void> {
    await this.delay?.('makeDirectory');
    const folder = asFolder(uri);
    if (this.files.has(folder.slice(0, -1))) {
      throw new Error(`EEXIST: a file is in the way of the folder '${folder}'`);
    }
    this.folders.add(folder);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.delay?.('copy');
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`ENOENT: no such file '${from}'`);
    if (to.endsWith('/') || this.folderExists(to)) throw new Error(`EISDIR: '${to}' is a folder`);
    if (!this.folderExists(folderOf(to))) {
      throw new Error(`ENOENT: no such folder '${folderOf(to)}'`);
    }
    this.files.set(to, content);
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    await this.delay?.('readBytes');
    const content = this.files.get(uri);
    if (content === undefined) throw new Error(`ENOENT: no such file '${uri}'`);
    return Uint8Array.from(content, (c) => c.charCodeAt(0) & 0xff);
  }

  async writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    await this.delay?.('writeBytes');
    if (uri.endsWith('/') || this.folderExists(uri))
      throw new Error(`EISDIR: '${uri}' is a folder`);
    if (!this.folderExists(folderOf(uri))) {
      throw new Error(`ENOENT: no such folder '${folderOf(uri)}'`);
    }
    let content = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      content += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    this.files.set(uri, content);
  }

  async delete(uri: string): Promise<void> {
    await this.delay?.('delete');
    this.files.delete(uri);
    const prefix = asFolder(uri);
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    for (const f of [...this.folders]) if (f.startsWith(prefix)) this.folders.delete(f);
  }
}

/**
 * Resizes by arithmetic: sources are registered with their dimensions, outputs get new locations
 * under 'file:///cache/ImageManipulator/' and are remembered, so they can be resized again.
 * The base64 text is a readable Base64 encoding of the output's description.
 */
export class MemoryImageProcessor implements ImageProcessor {
  readonly sizes = new Map<string, { width: number; height: number }>();
  /** 'normal' gives base64 when asked; 'omitted' leaves it out; 'empty' gives an empty text. */
  base64Mode: 'normal' | 'omitted' | 'empty' = 'normal';
  private next = 1;

  /** Output files are also written here when given, so they can be copied afterwards. */
  constructor(private readonly files?: MemoryFileStore) {}

  register(uri: string, width: number, height: number): this {
    this.sizes.set(uri, { width, height });
    this.files?.add(uri, `imagen ${width}x${height}`);
    return this;
  }

  /** A copy of an output file keeps its size, as a copied JPEG does on a device. */
  private sizeOfCopy(uri: string): { width: number; height: number } | undefined {
    const match = /^imagen (\d+)x(\d+)$/.exec(this.files?.files.get(uri) ?? '');
    return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
  }

  async resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    const source = this.sizes.get(uri) ?? this.sizeOfCopy(uri);
    if (!source) throw new Error(`Could not load the image '${uri}'`);
    const width = options.width;
    const height = Math.round((source.height * width) / source.width);
    const output = `file:///cache/ImageManipulator/${this.next++}.jpg`;
    this.register(output, width, height);
    const result: ResizedImage = { uri: output, width, height };
    if (options.base64 && this.base64Mode !== 'omitted') {
      result.base64 =
        this.base64Mode === 'empty' ? '' : btoa(`jpeg ${width}x${height} q${options.quality}`);
    }
    return result;
  }
}
