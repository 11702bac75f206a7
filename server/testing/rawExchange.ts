import { connect } from 'node:net';

export interface RawAnswer {
  /** 0 when the connection closed without an answer. */
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Everything the server sent, head included. */
  raw: string;
  /** How the connection ended on our side: closed by the server, or an error code. */
  end: 'closed' | string;
  ms: number;
}

/**
 * Writes `request` (bytes, or chunks written `gapMs` apart) to a fresh loopback socket and
 * collects whatever comes back until the server closes it. For what `fetch` cannot send:
 * malformed requests, trickles, a body the server may not wait for.
 */
export function rawExchange(
  port: number,
  request: string | Buffer | (string | Buffer)[],
  {
    localAddress = '127.0.0.1',
    gapMs = 0,
    timeoutMs = 15_000,
    /** Read nothing until the whole request is written, like a client that sends, then reads. */
    readAfterWrite = false,
  } = {},
): Promise<RawAnswer> {
  const chunks = Array.isArray(request) ? request : [request];
  return new Promise((resolve) => {
    const start = Date.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    const received: Buffer[] = [];
    let ended: string | null = null;
    const limit = setTimeout(() => socket.destroy(new Error('test timeout')), timeoutMs);
    socket.on('data', (d) => received.push(d));
    socket.on('error', (err: NodeJS.ErrnoException) => (ended ??= err.code ?? err.message));
    socket.on('close', () => {
      clearTimeout(limit);
      const raw = Buffer.concat(received).toString('latin1');
      const split = raw.indexOf('\r\n\r\n');
      const head = split < 0 ? raw : raw.slice(0, split);
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0),
        headers,
        body: split < 0 ? '' : Buffer.from(raw.slice(split + 4), 'latin1').toString('utf8'),
        raw,
        end: ended ?? 'closed',
        ms: Date.now() - start,
      });
    });
    if (readAfterWrite) socket.pause();
    socket.on('connect', async () => {
      for (const [i, chunk] of chunks.entries()) {
        if (i > 0 && gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
        if (socket.destroyed) return;
        await new Promise<void>((r) => socket.write(chunk, () => r()));
      }
      socket.resume();
    });
  });
}
