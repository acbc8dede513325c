import type { FastifyInstance } from 'fastify';
import { createSession } from '../auth.ts';
import { notFound, validation } from '../problem.ts';
import { resetState } from '../state.ts';
import { lastCodeFor } from './auth.ts';

// Development-only helpers for the end-to-end tests; never part of the real service.
export function registerDevRoutes(app: FastifyInstance): void {
  app.post('/api/_dev/reset', () => {
    resetState();
    return { ok: true };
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
