/*
 * Gives failures one shape, from the throw to the answer. Code that cannot go on throws a
 * `ProblemError`, directly or through the small factories below, and `sendProblem` writes the same
 * status, type, title and extras as a problem+json body.
 */
import type { FastifyReply } from 'fastify';

export interface ProblemBody {
  type: string;
  title: string;
  status: number;
  detail?: string;
  fields?: Record<string, string>;
  [extension: string]: unknown;
}

/** Sends a problem-details answer; extension members follow the standard ones. */
export function sendProblem(
  reply: FastifyReply,
  status: number,
  type: string,
  title: string,
  more: { detail?: string; fields?: Record<string, string>; [extension: string]: unknown } = {},
): FastifyReply {
  // `more` is spread last, so a key in it replaces the standard member of the same name.
  const body: ProblemBody = { type, title, status, ...more };
  return reply.code(status).type('application/problem+json').send(body);
}

export class ProblemError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly title: string,
    readonly more: {
      detail?: string;
      fields?: Record<string, string>;
      [extension: string]: unknown;
    } = {},
  ) {
    // The title doubles as the error's `message`.
    super(title);
  }
}

export const notFound = (what = 'Not found') => new ProblemError(404, 'not_found', what);
export const forbidden = () => new ProblemError(403, 'forbidden', 'Insufficient permissions');
export const validation = (fields: Record<string, string>) =>
  new ProblemError(400, 'validation_error', 'Validation failed', { fields });
