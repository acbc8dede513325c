/*
 * Covers the photo upload over real HTTP against a local service started once for the whole file.
 * A hook on that service records the headers of arriving PUT requests, which lets the tests check
 * what reached the storage and whether anything did. Before each test both the service's state and
 * the recorded headers are cleared, and each test then signs in through its own store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_EMAILS } from '../../dev-server/seed.ts';
import { realtimeConnIdProvider } from '../features/realtime/realtime-conn-id';
import { ApiException } from './api-exception';
import { fileApiProvider } from './file-api';
import { failureOf, startLocalService, type LocalService } from './local-service.testkit';

// Runs in jsdom, whose XMLHttpRequest reports upload progress like the WebView does.

let service: LocalService;
/**
 * The hook below reads this variable on each request, so assigning a new array between tests is
 * enough to start afresh.
 */
let seenHeaders: Record<string, string | string[] | undefined>[] = [];
beforeAll(async () => {
  service = await startLocalService({
    onRequest: (request) => {
      // Slot and confirm calls are POSTs and stay out of the list, so its first entry is the
      // upload itself.
      if (request.method === 'PUT') seenHeaders.push({ ...request.headers });
    },
  });
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  seenHeaders = [];
});

function signedIn() {
  const store = service.storeFor(SEED_EMAILS.anna);
  // With a connection id in the session, its absence from the storage request becomes a meaningful
  // check.
  store.set(realtimeConnIdProvider, 'conn-1');
  return store.get(fileApiProvider);
}

const MB = 1024 * 1024;

function jpegOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // Keeps the low eight bits, so index 9 gives 279 & 255 = 23. As 31 is odd, all 256 byte values
  // occur before the pattern repeats.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31) & 0xff;
  // Overwrites the first four bytes, so `size` must be at least 4; set throws a RangeError on a
  // shorter array.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

describe('photo upload', () => {
  it('asks for a slot, puts the bytes with progress, and confirms once', async () => {
    const files = signedIn();
    const bytes = jpegOf(3 * MB);
    const slot = await files.uploadRequest({
      originalName: 'shelf.jpg',
      contentType: 'image/jpeg',
      size: bytes.length,
    });
    expect(slot.uploadUrl.startsWith(`${service.origin}/storage/`)).toBe(true);

    const progress: [number, number][] = [];
    await files.uploadToStorage(slot.uploadUrl, bytes, undefined, (sent, total) =>
      progress.push([sent, total]),
    );
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    expect(progress.every(([, total]) => total === bytes.length)).toBe(true);

    await files.confirm(slot.fileId);
    // The first confirm has to succeed before this one, since the refusal depends on the file
    // being confirmed already.
    const again = await failureOf(files.confirm(slot.fileId));
    expect(again).toBeInstanceOf(ApiException);
    expect((again as ApiException).problem.type).toBe('already_confirmed');
  });

  it('sends only its own two headers to the storage, whatever the session', async () => {
    const files = signedIn();
    const bytes = jpegOf(1024);
    const slot = await files.uploadRequest({
      originalName: 'a.jpg',
      contentType: 'image/jpeg',
      size: bytes.length,
    });
    await files.uploadToStorage(slot.uploadUrl, bytes);
    const [headers] = seenHeaders;
    expect(headers?.['content-type']).toBe('image/jpeg');
    expect(headers?.['content-length']).toBe(String(bytes.length));
    expect(headers?.authorization).toBeUndefined();
    expect(headers?.['x-realtime-conn-id']).toBeUndefined();
  });

  // jsdom reports upload progress only once the body is sent, so cancelling mid-transfer is
  // covered by file-api.browser.test.tsx; here the signal is aborted before the request starts.
  it('fails with status 0 and sends nothing when cancelled up front', async () => {
    const files = signedIn();
    const bytes = jpegOf(MB);
    const slot = await files.uploadRequest({
      originalName: 'big.jpg',
      contentType: 'image/jpeg',
      size: bytes.length,
    });
    const failure = await failureOf(
      files.uploadToStorage(slot.uploadUrl, bytes, AbortSignal.abort()),
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).problem).toMatchObject({ type: 'about:blank', status: 0 });
    // The slot request did reach the service, but as a POST; an empty list means that no PUT
    // arrived.
    expect(seenHeaders).toEqual([]);
  });

  it.each([
    {
      name: 'a forged signature',
      // Swaps only the value of `sig`, up to the next `&`, and leaves the rest of the address as
      // issued.
      url: (u: string) => u.replace(/sig=[^&]+/, 'sig=forged'),
      size: 512,
      status: 403,
    },
    { name: 'other bytes than announced', url: (u: string) => u, size: 256, status: 400 },
  ])('gives the storage status for $name', async ({ url, size, status }) => {
    const files = signedIn();
    // Both rows announce 512 bytes. The forged row also sends 512, so the signature is its only
    // fault; the other sends 256 to the untouched address and gets 400.
    const slot = await files.uploadRequest({
      originalName: 'a.jpg',
      contentType: 'image/jpeg',
      size: 512,
    });
    const failure = await failureOf(files.uploadToStorage(url(slot.uploadUrl), jpegOf(size)));
    expect((failure as ApiException).problem).toMatchObject({ type: 'about:blank', status });
  });
});
