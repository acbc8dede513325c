// Copying a template on the local service: positions the target lacks come back unmatched, and the
// schedules that lost one are stored off until the editor of the copy resolves them.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createSession } from '../auth.ts';
import { SEED_EMAILS, SEED_IDS } from '../seed.ts';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { checklistState } from './checklist.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => resetState());

it('a schedule that lost a position is copied switched off; one that kept all stays as it was', async () => {
  const source = checklistState.templates.find((t) => t.name === 'Opening checklist')!;
  // A second schedule without positions loses none and stays on.
  source.schedules.push({ ...source.schedules[0]!, id: 9901, positions: [] });
  const response = await app.inject({
    method: 'POST',
    url: `/api/checklist/template/${source.id}/copy`,
    headers: { authorization: `Bearer ${createSession(SEED_EMAILS.owner).token}` },
    payload: { targetLocationId: SEED_IDS.locations.newYork },
  });
  expect(response.statusCode).toBe(200);
  const { templateId, unmatched } = JSON.parse(response.body) as {
    templateId: number;
    unmatched: { scheduleId: number; departmentName: string; positionName: string }[];
  };
  const copy = checklistState.templates.find((t) => t.id === templateId)!;
  expect(unmatched.map((u) => [u.departmentName, u.positionName])).toEqual([
    ['Kitchen', 'Cook'],
    ['Hall', 'Barista'],
  ]);
  expect(copy.schedules.map((s) => [s.id === unmatched[0]!.scheduleId, s.active])).toEqual([
    [true, false],
    [false, true],
  ]);
});
