/*
 * Drives the cancel route through injected requests to check who may cancel a checklist submission
 * and that a completed one is refused. One server serves all the tests, while the seeded state is
 * reset before each, so a successful cancel does not take away the open fill the next case needs.
 * Each request signs in with a new session for the given address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../auth.ts';
import { SEED_EMAILS } from '../seed.ts';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { checklistState } from './checklist.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => resetState());

const cancel = (id: number, email: string) =>
  app.inject({
    method: 'POST',
    url: `/api/checklist/submission/${id}/cancel`,
    headers: { authorization: `Bearer ${createSession(email).token}` },
  });

/** The seeded open fill: Anna's closing checklist of yesterday in Berlin. */
const openFill = () => checklistState.submissions.find((s) => s.completedAt === null)!;

describe('cancelling a submission on the local service', () => {
  it.each([
    ['the member who fills it in', SEED_EMAILS.anna, 204],
    ['a manager of its location', SEED_EMAILS.manager, 204],
    ['the owner', SEED_EMAILS.owner, 204],
    ['an employee of the same location', SEED_EMAILS.boris, 403],
    ['an employee of another location', SEED_EMAILS.dmitri, 403],
  ])('%s: %i', async (_, email, status) => {
    // Kept up front, because after a successful cancel openFill could no longer find this
    // submission.
    const id = openFill().id;
    expect((await cancel(id, email)).statusCode).toBe(status);
    // A 204 must remove the fill, and a 403 must leave it in place.
    expect(checklistState.submissions.some((s) => s.id === id)).toBe(status !== 204);
  });

  it('refuses a completed one with its problem type', async () => {
    const done = checklistState.submissions.find((s) => s.completedAt !== null)!;
    const answer = await cancel(done.id, SEED_EMAILS.manager);
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toMatchObject({ type: 'submission_completed' });
  });
});
