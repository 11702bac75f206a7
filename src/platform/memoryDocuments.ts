/** In-memory twin of the file chooser and of outgoing files (see memory.ts). */
import type {
  ByteSink,
  ByteSource,
  DocumentTransfer,
  PickFileOptions,
  ShareOptions,
} from './types';

/** A file held in memory, read piece by piece like one on disk. */
export function memoryByteSource(bytes: Uint8Array): ByteSource {
  let open = true;
  return {
    size: bytes.length,
    async read(offset, length) {
      if (!open) throw new Error('The file was closed');
      return bytes.slice(offset, offset + length);
    },
    async close() {
      open = false;
    },
  };
}

export interface OutgoingFile {
  name: string;
  options: ShareOptions;
  bytes: Uint8Array;
}

/**
 * The chooser hands out `picked` (null: the user cancels) and remembers what it was asked for;
 * finished outgoing files are kept in `sent`, in order.
 */
export class MemoryDocuments implements DocumentTransfer {
  picked: Uint8Array | null = null;
  readonly asked: PickFileOptions[] = [];
  readonly sent: OutgoingFile[] = [];

  async pickFile(options: PickFileOptions): Promise<ByteSource | null> {
    this.asked.push(options);
    return this.picked ? memoryByteSource(this.picked) : null;
  }

  async createOutgoing(name: string, options: ShareOptions): Promise<ByteSink> {
    const parts: Uint8Array[] = [];
    let done = false;
    return {
      write: async (chunk) => {
        if (done) throw new Error('The file is already finished');
        parts.push(chunk.slice());
      },
      finish: async () => {
        done = true;
        const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of parts) {
          bytes.set(p, at);
          at += p.length;
        }
        this.sent.push({ name, options: { ...options }, bytes });
      },
      abort: async () => {
        done = true;
        parts.length = 0;
      },
    };
  }
}
