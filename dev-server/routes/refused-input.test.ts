// Input the real service refuses, refused here too with a validation problem on the field, so that
// the app's "check your input" paths meet it: blank template names, overlapping opening hours,
// attendance times that have not happened yet.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Temporal } from 'temporal-polyfill';
import { createSession } from '../auth.ts';
import { setDevNow } from '../local-time.ts';
import { SEED_EMAILS, SEED_IDS } from '../seed.ts';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { checklistState } from './checklist.ts';
import { attendanceOf, publishedShifts } from './schedule.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// Tests here create templates, save hours and add attendance in shared module state, so it is
// reset before each one.
beforeEach(() => resetState());
// The attendance tests replace the service's clock for the whole process. Clearing it in a hook
// also covers a test that fails halfway.
afterEach(() => setDevNow(null));

const BERLIN = SEED_IDS.locations.berlin;

/**
 * The payload is unknown so that tests can send malformed bodies. A session is made per request,
 * so the email alone decides who is asking.
 */
function post(url: string, payload: unknown, email: string = SEED_EMAILS.owner) {
  return app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
    headers: { authorization: `Bearer ${createSession(email).token}` },
  });
}

/**
 * Asserts the status and the problem type before returning the fields, so callers that compare
 * only the fields still check the whole shape of the refusal.
 */
function fieldsOf(answer: Awaited<ReturnType<typeof post>>) {
  expect(answer.statusCode).toBe(400);
  const problem = answer.json<{ type: string; fields: Record<string, string> }>();
  expect(problem.type).toBe('validation_error');
  return problem.fields;
}

describe('checklist template names', () => {
  // Everything but the name stays acceptable. The tests compare the fields with toEqual, so a
  // second complaint about the body would fail them.
  const template = (name: unknown) => ({
    locationId: BERLIN,
    name,
    description: null,
    sections: [],
    schedules: [],
  });

  it.each(['', '   ', '\t\n'])('refuses the name %j on create and on update', async (name) => {
    const before = checklistState.templates.length;
    expect(fieldsOf(await post('/api/checklist/template/create', template(name)))).toEqual({
      name: 'required',
    });
    expect(checklistState.templates).toHaveLength(before);

    // The update half relies on the seed holding a Berlin draft.
    const draft = checklistState.templates.find(
      (t) => t.locationId === BERLIN && t.status === 'draft',
    )!;
    // The name is copied out first because the draft is the state's own object, and an update in
    // place would change both sides of a later comparison.
    const kept = draft.name;
    const update = { ...template(name), force: false };
    expect(fieldsOf(await post(`/api/checklist/template/${draft.id}/update`, update))).toEqual({
      name: 'required',
    });
    expect(draft.name).toBe(kept);
  });

  it('stores a name with spaces around it trimmed', async () => {
    const answer = await post('/api/checklist/template/create', template('  Opening  '));
    expect(answer.statusCode).toBe(200);
    const { id } = answer.json<{ id: number }>();
    expect(checklistState.templates.find((t) => t.id === id)?.name).toBe('Opening');
  });
});

describe('opening hours', () => {
  // Builds a one-day body. The reported path uses the position in the array, so Monday, dayOfWeek
  // 1, comes back as days[0].
  const monday = (...intervals: [string, string][]) => ({
    days: [
      {
        dayOfWeek: 1,
        kind: 'intervals',
        intervals: intervals.map(([openTime, closeTime]) => ({ openTime, closeTime })),
      },
    ],
  });
  const save = (body: unknown) => post(`/api/org/location/${BERLIN}/operating-hours/update`, body);

  // A closing time at or before the opening time runs past midnight. Seen on a 24-hour circle,
  // 22:00–03:00 also covers 00:00–03:00 and so shares 02:00–03:00 with 02:00–06:00.
  it.each([
    {
      name: 'overlapping intervals',
      intervals: [
        ['09:00', '13:00'],
        ['12:00', '18:00'],
      ],
    },
    {
      name: 'one inside another',
      intervals: [
        ['08:00', '20:00'],
        ['10:00', '11:00'],
      ],
    },
    {
      name: 'a late part over the next morning',
      intervals: [
        ['22:00', '03:00'],
        ['02:00', '06:00'],
      ],
    },
    {
      name: 'one till midnight over an evening',
      intervals: [
        ['18:00', '00:00'],
        ['20:00', '23:00'],
      ],
    },
    {
      name: 'two across midnight',
      intervals: [
        ['22:00', '01:00'],
        ['23:00', '02:00'],
      ],
    },
  ] as { name: string; intervals: [string, string][] }[])(
    'refuses $name',
    async ({ intervals }) => {
      expect(fieldsOf(await save(monday(...intervals)))).toEqual({
        'days[0].intervals': 'overlap',
      });
    },
  );

  // A shared boundary is no overlap: 09:00–13:00 and 13:00–18:00 meet only at 13:00, and
  // 18:00–00:00 stops where 00:00–02:00 begins.
  it.each([
    {
      name: 'touching intervals',
      intervals: [
        ['09:00', '13:00'],
        ['13:00', '18:00'],
      ],
    },
    {
      name: 'a night part before an evening',
      intervals: [
        ['00:00', '02:00'],
        ['18:00', '00:00'],
      ],
    },
    {
      name: 'one across midnight after a day',
      intervals: [
        ['08:00', '12:00'],
        ['20:00', '04:00'],
      ],
    },
  ] as { name: string; intervals: [string, string][] }[])('stores $name', async ({ intervals }) => {
    expect((await save(monday(...intervals))).statusCode).toBe(204);
  });
});

describe('attendance corrections', () => {
  const zone = 'Europe/Berlin';
  // Turns an instant into the date and minute the endpoint takes, in Berlin time:
  // 2026-07-01T15:00:00Z becomes 17:00. Seconds are cut off, so only whole minutes survive the
  // round trip.
  const wall = (instant: Temporal.Instant) => {
    const local = instant.toZonedDateTimeISO(zone);
    return {
      date: local.toPlainDate().toString(),
      time: local.toPlainTime().toString({ smallestUnit: 'minute' }),
    };
  };

  // Takes a shift without attendance and moves the clock past its end, so the result does not
  // depend on when the tests run. Call it before sending any request of the test.
  function pastShift() {
    const shift = publishedShifts().find(
      (s) => s.locationId === BERLIN && s.memberId !== null && !attendanceOf(s.id),
    )!;
    const start = Temporal.Instant.from(shift.start);
    const end = Temporal.Instant.from(shift.end);
    // The service's now is an hour after the shift's end.
    const now = end.add({ hours: 1 });
    setDevNow(now);
    return { shift, start, end, now };
  }

  it.each([
    {
      name: 'a check-out later than now',
      // A function, because the table is built before the state exists and the shift is only
      // picked inside the test. One minute past now is the smallest excess the minute format can
      // express.
      times: (t: ReturnType<typeof pastShift>) => ({
        clockIn: wall(t.start),
        clockOut: wall(t.now.add({ minutes: 1 })),
      }),
      field: 'clockOut',
    },
    {
      name: 'a check-in later than now',
      // No check-out is sent, so the check-in is the only time that can be refused.
      times: (t: ReturnType<typeof pastShift>) => ({
        clockIn: wall(t.now.add({ minutes: 30 })),
      }),
      field: 'clockIn',
    },
  ])('refuses $name with the field named, on create and on update', async ({ times, field }) => {
    const t = pastShift();
    const create = await post(
      '/api/schedule/attendance/create',
      { shiftId: t.shift.id, ...times(t) },
      SEED_EMAILS.manager,
    );
    expect(fieldsOf(create)).toEqual({ [field]: 'in_future' });
    expect(attendanceOf(t.shift.id)).toBeUndefined();

    // A check-out exactly at now is accepted, which fixes the limit as inclusive. This record is
    // also what the update below needs.
    const made = await post(
      '/api/schedule/attendance/create',
      { shiftId: t.shift.id, clockIn: wall(t.start), clockOut: wall(t.now) },
      SEED_EMAILS.manager,
    );
    expect(made.statusCode).toBe(200);
    const record = attendanceOf(t.shift.id)!;
    // The current version is sent so that the refusal comes from the time and not from a version
    // mismatch.
    const update = await post(
      `/api/schedule/attendance/${record.id}/update`,
      { version: record.version, ...times(t) },
      SEED_EMAILS.manager,
    );
    expect(fieldsOf(update)).toEqual({ [field]: 'in_future' });
    // The refused update left the earlier check-out in place. The strings match only while the
    // shift's end falls on a whole minute.
    expect(attendanceOf(t.shift.id)?.clockOutAt).toBe(t.now.toString());
  });
});
