// The fault route of the local service, over real connections: what the end-to-end flows rely on.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './server.ts';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 takes any free port. A real listener is needed because a dropped connection can only be
  // seen by a client with a socket.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
});

// Faults live in module state of the service, so one left over by a failed test would otherwise
// hit the next test's requests.
beforeEach(async () => {
  await fetch(`${base}/api/_dev/reset`, { method: 'POST' });
});

/**
 * Gives back the raw response, so a test can check whether the fault was accepted (200) or refused
 * (400).
 */
const plant = (fault: object) =>
  fetch(`${base}/api/_dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });

/** Status of a request, or "dropped" when the connection closed without an answer. */
async function outcome(method: string, path: string): Promise<number | 'dropped'> {
  try {
    const res = await fetch(`${base}${path}`, { method });
    // Reads the body to its end, so a connection lost halfway through the answer counts as dropped
    // too.
    await res.arrayBuffer();
    return res.status;
  } catch {
    return 'dropped';
  }
}

describe('fault route', () => {
  // `hit` is the expected outcome and is split off; the other keys of a row go into the planted
  // fault.
  it.each([
    { mode: 'status', status: 503, hit: 503 },
    { mode: 'drop', hit: 'dropped' },
  ] as const)('$mode hits the next n matching requests only', async ({ hit, ...fault }) => {
    // The lower-case method is deliberate: planting upper-cases it, and it still has to match a
    // GET.
    expect((await plant({ method: 'get', path: '/api/health', count: 2, ...fault })).status).toBe(
      200,
    );
    // Another method and another path pass; the query does not matter.
    expect(await outcome('POST', '/api/health')).toBe(404);
    // The count of 2 is used up by this request and the next one; the third gets the normal 200.
    // The POST before did not match, so it took nothing from the count.
    expect(await outcome('GET', '/api/health?x=1')).toBe(hit);
    expect(await outcome('GET', '/api/health')).toBe(hit);
    expect(await outcome('GET', '/api/health')).toBe(200);
  });

  it('a path ending in "*" hits every path under it', async () => {
    await plant({ method: 'GET', path: '/api/heal*', mode: 'status', status: 502, count: 1 });
    // A path outside the prefix "/api/heal" passes and leaves the single hit for the request
    // below.
    expect(await outcome('GET', '/api/other')).toBe(404);
    expect(await outcome('GET', '/api/health')).toBe(502);
  });

  it('slows storage uploads through the storage-rate route, and refuses a bad rate', async () => {
    const rate = (bytesPerSecond: unknown) =>
      fetch(`${base}/api/_dev/storage-rate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ bytesPerSecond }),
      });
    expect((await rate(1024)).status).toBe(200);
    // Null is an accepted value here, unlike a negative number or a text.
    expect((await rate(null)).status).toBe(200);
    expect((await rate(-1)).status).toBe(400);
    expect((await rate('fast')).status).toBe(400);
  });

  it('delays the answer, then answers normally', async () => {
    await plant({ method: 'GET', path: '/api/health', mode: 'delay', delayMs: 300 });
    const started = Date.now();
    expect(await outcome('GET', '/api/health')).toBe(200);
    // The limit is a little under the planted 300 ms, so timer rounding cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drop-after runs the request on the server and loses its answer', async () => {
    // Mutes `console.log` in this process, which also runs the service, until the mocks are
    // restored.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await plant({ method: 'POST', path: '/api/auth/send-code', mode: 'drop-after' });
    const email = 'lost.answer@example.test';
    const sent = fetch(`${base}/api/auth/send-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    await expect(sent).rejects.toThrow();
    // The code was sent all the same.
    const last = await fetch(`${base}/api/_dev/last-code?email=${encodeURIComponent(email)}`);
    // The client saw its request fail, yet a code is on record for the address, which proves that
    // the handler ran.
    expect(last.status).toBe(200);
    vi.restoreAllMocks();
  });

  it('reset clears planted faults', async () => {
    // Five hits are planted and none used, so a 200 afterwards can only come from the reset.
    await plant({ method: 'GET', path: '/api/health', mode: 'status', status: 500, count: 5 });
    await fetch(`${base}/api/_dev/reset`, { method: 'POST' });
    expect(await outcome('GET', '/api/health')).toBe(200);
  });

  // Each row breaks one rule: a path without its leading slash, an unknown mode, a status below
  // 200, a count below 1.
  it.each([
    { method: 'GET', path: 'api/health', mode: 'status' },
    { method: 'GET', path: '/api/health', mode: 'explode' },
    { method: 'GET', path: '/api/health', mode: 'status', status: 99 },
    { method: 'GET', path: '/api/health', mode: 'drop', count: 0 },
  ])('refuses an unusable fault %j', async (fault) => {
    expect((await plant(fault)).status).toBe(400);
  });
});
