import { existsSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Images and fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.webmanifest']);

const IMMUTABLE = 'public, max-age=31536000, immutable';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer with: the one the client weighs highest of brotli and gzip, brotli on a tie. */
export function pickEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Each file is compressed once per version (size and time of change) and kept in memory.
const bodies = new Map<string, Promise<Buffer>>();

function body(file: string, stats: Stats, encoding: ContentEncoding): Promise<Buffer> {
  const key = `${encoding}:${file}:${stats.size}:${stats.mtimeMs}`;
  let cached = bodies.get(key);
  if (!cached) {
    cached = readFile(file).then((raw) => {
      if (encoding === 'br') {
        return brotli(raw, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 9,
            [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
      }
      if (encoding === 'gzip') return gzipped(raw, { level: 9 });
      return raw;
    });
    cached.catch(() => bodies.delete(key));
    bodies.set(key, cached);
  }
  return cached;
}

/** The request path as a relative file path, or null when it cannot name a file. */
function requestedPath(url: string): string | null {
  try {
    return decodeURIComponent((url.split('?')[0] ?? '/').replace(/^\/+/, ''));
  } catch {
    return null;
  }
}

/**
 * Serves the built app the way a real host would: compressed for clients that accept it, hashed
 * assets cached for good, index.html revalidated on every load; unknown paths get index.html so
 * deep links reload, but a missing asset is a 404 rather than a page in place of a script.
 */
export function registerStatic(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  const assetsDir = join(root, 'assets') + sep;
  app.setNotFoundHandler(async (request, reply) => {
    const path = requestedPath(request.url);
    if (
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      path === null ||
      path.startsWith('api/') ||
      path.startsWith('download/')
    ) {
      return reply.code(404).send({ type: 'not_found', title: 'Not found', status: 404 });
    }
    let file = resolve(join(root, normalize(path)));
    const servable =
      file.startsWith(root + sep) &&
      // Build bookkeeping such as .vite/manifest.json is not part of the site.
      !file
        .slice(root.length + 1)
        .split(sep)
        .some((segment) => segment.startsWith('.')) &&
      existsSync(file) &&
      !statSync(file).isDirectory();
    if (!servable) {
      if (file.startsWith(assetsDir)) {
        return reply.code(404).send({ type: 'not_found', title: 'Not found', status: 404 });
      }
      file = join(root, 'index.html');
    }

    const stats = statSync(file);
    const ext = extname(file);
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? pickEncoding(request.headers['accept-encoding']) : 'identity';
    // One tag for every encoding of a version: they are the same content.
    const etag = `W/"${stats.size.toString(16)}-${Math.trunc(stats.mtimeMs).toString(16)}"`;
    reply
      .header('cache-control', file.startsWith(assetsDir) ? IMMUTABLE : 'no-cache')
      .header('etag', etag);
    if (compressible) {
      // Keep what else the answer varies by (the CORS origin).
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    }

    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch?.split(',').some((tag) => tag.trim() === etag)) {
      return reply.code(304).send();
    }
    // Node leaves the body out of an answer to HEAD.
    const payload = await body(file, stats, encoding);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.type(TYPES[ext] ?? 'application/octet-stream').send(payload);
  });
}
