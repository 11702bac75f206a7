import { isIP, isIPv4 } from 'node:net';

import { HttpError } from './httpError.js';

/** A browser page whose origin is not ours asked to spend an identification. */
export const foreignOrigin = () =>
  new HttpError(403, {
    error: 'Origen no permitido',
    detail: 'Este servidor no acepta identificaciones pedidas desde esa página web',
  });

/** A request for a name that is not this server's own (a DNS rebinding). */
export const foreignHost = () =>
  new HttpError(403, {
    error: 'Host no permitido',
    detail: 'Este servidor solo atiende peticiones dirigidas a su propia dirección',
  });

/** The name part of a Host header or an origin's host, lower case, without port or brackets. */
export function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  const name = h.startsWith('[') ? h.slice(1, h.indexOf(']')) : h.replace(/:\d*$/, '');
  return name.replace(/\.$/, '');
}

function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIPv4(name)) return name.startsWith('127.');
  return name === '::1' || name === '::ffff:127.0.0.1';
}

export interface OriginRules {
  /** Whether a POST with this `Origin` header (absent for the native app) may go on. */
  originAllowed(origin: string | undefined): boolean;
  /** Whether a request with this `Host` header may go on. */
  hostAllowed(host: string | undefined): boolean;
}

/**
 * Who may use the server from a browser. A POST from a page whose origin is not listed is
 * refused: CORS alone only hides the answer from that page, the engine is still paid for. And a
 * server listening on loopback answers only requests addressed to a loopback name, an IP address
 * or a listed origin's host: after a DNS rebinding, a page of any site reaches the local server
 * under its own name (and, being same-origin then, its own `Origin`), which only the `Host` header
 * gives away. An IP address as host cannot be a rebinding: the page's own origin is that address.
 */
export function originRules(listenHost: string, corsOrigins: readonly string[]): OriginRules {
  const origins = new Set(corsOrigins);
  const listedHosts = new Set(corsOrigins.map((o) => hostName(new URL(o).host)));
  const onLoopback = isLoopbackName(
    hostName(listenHost.includes(':') ? `[${listenHost}]` : listenHost),
  );
  return {
    originAllowed: (origin) => origin === undefined || origins.has(origin),
    hostAllowed(host) {
      if (!onLoopback || host === undefined) return true;
      const name = hostName(host);
      return isLoopbackName(name) || isIP(name) !== 0 || listedHosts.has(name);
    },
  };
}
