import { createReadStream, realpathSync, statSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Negotiator from 'negotiator';
import type { FastifyInstance } from 'fastify';

import { HttpError } from './httpError.js';

/** Where Expo puts the bundle; its file names carry a content hash, so they never change. */
export const HASHED_PREFIX = '/_expo/static/';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.html',
  '.txt',
  '.ttf',
  '.otf',
]);

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The encoding to send for an Accept-Encoding header, by the HTTP rules (`q` weights, `*`,
 * `identity`), brotli first when the client weighs them alike; null sends the file as it is.
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  const negotiator = new Negotiator({ headers: { 'accept-encoding': header ?? '' } });
  // The installed negotiator takes a preference order for ties; its types predate it.
  const chosen = (
    negotiator.encoding as (available: string[], options: { preferred: string[] }) => string
  ).call(negotiator, ['br', 'gzip', 'identity'], { preferred: ['br', 'gzip', 'identity'] });
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

/** A file or folder whose name starts with a dot (`.env`, `.git`): never part of a build. */
const hidden = (relative: string) => relative.split(path.sep).some((part) => part.startsWith('.'));

/**
 * Whether `target`, symlinks resolved, is `root` (already resolved) or lies inside it, and is
 * no dotfile there: the resolved path is what is served, so `alias.txt -> .env` is refused too.
 */
function insideSync(root: string, target: string): boolean {
  try {
    const real = realpathSync(target);
    if (real === root) return true;
    return real.startsWith(root + path.sep) && !hidden(path.relative(root, real));
  } catch {
    return false;
  }
}

async function inside(root: string, target: string): Promise<string | null> {
  try {
    const real = await realpath(target);
    if (!real.startsWith(root + path.sep) || hidden(path.relative(root, real))) return null;
    if (!(await stat(real)).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

export interface WebApp {
  /**
   * Whether the export has its `index.html` now: not while `expo export` rebuilds the folder,
   * and a fallback to a missing page would end in Fastify's bare text 404.
   */
  hasIndex(): Promise<boolean>;
}

/**
 * Serves the web export at `/`: hashed bundle files compressed (brotli or gzip, made once per
 * file and kept in memory: the folder holds one build) and cached for a year, everything else
 * revalidated on each visit so a new build is picked up at once. Nothing outside `webDir` is
 * served, through a symlink or otherwise, and no dotfile inside it. Unknown non-API GETs are answered by the caller.
 */
export function registerWebApp(app: FastifyInstance, webDir: string): WebApp {
  const resolved = path.resolve(webDir);
  if (!statSync(resolved, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`ZOKVIRA_WEB_DIR no es una carpeta: ${resolved}`);
  }
  const root = realpathSync(resolved);
  const hashedRoot = path.join(root, HASHED_PREFIX);
  const realHashedRoot = (() => {
    try {
      return realpathSync(hashedRoot);
    } catch {
      return hashedRoot;
    }
  })();
  const compressed = new Map<string, Promise<Buffer>>();

  const variant = (file: string, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${file}`;
    let made = compressed.get(key);
    if (!made) {
      made = readFile(file).then((raw) =>
        encoding === 'br'
          ? brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzip(raw, { level: 9 }),
      );
      made.catch(() => compressed.delete(key));
      compressed.set(key, made);
    }
    return made;
  };

  app.get(`${HASHED_PREFIX}*`, async (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    const file = await inside(root, path.join(hashedRoot, relative));
    if (file === null) {
      throw new HttpError(404, { error: 'No encontrado', detail: 'Ese archivo no existe' });
    }
    const extension = path.extname(file).toLowerCase();
    // Chosen by where the file is, not by the name asked for: `/_expo/static/%2e%2e/…` is no
    // hashed file, and a year-long cache of the page would pin users to an old build.
    const hashed = file.startsWith(realHashedRoot + path.sep);
    reply
      .header('cache-control', hashed ? IMMUTABLE : REVALIDATE)
      .header('vary', 'accept-encoding')
      .type(TYPES[extension] ?? 'application/octet-stream');
    const encoding = COMPRESSIBLE.has(extension)
      ? pickEncoding(request.headers['accept-encoding'])
      : null;
    if (encoding === null) return reply.send(createReadStream(file));
    return reply.header('content-encoding', encoding).send(await variant(file, encoding));
  });

  app.register(fastifyStatic, {
    root,
    // The hashed folder is served above; everything else here is small and revalidated.
    allowedPath: (pathName) => insideSync(root, path.join(root, pathName)),
    cacheControl: false,
    // As for the hashed files: a dotfile is a 404 (then index.html), never its contents.
    dotfiles: 'ignore',
    setHeaders: (reply) => reply.header('cache-control', REVALIDATE),
  });

  const index = path.join(root, 'index.html');
  return { hasIndex: async () => (await inside(root, index)) !== null };
}
