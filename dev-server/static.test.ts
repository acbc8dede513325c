/*
 * Checks how the server delivers a built web app: compression, caching, fallback to the app page,
 * HEAD and revalidation. A small site is written to a temporary directory once, and a single
 * server built over it answers all the tests through inject, without a network port. The tests
 * only read, so they share that directory and server and do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server.ts';

/**
 * Long and repetitive on purpose: it comes to 3913 characters, so the size check below demands a
 * compressed body under about 1304 bytes.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const INDEX = '<!doctype html><html><head><title>Plenta</title></head><body></body></html>\n';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);

let dir: string;
let app: FastifyInstance;

/**
 * Creates missing parent directories first, so nested paths can be written in any order. It needs
 * dir, which is set in beforeAll.
 */
function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  put('site/index.html', INDEX);
  put('site/favicon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  put('site/assets/app-Bx12cd.js', SCRIPT);
  put('site/assets/logo-Zz9.png', PNG);
  put('site/.vite/manifest.json', '{"index.html":{}}');
  // Lies beside the site directory, not in it, so the test for a path out of the site has a real
  // file that must not come back.
  put('secret.txt', 'outside the site');
  app = await buildServer({ staticDir: join(dir, 'site') });
});
afterAll(async () => {
  // The server is closed before the files it serves are removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * inject does not decompress, so the body is unpacked here. It starts from the raw bytes because
 * reading compressed data as text would corrupt it.
 */
function decoded(answer: Awaited<ReturnType<typeof get>>): string {
  const raw = answer.rawPayload;
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
  return raw.toString('utf8');
}

describe('serving the built app', () => {
  // The second column is the expected Content-Encoding, with undefined for no header. Brotli is
  // preferred when weights are equal or a wildcard allows it, a higher q value beats that
  // preference, and q=0 rules an encoding out.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get('/assets/app-Bx12cd.js', accept ? { 'accept-encoding': accept } : {});
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, since a shared cache must not hand one client's
    // encoding to another.
    expect(answer.headers['vary']).toMatch(/\bAccept-Encoding\b/);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
  });

  // Only the file with a hash in its name may be cached for a year, because new content gets a new
  // name; the rest must be revalidated. Deep links, the .vite file and the outside path are all
  // expected to give the app page with status 200, not an error.
  it.each([
    ['a hashed asset', '/assets/app-Bx12cd.js', 'public, max-age=31536000, immutable', SCRIPT],
    ['the app page', '/', 'no-cache', INDEX],
    ['a deep link', '/app/schedule/week/3?view=byEmployee', 'no-cache', INDEX],
    ['a file beside the page', '/favicon.svg', 'no-cache', undefined],
    ['build bookkeeping', '/.vite/manifest.json', 'no-cache', INDEX],
    ['a path out of the site', '/%2e%2e/secret.txt', 'no-cache', INDEX],
  ])('%s: %s is cached with "%s"', async (_, url, cache, content) => {
    const answer = await get(url, { 'accept-encoding': 'gzip' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-encoding']).toBe('gzip');
    // The favicon row has no expected content, so only its status and headers are checked.
    if (content !== undefined) expect(decoded(answer)).toBe(content);
  });

  it('sends images as they are, and a missing asset or API path as 404', async () => {
    // The client accepts both encodings, so a missing Content-Encoding shows that the server chose
    // not to compress the image.
    const image = await get('/assets/logo-Zz9.png', { 'accept-encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(image.rawPayload.equals(PNG)).toBe(true);

    // A page in place of a stale script would fail as a module of the wrong type.
    for (const url of ['/assets/app-Old999.js', '/api/no-such-thing']) {
      const answer = await get(url);
      expect(answer.statusCode, url).toBe(404);
      expect(answer.headers['content-type'], url).toMatch(/json/);
    }
  });

  it('answers HEAD with the headers alone and keeps the CORS Vary', async () => {
    const head = await app.inject({
      method: 'HEAD',
      url: '/assets/app-Bx12cd.js',
      headers: { 'accept-encoding': 'gzip', origin: 'http://elsewhere.test' },
    });
    // The headers must match what a GET would choose, including the encoding, although no body
    // follows.
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBe('gzip');
    // The CORS plugin sets Origin first; the static handler has to append to Vary, because
    // overwriting it would drop that value.
    expect(head.headers['vary']).toBe('Origin, Accept-Encoding');
    expect(head.rawPayload.length).toBe(0);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers['etag'];
    // Without this check a missing ETag would be sent below as the text "undefined".
    expect(typeof etag).toBe('string');
    // The tag came from "/" but is valid here as well, because both addresses serve the same page
    // in the same encoding.
    const again = await get('/app/today', { 'accept-encoding': 'br', 'if-none-match': `${etag}` });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');

    // A tag that does not match must produce the full answer again.
    const other = await get('/', { 'if-none-match': 'W/"0-0"' });
    expect(other.statusCode).toBe(200);
  });
});
