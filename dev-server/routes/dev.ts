import type { FastifyInstance } from 'fastify';
import { resetState } from '../state.ts';

// Development-only helpers for the end-to-end tests; never part of the real service.
export function registerDevRoutes(app: FastifyInstance): void {
  app.post('/api/_dev/reset', () => {
    resetState();
    return { ok: true };
  });
}
