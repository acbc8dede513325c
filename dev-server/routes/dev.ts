import type { FastifyInstance } from 'fastify';
import { Temporal } from 'temporal-polyfill';
import { createSession } from '../auth.ts';
import { devNow, isInstantText, setDevNow } from '../local-time.ts';
import { notFound, validation } from '../problem.ts';
import { resetState } from '../state.ts';
import { lastCodeFor } from './auth.ts';

// Development-only helpers for the end-to-end tests; never part of the real service.
export function registerDevRoutes(app: FastifyInstance): void {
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
    const body = (request.body ?? {}) as { email?: unknown; deviceName?: unknown };
    if (typeof body.email !== 'string' || !body.email.includes('@')) {
      throw validation({ email: 'required' });
    }
    const session = createSession(
      body.email,
      typeof body.deviceName === 'string' ? body.deviceName : 'Test device',
    );
    return { token: session.token, expiresAt: session.expiresAt };
  });
}
