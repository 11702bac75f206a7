import { BlockList, isIPv4, type Socket } from 'node:net';
import type { Server } from 'node:http';

import { rawHttpResponse } from './httpError.js';

export interface ConnectionLimits {
  /** Open connections at once, all peers together. */
  maxTotal: number;
  /** Open connections at once from one peer address. */
  maxPerPeer: number;
  /** Peers exempt from `maxPerPeer`: the reverse proxies that carry many clients each. */
  trustedProxies: readonly string[];
  /** Told about each refused connection, with the reason. */
  onRefuse(reason: 'total' | 'peer'): void;
}

const REFUSAL = rawHttpResponse(503, {
  error: 'Demasiadas conexiones',
  detail: 'El servidor tiene demasiadas conexiones abiertas; inténtalo de nuevo en unos segundos',
});

/** A refused socket gets this long to take its 503 before it is cut. */
const REFUSAL_GRACE_MS = 1_000;

/** IPv4 peers of a dual-stack listener arrive as `::ffff:a.b.c.d`. */
function plainAddress(address: string): string {
  const mapped = address.startsWith('::ffff:') ? address.slice(7) : address;
  return isIPv4(mapped) ? mapped : address;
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

/**
 * Caps open connections in total and per peer address. Without it a single host holding
 * thousands of idle or trickling sockets fills the process's file descriptors, and everyone
 * else gets empty replies. A refused socket is answered with a short Spanish 503 and closed; it
 * never reaches the HTTP parser's request handling, so it costs nothing more.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const trusted = proxyList(limits.trustedProxies);
  const perPeer = new Map<string, number>();
  let total = 0;
  const isTrusted = (address: string) => trusted.check(address, isIPv4(address) ? 'ipv4' : 'ipv6');

  // The HTTP server's own listener (it attaches the parser) runs only for admitted sockets, so a
  // refused one is never parsed nor answered by anything but its 503.
  const admitted = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const peer = plainAddress(socket.remoteAddress ?? '');
    const fromPeer = perPeer.get(peer) ?? 0;
    const refused =
      total >= limits.maxTotal
        ? 'total'
        : fromPeer >= limits.maxPerPeer && !isTrusted(peer)
          ? 'peer'
          : null;
    if (refused !== null) {
      limits.onRefuse(refused);
      refuse(socket);
      return;
    }
    total++;
    perPeer.set(peer, fromPeer + 1);
    socket.once('close', () => {
      total--;
      const left = (perPeer.get(peer) ?? 1) - 1;
      if (left === 0) perPeer.delete(peer);
      else perPeer.set(peer, left);
    });
    for (const listener of admitted) listener.call(server, socket);
  });
}

function refuse(socket: Socket): void {
  socket.on('error', () => {});
  // Whatever the peer sends is read and dropped, so that it sees the 503 rather than a reset.
  socket.resume();
  socket.end(REFUSAL);
  setTimeout(() => socket.destroy(), REFUSAL_GRACE_MS).unref();
}
