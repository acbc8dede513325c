/*
 * Takes a photo through the upload steps in a browser: a slot is requested, the bytes are PUT to
 * its storage address, and the file is confirmed. The service's address and token come from
 * Vitest's injected context, and each use of the helper builds a new store around them. One test
 * follows a transfer to its end; the other aborts one part-way and uses confirm to show that
 * nothing was stored.
 */
import { describe, expect, inject, it } from 'vitest';
import { createStore } from 'jotai';
import { apiBaseUrlProvider, apiTokenProvider } from './api-client';
import { ApiException } from './api-exception';
import { fileApiProvider } from './file-api';

// Real Chromium XHR against the local service, whose storage reads uploads at a limited rate
// (see upload.global-setup.ts), so progress arrives along the way as it does on a phone network.

const MB = 1024 * 1024;

/**
 * The injected value is either an error or an origin with a token, so a failed start surfaces here
 * with its cause.
 */
function signedInFiles() {
  const service = inject('localService');
  if ('error' in service) throw new Error(`the local service did not start: ${service.error}`);
  const { origin, token } = service;
  const store = createStore();
  store.set(apiBaseUrlProvider, `${origin}/api`);
  store.set(apiTokenProvider, token);
  return store.get(fileApiProvider);
}

async function slotFor(bytes: Uint8Array) {
  return signedInFiles().uploadRequest({
    originalName: 'photo.jpg',
    contentType: 'image/jpeg',
    size: bytes.length,
  });
}

/**
 * A rejection of another class fails the expectation, so callers can read `problem` directly.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // Sits outside the try, so a promise that resolves is not caught as the failure.
  throw new Error('expected a failure');
}

describe('photo upload in the browser', () => {
  it('reports growing progress up to the total, then confirms', async () => {
    const files = signedInFiles();
    const bytes = new Uint8Array(6 * MB).fill(0xab);
    const slot = await slotFor(bytes);
    const progress: [number, number][] = [];
    await files.uploadToStorage(slot.uploadUrl, bytes, undefined, (sent, total) =>
      progress.push([sent, total]),
    );

    expect(progress.length).toBeGreaterThan(1);
    // One event must lie strictly between 0 and 6,291,456 bytes; two events at the total would
    // already satisfy the count above.
    expect(progress.some(([sent]) => sent > 0 && sent < bytes.length)).toBe(true);
    const sent = progress.map(([s]) => s);
    // sort works in place, so without the copy the array would be compared with itself.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);

    await files.confirm(slot.fileId);
    expect((await failureOf(files.confirm(slot.fileId))).problem.type).toBe('already_confirmed');
  });

  it('fails with status 0 when cancelled mid-transfer, and nothing is stored', async () => {
    const files = signedInFiles();
    // Large enough that progress is reported before the end on a busy machine too.
    const bytes = new Uint8Array(18 * MB).fill(0xcd);
    const slot = await slotFor(bytes);
    const controller = new AbortController();
    let sentAtCancel = 0;
    const failure = await failureOf(
      files.uploadToStorage(slot.uploadUrl, bytes, controller.signal, (sent, total) => {
        // Should another event arrive after the abort, the second condition keeps the first
        // partial count.
        if (sent < total && !controller.signal.aborted) {
          sentAtCancel = sent;
          controller.abort();
        }
      }),
    );

    expect(sentAtCancel).toBeGreaterThan(0);
    expect(failure.problem).toMatchObject({ type: 'about:blank', status: 0, title: 'cancelled' });
    expect((await failureOf(files.confirm(slot.fileId))).problem.type).toBe('file_not_uploaded');
  });
});
