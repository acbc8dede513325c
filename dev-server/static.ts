import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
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

/** Serves the built app; unknown paths get index.html so deep links reload. */
export function registerStatic(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  app.setNotFoundHandler((request, reply) => {
    const path = decodeURIComponent((request.url.split('?')[0] ?? '/').replace(/^\/+/, ''));
    if (request.method !== 'GET' || path.startsWith('api/') || path.startsWith('download/')) {
      return reply.code(404).send({ type: 'not_found', title: 'Not found', status: 404 });
    }
    let file = resolve(join(root, normalize(path)));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    const cache = file.includes(`${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('cache-control', cache)
      .send(createReadStream(file));
  });
}
