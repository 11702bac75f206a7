import type { IncomingMessage, Server } from 'node:http';
import { BlockList, isIPv4, isIPv6, type Socket } from 'node:net';

import { answerAndClose } from './httpAnswers.js';
import { rawHttpResponse } from './httpError.js';

export interface ConnectionLimits {
  /** Open connections at once, all peers together. */
  maxTotal: number;
  /** Open connections at once from one peer (one IPv4 address, one IPv6 /64). */
  maxPerPeer: number;
  /** Peers exempt from `maxPerPeer`: the reverse proxies that carry many clients each. */
  trustedProxies: readonly string[];
  /** A connection whose answer has queued bytes that do not move for this long is ended. */
  writeStallMs: number;
  /** Requests one connection may have in flight at once (pipelined); more end it. */
  maxInFlight: number;
  /** Told about each refused connection, with the reason, and each one closed to make room. */
  onRefuse(reason: 'total' | 'peer' | 'evicted'): void;
}

const REFUSAL = rawHttpResponse(503, {
  error: 'Demasiadas conexiones',
  detail: 'El servidor tiene demasiadas conexiones abiertas; inténtalo de nuevo en unos segundos',
});

/**
 * A body arriving slower than this counts as stalled when room is needed: a photo upload runs
 * far faster, and the body's own stall check lets 1 KB per 10 s through.
 */
const MIN_BODY_BYTES_PER_S = 64 * 1024;
/** How long queued answer bytes must sit still before the connection counts as stalled. */
const STALLED_FOR_EVICTION_MS = 1_000;

/** IPv4 peers of a dual-stack listener arrive as `::ffff:a.b.c.d`. */
export function plainAddress(address: string): string {
  const mapped = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return isIPv4(mapped) ? mapped : address;
}

/** The eight groups of an IPv6 address, zeros filled in; null for anything else. */
function ipv6Groups(address: string): number[] | null {
  const bare = address.split('%')[0] ?? '';
  if (!isIPv6(bare)) return null;
  let text = bare.toLowerCase();
  // A trailing dotted IPv4 part stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map((g) => parseInt(g, 16));
}

/**
 * Who a connection is counted against: an IPv4 address, or the /64 an IPv6 address lies in
 * (one host is routinely given a whole /64, so counting exact addresses would let it take every
 * slot). The rate limit groups clients the same way.
 */
export function peerGroup(address: string): string {
  const plain = plainAddress(address);
  const groups = ipv6Groups(plain);
  if (groups === null) return plain;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

function proxyList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/');
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

interface Tracked {
  socket: Socket;
  group: string;
  /** Requests received whose answer has not ended. */
  requests: Set<IncomingMessage>;
  /** Where its answer stood at the last check (`writeProgress`). */
  queued: number;
  done: number;
  kernelQueued: number;
  /** When queued answer bytes last moved (or there were none). */
  movedAt: number;
  bytesRead: number;
  /** Whether it brought less than `MIN_BODY_BYTES_PER_S` since the check before. */
  trickling: boolean;
}

/**
 * How far a socket's answer has got: bytes whose writes completed, and bytes of the write in
 * progress that the kernel has not taken yet. Either moving is progress; the second alone,
 * because a client reading slowly takes part of a large write at a time.
 */
function writeProgress(socket: Socket): { queued: number; done: number; kernelQueued: number } {
  const handle = (socket as Socket & { _handle?: { writeQueueSize?: number } | null })._handle;
  const queued = socket.writableLength;
  return {
    queued,
    done: (socket.bytesWritten ?? 0) - queued,
    kernelQueued: handle?.writeQueueSize ?? 0,
  };
}

/**
 * Caps open connections in total and per peer, and ends the ones that hold a slot without using
 * it. Without the caps a single host holding thousands of idle or trickling sockets fills the
 * process's file descriptors and everyone else gets empty replies; without the rest, 16 hosts
 * at their cap could keep every slot for as long as they liked:
 * - an answer whose bytes stop moving (a client that never reads) ends its connection after
 *   `writeStallMs`, and a connection with more than `maxInFlight` pipelined requests is ended;
 * - when the total is full, a newcomer gets the slot of the oldest idle or stalled connection of
 *   the peer that holds the most (more than the newcomer), instead of a refusal;
 * - a connection is counted out when it closes, whatever closed it.
 * A refused socket is answered with a short Spanish 503 and closed; it never reaches the HTTP
 * parser, so it costs nothing more.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const trusted = proxyList(limits.trustedProxies);
  const isTrusted = (address: string) => trusted.check(address, isIPv4(address) ? 'ipv4' : 'ipv6');
  /** Per group, its connections oldest first. */
  const groups = new Map<string, Set<Tracked>>();
  const bySocket = new WeakMap<Socket, Tracked>();
  let total = 0;

  const forget = (t: Tracked) => {
    const set = groups.get(t.group);
    if (!set?.delete(t)) return;
    total--;
    if (set.size === 0) groups.delete(t.group);
  };

  const now = () => performance.now();
  const check = () => {
    const at = now();
    for (const set of groups.values()) {
      for (const t of set) {
        const p = writeProgress(t.socket);
        const moved = p.done > t.done || (p.done === t.done && p.kernelQueued < t.kernelQueued);
        if (p.queued === 0 || t.queued === 0 || moved) t.movedAt = at;
        else if (at - t.movedAt >= limits.writeStallMs) t.socket.destroy();
        t.queued = p.queued;
        t.done = p.done;
        t.kernelQueued = p.kernelQueued;
        const read = t.socket.bytesRead;
        t.trickling = read - t.bytesRead < (MIN_BODY_BYTES_PER_S * checkEveryMs) / 1000;
        t.bytesRead = read;
      }
    }
  };
  const checkEveryMs = Math.max(50, Math.min(1_000, limits.writeStallMs / 4));
  let timer: NodeJS.Timeout | null = null;
  server.once('close', () => {
    if (timer) clearInterval(timer);
  });

  /** Idle (no request, or headers still coming), a trickling body, or an answer not read. */
  const evictable = (t: Tracked, at: number) => {
    if (t.requests.size === 0) return true;
    if (t.queued > 0 && at - t.movedAt >= STALLED_FOR_EVICTION_MS) return true;
    return t.trickling && [...t.requests].some((r) => !r.complete);
  };

  const makeRoom = (newcomerHolds: number): boolean => {
    const at = now();
    const biggest = [...groups.values()]
      .filter((set) => set.size > newcomerHolds + 1)
      .sort((a, b) => b.size - a.size);
    for (const set of biggest) {
      for (const t of set) {
        if (!evictable(t, at)) continue;
        forget(t);
        t.socket.destroy();
        limits.onRefuse('evicted');
        return true;
      }
    }
    return false;
  };

  // The HTTP server's own listener (it attaches the parser) runs only for admitted sockets, so a
  // refused one is never parsed nor answered by anything but its 503.
  const admitted = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    const group = peerGroup(address);
    const holds = groups.get(group)?.size ?? 0;
    const refused =
      holds >= limits.maxPerPeer && !isTrusted(address)
        ? 'peer'
        : total >= limits.maxTotal && !makeRoom(holds)
          ? 'total'
          : null;
    if (refused !== null) {
      limits.onRefuse(refused);
      answerAndClose(socket, REFUSAL);
      return;
    }
    const t: Tracked = {
      socket,
      group,
      requests: new Set(),
      queued: 0,
      done: 0,
      kernelQueued: 0,
      movedAt: now(),
      bytesRead: 0,
      trickling: false,
    };
    let set = groups.get(group);
    if (!set) groups.set(group, (set = new Set()));
    set.add(t);
    total++;
    bySocket.set(socket, t);
    socket.once('close', () => forget(t));
    timer ??= setInterval(check, checkEveryMs).unref();
    for (const listener of admitted) listener.call(server, socket);
  });

  // Ahead of the framework's own listener, which answers the request.
  server.prependListener('request', (request: IncomingMessage, response) => {
    const t = bySocket.get(request.socket);
    if (!t) return;
    t.requests.add(request);
    response.once('close', () => t.requests.delete(request));
    if (t.requests.size > limits.maxInFlight) request.socket.destroy();
  });
}
