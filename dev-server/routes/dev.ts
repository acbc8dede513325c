import type { FastifyInstance } from 'fastify';
import { Temporal } from 'temporal-polyfill';
import { createSession } from '../auth.ts';
import { devNow, isInstantText, setDevNow } from '../local-time.ts';
import { faultFromBody, plantFault, registerFaultHooks } from '../faults.ts';
import { notFound, validation } from '../problem.ts';
import { resetState } from '../state.ts';
import { lastCodeFor } from './auth.ts';
import { setStorageReadRate } from './file.ts';

// Development-only helpers for the end-to-end tests; never part of the real service.
export function registerDevRoutes(app: FastifyInstance): void {
  registerFaultHooks(app);

  app.post('/api/_dev/reset', () => {
    resetState();
    return { ok: true };
  });

  /**
   * Fixes the instant the schedule and checklist areas take as now ({"now": ISO instant}), or
   * returns them to the real clock ({"now": null}). A reset keeps it, so the seed of the next
   * reset is built around it.
   */
  app.post('/api/_dev/clock', (request) => {
    const body = (request.body ?? {}) as { now?: unknown };
    if (body.now === null) setDevNow(null);
    else if (isInstantText(body.now)) setDevNow(Temporal.Instant.from(body.now));
    else throw validation({ now: 'invalid' });
    return { now: devNow()?.toString() ?? null };
  });

  /**
   * Plants a fault for the next `count` (default 1) requests matching `method` and `path`:
   * mode "status" answers `status`, "drop" closes the connection unanswered, "delay" waits
   * `delayMs` first, "drop-after" runs the request and loses its answer. Reset clears them.
   */
  app.post('/api/_dev/fault', (request) => {
    plantFault(faultFromBody(request.body), app);
    return { ok: true };
  });

  /**
   * Slows the storage uploads to {"bytesPerSecond": n} so that their progress and cancel can be
   * seen; {"bytesPerSecond": null} returns to full speed. A reset returns to full speed too.
   */
  app.post('/api/_dev/storage-rate', (request) => {
    const rate = ((request.body ?? {}) as { bytesPerSecond?: unknown }).bytesPerSecond;
    if (rate === null) setStorageReadRate(null);
    else if (typeof rate === 'number' && Number.isFinite(rate) && rate > 0)
      setStorageReadRate(rate);
    else throw validation({ bytesPerSecond: 'invalid' });
    return { bytesPerSecond: rate };
  });

  /** The last one-time code "sent" to an address. */
  app.get<{ Querystring: { email?: string } }>('/api/_dev/last-code', (request) => {
    const email = request.query.email;
    if (!email) throw validation({ email: 'required' });
    const code = lastCodeFor(email);
    if (!code) throw notFound('No code was sent to this address');
    return { email: email.trim().toLowerCase(), code };
  });

  /** Plants a session for an address (the account is created when new). */
  app.post('/api/_dev/session', (request) => {
    const body = (request.body ?? {}) as {
      email?: unknown;
      deviceName?: unknown;
      createdAt?: unknown;
    };
    if (typeof body.email !== 'string' || !body.email.includes('@')) {
      throw validation({ email: 'required' });
    }
    // A sign-in in the past, as the given instant text (kept as written).
    if (
      body.createdAt !== undefined &&
      (typeof body.createdAt !== 'string' || Number.isNaN(Date.parse(body.createdAt)))
    ) {
      throw validation({ createdAt: 'invalid' });
    }
    const session = createSession(
      body.email,
      typeof body.deviceName === 'string' ? body.deviceName : 'Test device',
      body.createdAt,
    );
    return { token: session.token, expiresAt: session.expiresAt };
  });
}
