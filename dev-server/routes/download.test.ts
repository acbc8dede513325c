/*
 * Checks the download site through in-process requests: what the manifest promises against the
 * bytes the package address really sends, first for a sound release and then for each fault the
 * site can be told to serve. The server is built once for all tests, while the published release
 * lives in module state outside it, so tests reset before they publish. That order matters,
 * because a reset publishes a release of its own and would replace the test's.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { publishRelease } from './download.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

describe('download site', () => {
  it('serves a manifest whose digest and size are those of the package it names', async () => {
    resetState();
    publishRelease({ build: 42, name: '1.2.0', minSupportedBuild: 40 }, 100_000);
    const answer = await app.inject({ method: 'GET', url: '/download/android/manifest.json' });
    const manifest = answer.json<{
      latestBuild: number;
      minSupportedBuild: number;
      fileName: string;
      sha256: string;
      size: number;
    }>();
    expect(manifest).toMatchObject({ latestBuild: 42, latestName: '1.2.0', minSupportedBuild: 40 });

    // The file name resolves against the manifest's address.
    const url = new URL(manifest.fileName, 'http://local.test/download/android/manifest.json');
    // Only the path is requested, since inject goes straight to the app; the host above serves
    // just to resolve the relative name.
    const file = await app.inject({ method: 'GET', url: url.pathname });
    const bytes = file.rawPayload;
    expect(file.headers['content-length']).toBe(String(manifest.size));
    expect(bytes.length).toBe(manifest.size);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(manifest.sha256);
  });

  it('answers 404 for a package it does not publish', async () => {
    resetState();
    // After a reset the only package is plenta-1.apk, so this name matches nothing.
    const answer = await app.inject({ method: 'GET', url: '/download/android/other.apk' });
    expect(answer.statusCode).toBe(404);
  });

  it('publishes a release through the development route', async () => {
    resetState();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/_dev/direct-update/release',
      payload: { build: 7, name: '0.7', minSupportedBuild: 5, size: 1000 },
    });
    expect(answer.json()).toMatchObject({ latestBuild: 7, size: 1000, fileName: 'plenta-7.apk' });
    // Only the fault name is unknown here; the other fields are the ones just accepted, and size
    // may be left out.
    const refused = await app.inject({
      method: 'POST',
      url: '/api/_dev/direct-update/release',
      payload: { build: 7, name: '0.7', minSupportedBuild: 5, fault: 'everything' },
    });
    expect(refused.statusCode).toBe(400);
  });

  const SIZE = 40_000;
  // Length is the expected Content-Length header, undefined where the package is streamed without
  // one. The manifest keeps the true size, and each fault alters the transfer or the digest:
  // oversized sends 40000 + 65536 = 105536 bytes, and slow sends five pieces of up to 8192 bytes
  // with a 40 ms pause before each, about 200 ms in all.
  it.each([
    ['wrongDigest', { length: String(SIZE), bytes: SIZE, digestMatches: false }],
    ['lengthMismatch', { length: String(SIZE + 7), bytes: SIZE + 7, digestMatches: false }],
    ['oversized', { length: undefined, bytes: SIZE + 64 * 1024, digestMatches: false }],
    ['noLength', { length: undefined, bytes: SIZE, digestMatches: true }],
    ['slow', { length: String(SIZE), bytes: SIZE, digestMatches: true }],
  ] as const)('serves the package wrong on request: %s', async (fault, expected) => {
    resetState();
    publishRelease({ build: 3, name: '0.3', minSupportedBuild: 1 }, SIZE, fault);
    const manifest = (
      await app.inject({ method: 'GET', url: '/download/android/manifest.json' })
    ).json<{ sha256: string; size: number }>();
    expect(manifest.size).toBe(SIZE);
    const file = await app.inject({ method: 'GET', url: '/download/android/plenta-3.apk' });
    expect(file.headers['content-length']).toBe(expected.length);
    expect(file.rawPayload.length).toBe(expected.bytes);
    const digest = createHash('sha256').update(file.rawPayload).digest('hex');
    expect(digest === manifest.sha256).toBe(expected.digestMatches);
  });

  // A URL built without a base throws on a relative name, so the other-host check passes only for
  // an absolute address.
  it.each([
    ['fileNameWithPath', (m: Record<string, unknown>) => expect(m.fileName).toContain('/')],
    [
      'fileNameOtherHost',
      (m: Record<string, unknown>) => expect(new URL(String(m.fileName)).host).not.toBe(''),
    ],
    ['manifestMissingKey', (m: Record<string, unknown>) => expect(m).not.toHaveProperty('sha256')],
  ] as const)('serves a manifest wrong on request: %s', async (fault, check) => {
    resetState();
    publishRelease({ build: 3, name: '0.3', minSupportedBuild: 1 }, 100, fault);
    const answer = await app.inject({ method: 'GET', url: '/download/android/manifest.json' });
    check(answer.json());
  });

  it('serves a manifest that is not JSON on request', async () => {
    resetState();
    publishRelease({ build: 3, name: '0.3', minSupportedBuild: 1 }, 100, 'manifestNotJson');
    const answer = await app.inject({ method: 'GET', url: '/download/android/manifest.json' });
    expect(() => JSON.parse(answer.body) as unknown).toThrow();
  });
});
