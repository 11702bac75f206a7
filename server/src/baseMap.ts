import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { BaseMap } from './servicio.js';

/** Where the server serves an operator's PMTiles file, on its own origin. */
export const PMTILES_ROUTE = '/mapa/base.pmtiles';

/** The base map an operator names in the settings; null keeps the app's bundled outlines. */
export type BaseMapConfig =
  | { kind: 'style' | 'tiles'; url: string }
  | { kind: 'pmtiles'; file: string; size: number; mtimeMs: number }
  | null;

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

/** An address the browser may fetch from inside an HTTPS page: https, or http on this machine. */
function addressProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name}: debe ser una URL https://`;
  }
  if (url.username || url.password) return `${name}: la URL no puede llevar usuario ni contraseña`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `${name}: debe ser una URL https:// (http:// solo en esta misma máquina)`;
}

/**
 * Reads the base-map settings: `ZOKVIRA_MAP_STYLE_URL` (a maplibre style document),
 * `ZOKVIRA_MAP_TILES_URL` (raster tiles, with {z}, {x} and {y}) or `ZOKVIRA_MAP_PMTILES` (a raster
 * PMTiles file this server serves itself); at most one. Returns the problems found, if any.
 */
export function readBaseMap(settings: {
  ZOKVIRA_MAP_STYLE_URL?: string;
  ZOKVIRA_MAP_TILES_URL?: string;
  ZOKVIRA_MAP_PMTILES?: string;
}): { baseMap: BaseMapConfig; problems: string[] } {
  const given = Object.entries(settings).filter(([, v]) => v !== undefined);
  if (given.length === 0) return { baseMap: null, problems: [] };
  if (given.length > 1) {
    return {
      baseMap: null,
      problems: [`Indica un solo mapa base, no ${given.map(([k]) => k).join(' y ')}`],
    };
  }
  const [name, value] = given[0] as [string, string];
  if (name === 'ZOKVIRA_MAP_PMTILES') {
    const file = path.resolve(value);
    try {
      const info = statSync(file);
      if (!info.isFile()) throw new Error('no es un archivo');
      return {
        baseMap: { kind: 'pmtiles', file, size: info.size, mtimeMs: info.mtimeMs },
        problems: [],
      };
    } catch {
      return { baseMap: null, problems: [`${name}: no se puede leer el archivo ${value}`] };
    }
  }
  const problem = addressProblem(name, value);
  if (problem) return { baseMap: null, problems: [problem] };
  if (name === 'ZOKVIRA_MAP_TILES_URL' && !['{z}', '{x}', '{y}'].every((p) => value.includes(p))) {
    return { baseMap: null, problems: [`${name}: la URL debe llevar {z}, {x} e {y}`] };
  }
  return {
    baseMap: { kind: name === 'ZOKVIRA_MAP_STYLE_URL' ? 'style' : 'tiles', url: value },
    problems: [],
  };
}

/** What `GET /api/servicio` tells the app of the base map. */
export function baseMapFacts(baseMap: BaseMapConfig): BaseMap {
  if (baseMap === null) return null;
  if (baseMap.kind === 'pmtiles') return { tipo: 'pmtiles', url: PMTILES_ROUTE };
  return { tipo: baseMap.kind === 'style' ? 'estilo' : 'teselas', url: baseMap.url };
}

/** Origins the page must be allowed to fetch from for the base map (its own needs none). */
export function baseMapOrigins(baseMap: BaseMapConfig): string[] {
  if (baseMap === null || baseMap.kind === 'pmtiles') return [];
  // A tile template's braces are not part of its origin.
  return [new URL(baseMap.url.replace(/[{}]/g, '')).origin];
}

/**
 * One byte range of a file `size` long, as `Range: bytes=…` asks for it (a single range; the
 * PMTiles reader asks for nothing else); null: the whole file; 'unsatisfiable': none of it.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, from = '', to = ''] = match;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  if (start >= size) return 'unsatisfiable';
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (end < start) return null;
  return { start, end };
}

/** Serves an operator's PMTiles file at `PMTILES_ROUTE`, by byte ranges. */
export function registerBaseMap(app: FastifyInstance, baseMap: BaseMapConfig) {
  if (baseMap === null || baseMap.kind !== 'pmtiles') return;
  const { file, size, mtimeMs } = baseMap;
  const etag = `"${size.toString(36)}-${Math.trunc(mtimeMs).toString(36)}"`;
  app.get(PMTILES_ROUTE, async (request, reply) => {
    reply
      .header('accept-ranges', 'bytes')
      .header('etag', etag)
      .header('cache-control', 'no-cache')
      .type('application/octet-stream');
    const range = byteRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply.status(416).header('content-range', `bytes */${size}`).send();
    }
    if (range === null) {
      return reply.header('content-length', size).send(createReadStream(file));
    }
    return reply
      .status(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(file, { start: range.start, end: range.end }));
  });
}
