import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { onReset } from '../state.ts';

// The download site of the Android update: a manifest and the package it names.

export interface PackageRelease {
  build: number;
  name: string;
  minSupportedBuild: number;
}

interface Published {
  release: PackageRelease;
  fileName: string;
  bytes: Buffer;
  sha256: string;
}

let published: Published;

/** Deterministic package bytes, so the digest is stable between runs. */
function packageBytes(build: number, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  let x = (build * 2654435761) >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  return bytes;
}

/** Publishes a release: the manifest names it and the package file is served with its digest. */
export function publishRelease(release: PackageRelease, size = 256 * 1024): void {
  const bytes = packageBytes(release.build, size);
  published = {
    release,
    fileName: `plenta-${release.build}.apk`,
    bytes,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

export function currentManifest() {
  const { release, fileName, sha256, bytes } = published;
  return {
    latestBuild: release.build,
    latestName: release.name,
    minSupportedBuild: release.minSupportedBuild,
    fileName,
    sha256,
    size: bytes.length,
  };
}

onReset(() => publishRelease({ build: 1, name: '0.1.0', minSupportedBuild: 1 }));

export function registerDownloadRoutes(app: FastifyInstance): void {
  app.get('/download/android/manifest.json', (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(currentManifest()),
  );

  app.get<{ Params: { file: string } }>('/download/android/:file', (request, reply) => {
    if (request.params.file !== published.fileName) {
      return reply.code(404).send({ type: 'not_found', title: 'Not found', status: 404 });
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', published.bytes.length)
      .header('cache-control', 'no-cache')
      .send(published.bytes);
  });
}
