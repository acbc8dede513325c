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
    const file = await app.inject({ method: 'GET', url: url.pathname });
    const bytes = file.rawPayload;
    expect(file.headers['content-length']).toBe(String(manifest.size));
    expect(bytes.length).toBe(manifest.size);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(manifest.sha256);
  });

  it('answers 404 for a package it does not publish', async () => {
    resetState();
    const answer = await app.inject({ method: 'GET', url: '/download/android/other.apk' });
    expect(answer.statusCode).toBe(404);
  });
});
