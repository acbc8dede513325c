import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Temporal } from 'temporal-polyfill';
import { createSession } from '../auth.ts';
import { clearRecentEvents, recentEvents } from '../events.ts';
import { SEED_EMAILS, SEED_IDS } from '../seed.ts';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { scheduleState } from './schedule.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => {
  resetState();
  clearRecentEvents();
});

const L = SEED_IDS.locations;

function post(url: string, payload: unknown, email = SEED_EMAILS.manager) {
  return app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
    headers: {
      authorization: `Bearer ${createSession(email).token}`,
      'x-realtime-conn-id': 'conn-a',
    },
  });
}

describe('schedule area of the local service', () => {
  it('announces a changed week to its organisation, naming the connection that changed it', async () => {
    const week = scheduleState.weeks.find(
      (w) => w.locationId === L.berlin && w.publishedAt === null,
    )!;
    const answer = await post('/api/schedule/editor/shift/create', {
      weekId: week.id,
      positionId: SEED_IDS.positions.berlinCook,
      memberId: null,
      start: { date: week.startDate, time: '06:00' },
      end: { date: week.startDate, time: '12:00' },
    });
    expect(answer.statusCode).toBe(200);
    expect(recentEvents()).toEqual([
      {
        orgId: SEED_IDS.orgs.demo,
        event: { type: 'schedule_week_updated', locationId: L.berlin, weekStart: week.startDate },
        options: { originConnId: 'conn-a' },
      },
    ]);
  });

  it.each([
    {
      name: 'a position of another location',
      change: { positionId: SEED_IDS.positions.newYorkBarista },
      field: 'positionId',
    },
    {
      name: 'a member of another location',
      change: { memberId: SEED_IDS.members.dmitri },
      field: 'memberId',
    },
    { name: 'a start outside the week', change: { startOffset: 7 }, field: 'start' },
    { name: 'a shift over 24 hours', change: { endOffset: 2 }, field: 'end' },
  ])('refuses $name with a validation problem on "$field"', async ({ change, field }) => {
    const week = scheduleState.weeks.find(
      (w) => w.locationId === L.berlin && w.publishedAt === null,
    )!;
    const day = (offset = 0) =>
      Temporal.PlainDate.from(week.startDate).add({ days: offset }).toString();
    const answer = await post('/api/schedule/editor/shift/create', {
      weekId: week.id,
      positionId: change.positionId ?? SEED_IDS.positions.berlinCook,
      memberId: change.memberId ?? null,
      start: { date: day(change.startOffset), time: '09:00' },
      end: { date: day((change.startOffset ?? 0) + (change.endOffset ?? 0)), time: '17:00' },
    });
    expect(answer.statusCode).toBe(400);
    const problem = answer.json<{ type: string; fields: Record<string, string> }>();
    expect(problem.type).toBe('validation_error');
    expect(Object.keys(problem.fields)).toEqual([field]);
  });

  it('keeps wall-clock times when copying across a change of the clocks', async () => {
    // Berlin leaves summer time on the last Sunday of October 2026 (the 25th).
    const token = createSession(SEED_EMAILS.manager).token;
    const headers = { authorization: `Bearer ${token}` };
    const create = (startDate: string) =>
      app.inject({
        method: 'POST',
        url: '/api/schedule/editor/week/get-or-create',
        headers,
        payload: { locationId: L.berlin, startDate },
      });
    const source = (await create('2026-10-19')).json<{ id: number }>();
    const target = (await create('2026-10-26')).json<{ id: number }>();
    await app.inject({
      method: 'POST',
      url: '/api/schedule/editor/shift/create',
      headers,
      payload: {
        weekId: source.id,
        positionId: SEED_IDS.positions.berlinCook,
        memberId: null,
        start: { date: '2026-10-19', time: '09:00' },
        end: { date: '2026-10-19', time: '17:00' },
      },
    });
    const copy = await app.inject({
      method: 'POST',
      url: `/api/schedule/editor/week/${target.id}/copy-from`,
      headers,
      payload: { sourceWeekId: source.id, force: false, withoutMembers: false },
    });
    expect(copy.json()).toMatchObject({ createdCount: 1 });
    const copied = scheduleState.shifts.find((s) => s.weekId === target.id)!;
    expect(copied.start).toBe('2026-10-26T08:00:00Z');
    expect(scheduleState.shifts.find((s) => s.weekId === source.id)!.start).toBe(
      '2026-10-19T07:00:00Z',
    );
  });
});
