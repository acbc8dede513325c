// "/file" and the storage it hands out: an upload request gets a presigned address on this
// service ("/storage/<key>?sig=…"), the bytes are PUT there, and the confirmation makes the file
// usable as a photo answer.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyObject, conflict, intParam, textParam } from '../access.ts';
import { requireUser } from '../auth.ts';
import { IdCounter } from '../seed-schedule.ts';
import { ProblemError, notFound, validation } from '../problem.ts';
import { onReset } from '../state.ts';

const MAX_SIZE = 20 * 1024 * 1024;
const ALLOWED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic']);
const URL_LIFETIME_MS = 15 * 60_000;

export interface DevFile {
  id: number;
  accountId: number;
  key: string;
  originalName: string;
  contentType: string;
  size: number;
  bytes: Buffer | null;
  confirmed: boolean;
}

const fileIds = new IdCounter(70_001);
// Bytes per second the storage reads uploads at; none reads as fast as the network allows.
let storageReadRate: number | null = null;

/** Slows storage uploads down (tests that watch upload progress); null for full speed. */
export function setStorageReadRate(bytesPerSecond: number | null): void {
  storageReadRate = bytesPerSecond;
}
const files = new Map<number, DevFile>();
// Signs the storage addresses; a new secret per process is enough for a test double.
const secret = randomBytes(32);

onReset(() => {
  fileIds.reset();
  files.clear();
  storageReadRate = null;
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads an upload body, at the storage read rate when one is set. */
async function readUpload(stream: AsyncIterable<Buffer>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    chunks.push(chunk);
    size += chunk.length;
    if (size > MAX_SIZE) throw new ProblemError(413, 'too_large', 'Upload too large');
    if (storageReadRate) await sleep((chunk.length / storageReadRate) * 1000);
  }
  return Buffer.concat(chunks);
}

function signature(method: string, key: string, expires: number): string {
  return createHmac('sha256', secret).update(`${method}\n${key}\n${expires}`).digest('base64url');
}

function validSignature(method: string, key: string, expires: unknown, sig: unknown): boolean {
  const until = Number(expires);
  if (typeof sig !== 'string' || !Number.isFinite(until) || until < Date.now()) return false;
  const expected = Buffer.from(signature(method, key, until));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The origin the caller reached this service by, for addresses that point back at it. */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? 'localhost';
  return `${request.protocol}://${host}`;
}

function storageUrl(request: FastifyRequest, method: 'PUT' | 'GET', key: string): string {
  const expires = Date.now() + URL_LIFETIME_MS;
  const sig = signature(method, key, expires);
  return `${originOf(request)}/storage/${key}?expires=${expires}&sig=${sig}`;
}

/** A confirmed file of the account, or undefined. */
export function confirmedFileOf(fileId: number, accountId: number): DevFile | undefined {
  const file = files.get(fileId);
  return file && file.confirmed && file.accountId === accountId ? file : undefined;
}

/** A signed address from which a stored photo can be loaded, or null. */
export function photoUrlOf(request: FastifyRequest, fileId: number): string | null {
  const file = files.get(fileId);
  return file?.bytes ? storageUrl(request, 'GET', file.key) : null;
}

function storageError(reply: import('fastify').FastifyReply, status: number, message: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

export function registerFileRoutes(app: FastifyInstance): void {
  app.post('/api/file/upload-request', (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body);
    const originalName = textParam(body.originalName, 'originalName');
    const contentType = textParam(body.contentType, 'contentType');
    const size = intParam(body.size, 'size');
    if (!ALLOWED_TYPES.has(contentType)) throw validation({ contentType: 'invalid' });
    if (size <= 0 || size > MAX_SIZE) throw validation({ size: 'out_of_range' });
    const id = fileIds.take();
    const file: DevFile = {
      id,
      accountId: user.accountId,
      key: `uploads/${id}-${randomBytes(6).toString('hex')}`,
      originalName,
      contentType,
      size,
      bytes: null,
      confirmed: false,
    };
    files.set(id, file);
    return { fileId: id, uploadUrl: storageUrl(request, 'PUT', file.key) };
  });

  // Uploads are read by their own body reader, so their pace can be set.
  void app.register((scope, _options, done) => {
    // Refuse a bad address before reading a single byte of the body.
    scope.addHook('onRequest', (request, reply, next) => {
      const key = (request.params as { '*'?: string })['*'] ?? '';
      const query = request.query as Record<string, unknown>;
      if (!validSignature('PUT', key, query.expires, query.sig)) {
        void storageError(reply, 403, 'signature does not match');
        return;
      }
      next();
    });
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, payload, parsed) => {
      readUpload(payload as AsyncIterable<Buffer>).then(
        (body) => parsed(null, body),
        (error: Error) => parsed(error),
      );
    });
    scope.put<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(
      '/storage/*',
      (request, reply) => {
        const file = [...files.values()].find((f) => f.key === request.params['*']);
        if (!file) return storageError(reply, 404, 'no such upload');
        const bytes = request.body;
        if (!Buffer.isBuffer(bytes)) return storageError(reply, 400, 'expected raw bytes');
        if (request.headers['content-type'] !== file.contentType) {
          return storageError(reply, 400, 'content type differs from the upload request');
        }
        if (bytes.length !== file.size) {
          return storageError(reply, 400, 'size differs from the upload request');
        }
        file.bytes = bytes;
        return reply.code(200).send();
      },
    );

    done();
  });

  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(
    '/storage/*',
    (request, reply) => {
      const key = request.params['*'];
      if (!validSignature('GET', key, request.query.expires, request.query.sig)) {
        return storageError(reply, 403, 'signature does not match');
      }
      const file = [...files.values()].find((f) => f.key === key);
      if (!file?.bytes) return storageError(reply, 404, 'no such object');
      return reply
        .type(file.contentType)
        .header('cache-control', 'private, max-age=600')
        .send(file.bytes);
    },
  );

  app.post<{ Params: { id: string } }>('/api/file/:id/confirm', (request, reply) => {
    const user = requireUser(request);
    const file = files.get(intParam(request.params.id, 'id'));
    if (!file || file.accountId !== user.accountId) throw notFound('File not found');
    if (file.confirmed) throw conflict('already_confirmed', 'File is already confirmed');
    if (!file.bytes) throw conflict('file_not_uploaded', 'File has not been uploaded');
    file.confirmed = true;
    return reply.code(204).send();
  });
}
