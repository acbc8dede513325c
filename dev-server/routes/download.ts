import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { validation } from '../problem.ts';
import { onReset } from '../state.ts';

// The download site of the Android update: a manifest and the package it names. A development
// route publishes a release and can have it served wrong, for the client's checks.

export interface PackageRelease {
  build: number;
  name: string;
  minSupportedBuild: number;
}

/** The ways the site can serve a release wrong. */
export const DOWNLOAD_FAULTS = [
  /** The manifest's digest is not the package's. */
  'wrongDigest',
  /** The package is sent with a true Content-Length that differs from the manifest's size. */
  'lengthMismatch',
  /** More bytes than the manifest's size, sent without a length. */
  'oversized',
  /** The right bytes, sent without a length. */
  'noLength',
  /** The right bytes with their length, a small piece at a time. */
  'slow',
  /** A `fileName` that reaches into another folder. */
  'fileNameWithPath',
  /** A `fileName` that is an address on another host. */
  'fileNameOtherHost',
  /** A manifest without its "sha256". */
  'manifestMissingKey',
  /** A manifest that is not JSON. */
  'manifestNotJson',
] as const;
export type DownloadFault = (typeof DOWNLOAD_FAULTS)[number];

interface Published {
  release: PackageRelease;
  fileName: string;
  bytes: Buffer;
  sha256: string;
  fault: DownloadFault | null;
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
export function publishRelease(
  release: PackageRelease,
  size = 256 * 1024,
  fault: DownloadFault | null = null,
): void {
  const bytes = packageBytes(release.build, size);
  published = {
    release,
    fileName: `plenta-${release.build}.apk`,
    bytes,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    fault,
  };
}

export function currentManifest(): Record<string, unknown> {
  const { release, fileName, sha256, bytes, fault } = published;
  const manifest: Record<string, unknown> = {
    latestBuild: release.build,
    latestName: release.name,
    minSupportedBuild: release.minSupportedBuild,
    fileName:
      fault === 'fileNameWithPath'
        ? `../other/${fileName}`
        : fault === 'fileNameOtherHost'
          ? `https://elsewhere.invalid/download/android/${fileName}`
          : fileName,
    sha256: fault === 'wrongDigest' ? createHash('sha256').update('other').digest('hex') : sha256,
    size: bytes.length,
  };
  if (fault === 'manifestMissingKey') delete manifest.sha256;
  return manifest;
}

onReset(() => publishRelease({ build: 1, name: '0.1.0', minSupportedBuild: 1 }));

/** The bytes in pieces, with a pause before each piece when `pauseMs` is above 0. */
function pieces(bytes: Buffer, pieceSize: number, pauseMs: number): Readable {
  return Readable.from(
    (async function* () {
      for (let i = 0; i < bytes.length; i += pieceSize) {
        if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        yield bytes.subarray(i, i + pieceSize);
      }
    })(),
  );
}

const SLOW_PIECE = 8 * 1024;
const SLOW_PAUSE_MS = 40;

interface ReleaseBody {
  build?: unknown;
  name?: unknown;
  minSupportedBuild?: unknown;
  size?: unknown;
  fault?: unknown;
}

export function registerDownloadRoutes(app: FastifyInstance): void {
  app.get('/download/android/manifest.json', (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    if (published.fault === 'manifestNotJson') {
      return reply.type('text/plain').send('this is not a manifest');
    }
    return reply.send(currentManifest());
  });

  app.get<{ Params: { file: string } }>('/download/android/:file', (request, reply) => {
    const { fileName, bytes, fault } = published;
    if (request.params.file !== fileName) {
      return reply.code(404).send({ type: 'not_found', title: 'Not found', status: 404 });
    }
    reply.type('application/vnd.android.package-archive').header('cache-control', 'no-cache');
    switch (fault) {
      case 'lengthMismatch': {
        const longer = Buffer.concat([bytes, Buffer.alloc(7)]);
        return reply.header('content-length', longer.length).send(longer);
      }
      case 'oversized':
        return reply.send(pieces(Buffer.concat([bytes, Buffer.alloc(64 * 1024)]), 16 * 1024, 0));
      case 'noLength':
        return reply.send(pieces(bytes, 16 * 1024, 0));
      case 'slow':
        return reply
          .header('content-length', bytes.length)
          .send(pieces(bytes, SLOW_PIECE, SLOW_PAUSE_MS));
      default:
        return reply.header('content-length', bytes.length).send(bytes);
    }
  });

  /** Development only: publishes a release, optionally served wrong. */
  app.post('/api/_dev/direct-update/release', (request) => {
    const body = (request.body ?? {}) as ReleaseBody;
    const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
    const fields: Record<string, string> = {};
    if (!isCount(body.build) || body.build < 1) fields.build = 'invalid';
    if (typeof body.name !== 'string' || body.name === '') fields.name = 'invalid';
    if (!isCount(body.minSupportedBuild)) fields.minSupportedBuild = 'invalid';
    if (body.size !== undefined && (!isCount(body.size) || body.size < 4)) fields.size = 'invalid';
    const fault = body.fault ?? null;
    if (fault !== null && !DOWNLOAD_FAULTS.includes(fault as DownloadFault)) {
      fields.fault = 'invalid';
    }
    if (Object.keys(fields).length > 0) throw validation(fields);
    publishRelease(
      {
        build: body.build as number,
        name: body.name as string,
        minSupportedBuild: body.minSupportedBuild as number,
      },
      (body.size as number | undefined) ?? 256 * 1024,
      fault as DownloadFault | null,
    );
    return currentManifest();
  });
}
