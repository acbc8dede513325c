// The editor endpoints of the local service: the problem types and fields the editor's forms map,
// and the realtime notice after every change.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../auth.ts';
import { clearRecentEvents, recentEvents } from '../events.ts';
import { addDays } from '../local-time.ts';
import type { DevSubmission } from '../seed-schedule.ts';
import { SEED_EMAILS, SEED_IDS } from '../seed.ts';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { checklistState } from './checklist.ts';
import { scheduleState } from './schedule.ts';

const L = SEED_IDS.locations;
const P = SEED_IDS.positions;
const M = SEED_IDS.members;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// The token is renewed after the reset, and call reads it when a request is sent.
beforeEach(() => {
  resetState();
  token = createSession(SEED_EMAILS.manager).token;
});

/**
 * Sends as the manager and returns status and body together, so one toMatchObject can check both.
 * An empty answer, such as the 204 of a delete, becomes null because JSON.parse would throw on an
 * empty string.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const response = await app.inject({
    method,
    url: `/api/schedule/editor/${url}`,
    headers: { authorization: `Bearer ${token}` },
    ...(payload ? { payload } : {}),
  });
  return {
    status: response.statusCode,
    body: response.body ? (JSON.parse(response.body) as Record<string, unknown>) : null,
  };
}

// The seeded Berlin weeks: the current one (published, clock-ins for what has happened) and the
// draft of next week.
function berlinWeeks() {
  // ISO dates sort correctly as plain text, and filter returns a new array, so sorting leaves the
  // state's own order alone. The first two entries are taken by position: a test that adds an
  // earlier Berlin week must call this beforehand, while later weeks do no harm.
  const weeks = scheduleState.weeks
    .filter((w) => w.locationId === L.berlin)
    .sort((a, b) => (a.startDate < b.startDate ? -1 : 1));
  return { current: weeks[0]!, draft: weeks[1]! };
}

/**
 * Returns the first match in the draft, with null standing for an open slot. Call it inside a
 * test, after the reset, since the object belongs to the current state. The non-null assertion
 * hides a missing seed shift until its first use.
 */
function draftShiftOf(memberId: number | null) {
  const { draft } = berlinWeeks();
  return scheduleState.shifts.find((s) => s.weekId === draft.id && s.memberId === memberId)!;
}

const at = (date: string, time: string) => ({ date, time });

/**
 * Writes the record straight into the state, without going through clock-in and its time window. A
 * null clockOutAt means still clocked in. The id is fixed, so use it once per test.
 */
function addAttendance(shiftId: number, clockOutAt: string | null = null) {
  scheduleState.attendances.push({
    id: 39_999,
    shiftId,
    clockInAt: '2030-01-01T08:03:00Z',
    clockOutAt,
    version: 1,
    correctedByMemberId: null,
    correctedAt: null,
  });
}

/**
 * Only the two fields given here exist at run time. The cast hides the others, so code under test
 * that reads more of a submission would get undefined.
 */
function addCompletedSubmission(shiftId: number) {
  checklistState.submissions.push({
    shiftId,
    completedAt: '2030-01-01T09:00:00Z',
  } as DevSubmission);
}

/**
 * Keeps the event itself and drops the organisation and options recorded with it. The list is not
 * cleared before each test here, so a test that counts events must call clearRecentEvents first.
 */
const weekEvents = () =>
  recentEvents()
    .filter((e) => e.event.type === 'schedule_week_updated')
    .map((e) => e.event);

describe('week', () => {
  it('answers 404 "Week not created", creates it once on get-or-create and announces it', async () => {
    // The seed covers the current and the next week. Fourteen days after the draft's start is
    // therefore a week that does not exist yet, and still begins on the right weekday.
    const startDate = addDays(berlinWeeks().draft.startDate, 14);
    const read = await call('GET', `week?locationId=${L.berlin}&startDate=${startDate}`);
    expect(read).toMatchObject({ status: 404, body: { status: 404, title: 'Week not created' } });

    clearRecentEvents();
    const first = await call('POST', 'week/get-or-create', { locationId: L.berlin, startDate });
    const second = await call('POST', 'week/get-or-create', { locationId: L.berlin, startDate });
    expect(first.status).toBe(200);
    // Both calls return one id, and the single event below shows that finding an existing week
    // announces nothing.
    expect(second.body?.id).toBe(first.body?.id);
    expect(weekEvents()).toEqual([
      { type: 'schedule_week_updated', locationId: L.berlin, weekStart: startDate },
    ]);
  });

  it("refuses a start date that is not the location's first weekday", async () => {
    // Two days on from a Monday is a Wednesday, which cannot begin a Berlin week.
    const startDate = addDays(berlinWeeks().draft.startDate, 2);
    const answer = await call('POST', 'week/get-or-create', { locationId: L.berlin, startDate });
    expect(answer).toMatchObject({
      status: 400,
      body: { type: 'validation_error', fields: { startDate: 'not_week_start' } },
    });
  });
});

describe('shift create', () => {
  // These are functions because the describe body runs before the hooks have prepared any state.
  const monday = () => berlinWeeks().draft.startDate;
  // A valid eight-hour shift. The cases below spoil one part of it, and the successful creation
  // further down sends it unchanged.
  const base = () => ({
    weekId: berlinWeeks().draft.id,
    positionId: P.berlinCook,
    memberId: M.boris,
    start: at(monday(), '09:00'),
    end: at(monday(), '17:00'),
  });

  // An end before the start is invalid, while one too far away is out_of_range: Monday 09:00 to
  // Tuesday 09:30 is 24.5 hours. The match allows further fields, which matters for the 2001
  // start, whose unchanged end also lies far more than 24 hours later.
  it.each([
    [
      'a position of another location',
      () => ({ positionId: P.newYorkBarista }),
      { positionId: 'not_available' },
    ],
    ['a deactivated member', () => ({ memberId: M.hans }), { memberId: 'not_available' }],
    ['no memberId key', () => ({ memberId: undefined }), { memberId: 'required' }],
    [
      'a start outside the week',
      () => ({ start: at('2001-01-01', '09:00') }),
      { start: 'out_of_range' },
    ],
    ['an unreadable start time', () => ({ start: at(monday(), '25:00') }), { start: 'invalid' }],
    ['an end before the start', () => ({ end: at(monday(), '08:00') }), { end: 'invalid' }],
    [
      'more than 24 hours',
      () => ({ end: at(addDays(monday(), 1), '09:30') }),
      { end: 'out_of_range' },
    ],
  ])('with %s is a validation error with its field', async (_, change, fields) => {
    // The JSON round trip removes keys set to undefined, so the missing memberId case really sends
    // no key. That differs from null, which asks for an open slot.
    const body = JSON.parse(JSON.stringify({ ...base(), ...change() })) as object;
    expect(await call('POST', 'shift/create', body)).toMatchObject({
      status: 400,
      body: { type: 'validation_error', fields },
    });
  });

  // A null in the last column means the time is refused. For a time that comes twice the first one
  // counts: 02:30 in Berlin on 25 October is 00:30Z at UTC+2, where the second would be 01:30Z. In
  // New York 01:30 on 1 November is 05:30Z at UTC-4, not 06:30Z.
  describe('on the days the clocks change', () => {
    // The date must be the location's first weekday, or the answer is a 400 without an id. The
    // rows use Mondays for Berlin and Sundays for New York.
    async function weekOf(locationId: number, startDate: string) {
      const week = await call('POST', 'week/get-or-create', { locationId, startDate });
      return week.body!.id as number;
    }

    // Berlin: 02:00–02:59 do not exist on 29 March 2026 and come twice on 25 October. New York:
    // 02:00–02:59 do not exist on 8 March 2026; 01:00–01:59 come twice on 1 November.
    it.each<[number, string, string, string, string, string | null]>([
      [L.berlin, '2026-03-23', '2026-03-29', '02:30', '06:00', null],
      [L.berlin, '2026-03-23', '2026-03-28', '22:00', '02:00', null],
      [L.berlin, '2026-10-19', '2026-10-25', '02:30', '06:00', '2026-10-25T00:30:00Z'],
      [L.newYork, '2026-03-08', '2026-03-08', '02:30', '06:00', null],
      [L.newYork, '2026-11-01', '2026-11-01', '01:30', '06:00', '2026-11-01T05:30:00Z'],
    ])(
      'location %i, week %s: %s %s–%s starts at %s',
      async (locationId, week, day, from, to, start) => {
        // Zero-padded times compare correctly as text. 22:00–02:00 therefore ends a day later, on
        // 29 March, where 02:00 does not exist: in that row the end is at fault and not the start.
        const endDay = to < from ? addDays(day, 1) : day;
        const answer = await call('POST', 'shift/create', {
          weekId: await weekOf(locationId, week),
          positionId: locationId === L.berlin ? P.berlinCook : P.newYorkCashier,
          memberId: null,
          start: at(day, from),
          end: at(endDay, to),
        });
        if (start === null) {
          expect(answer.status).toBe(400);
          expect(answer.body).toMatchObject({ type: 'validation_error' });
          // Only the values are compared, because the field at fault is the start in some rows and
          // the end in another. The one-element array also demands that exactly one field is
          // named.
          expect(Object.values(answer.body!.fields as object)).toEqual(['invalid']);
        } else {
          expect(answer.status).toBe(200);
          expect(scheduleState.shifts.find((s) => s.id === answer.body!.id)?.start).toBe(start);
        }
      },
    );
  });

  it('refuses an overlap with another shift of the member', async () => {
    // Anna works 08:00–16:00 on the draft's Monday.
    const answer = await call('POST', 'shift/create', {
      ...base(),
      memberId: M.anna,
      positionId: P.berlinBarista,
    });
    expect(answer).toMatchObject({ status: 409, body: { type: 'shift_conflict' } });
  });

  it('creates an open slot and an assigned shift at version 1 and announces each', async () => {
    clearRecentEvents();
    // Both requests use the same position and hours. An open slot has no member, so it cannot
    // clash with the assigned shift that follows.
    const open = await call('POST', 'shift/create', { ...base(), memberId: null });
    const assigned = await call('POST', 'shift/create', base());
    expect([open, assigned].map((a) => [a.status, a.body?.version])).toEqual([
      [200, 1],
      [200, 1],
    ]);
    expect(weekEvents()).toHaveLength(2);
  });
});

describe('shift update and delete', () => {
  // With the default start these are Anna's seeded times, so a test that passes another member
  // changes only the assignment.
  const body = (version: number, memberId: number | null, from = '08:00') => ({
    version,
    positionId: P.berlinBarista,
    memberId,
    start: at(berlinWeeks().draft.startDate, from),
    end: at(berlinWeeks().draft.startDate, '16:00'),
  });

  it('refuses a stale version with "version_conflict"', async () => {
    const shift = draftShiftOf(M.anna);
    // The version sent is one above the stored one, so this shows that any mismatch of this kind
    // is refused, even a number ahead of the state.
    const update = await call('POST', `shift/${shift.id}/update`, body(shift.version + 1, M.anna));
    const remove = await call('POST', `shift/${shift.id}/delete`, { version: shift.version + 1 });
    for (const answer of [update, remove]) {
      expect(answer).toMatchObject({ status: 409, body: { type: 'version_conflict' } });
    }
  });

  // The arranging step is a callback because the seeded shift can only be looked up once the hooks
  // have run.
  it.each([
    ['attendance', () => addAttendance(draftShiftOf(M.anna).id), 'shift_has_attendance'],
    [
      'a completed checklist',
      () => addCompletedSubmission(draftShiftOf(M.anna).id),
      'shift_has_submissions',
    ],
  ])('keeps a shift with %s from being reassigned or deleted', async (_, arrange, type) => {
    arrange();
    const shift = draftShiftOf(M.anna);
    // The correct version is sent in both requests, so the 409 can only come from the record
    // attached to the shift.
    const reassign = await call('POST', `shift/${shift.id}/update`, body(shift.version, M.manager));
    const remove = await call('POST', `shift/${shift.id}/delete`, { version: shift.version });
    for (const answer of [reassign, remove]) {
      expect(answer).toMatchObject({ status: 409, body: { type } });
    }
    // The same member at another time is still allowed.
    const { id, version } = shift;
    // The refused requests left the version as it was, so the old number still works. The new
    // 07:30–16:00 covers the shift's own former hours, which must not count as an overlap.
    const retime = await call('POST', `shift/${id}/update`, body(version, M.anna, '07:30'));
    expect(retime).toMatchObject({ status: 200, body: { id, version: version + 1 } });
  });

  it('names the attendance in the "shift_has_attendance" problem', async () => {
    const shift = draftShiftOf(M.anna);
    // A clock-out is given so that the problem can be checked for both times.
    addAttendance(shift.id, '2030-01-01T16:01:00Z');
    const answer = await call('POST', `shift/${shift.id}/delete`, { version: shift.version });
    expect(answer.body).toMatchObject({
      type: 'shift_has_attendance',
      attendance: { clockInAt: '2030-01-01T08:03:00Z', clockOutAt: '2030-01-01T16:01:00Z' },
    });
  });

  it('updates and deletes with the current version, announcing each, then answers 404', async () => {
    const { id, version } = draftShiftOf(M.anna);
    clearRecentEvents();
    const update = await call('POST', `shift/${id}/update`, body(version, null));
    // The update raised the version by one, so the delete has to send the new number.
    const remove = await call('POST', `shift/${id}/delete`, { version: version + 1 });
    // Once the shift is gone the answer is 404 and not a version conflict. This failed request
    // adds no event, which leaves two.
    const again = await call('POST', `shift/${id}/delete`, { version: version + 1 });
    expect([update.status, remove.status, again.status]).toEqual([200, 204, 404]);
    expect(weekEvents()).toHaveLength(2);
  });
});

describe('copy and publish', () => {
  // The target week goes in the address and the source in the body. Without force, a target that
  // holds shifts is refused.
  const copy = (targetId: number, sourceWeekId: number, force = false) =>
    call('POST', `week/${targetId}/copy-from`, { sourceWeekId, force, withoutMembers: false });

  it('refuses a week copied onto itself, into shifts without force, and into a published week', async () => {
    const { current, draft } = berlinWeeks();
    // Force is on here and in the published case, which shows that it lifts neither of those two
    // refusals.
    expect(await copy(draft.id, draft.id, true)).toMatchObject({
      status: 400,
      body: { fields: { sourceWeekId: 'invalid' } },
    });
    expect(await copy(draft.id, current.id)).toMatchObject({
      status: 409,
      body: { type: 'week_not_empty' },
    });
    expect(await copy(current.id, draft.id, true)).toMatchObject({
      status: 409,
      body: { type: 'already_published' },
    });
    // The draft's four seeded shifts are still there, so no refusal came after a partial
    // replacement.
    expect(scheduleState.shifts.filter((s) => s.weekId === draft.id)).toHaveLength(4);
  });

  it('replaces with force, reporting shifts of deactivated members, and announces it', async () => {
    const { current, draft } = berlinWeeks();
    clearRecentEvents();
    const answer = await copy(draft.id, current.id, true);
    // Force clears the target first, so whatever the draft holds now was made by the copy and must
    // equal the reported count.
    const copied = scheduleState.shifts.filter((s) => s.weekId === draft.id);
    expect(answer.body).toEqual({
      createdCount: copied.length,
      skippedDeactivatedMembers: [M.hans],
    });
    // This number follows from the shifts seeded in the current week and changes with them.
    expect(copied.filter((s) => s.memberId === null)).toHaveLength(3);
    // The whole copy makes one event, carrying the start of the target week and not that of the
    // source.
    expect(weekEvents()).toEqual([
      { type: 'schedule_week_updated', locationId: L.berlin, weekStart: draft.startDate },
    ]);
  });

  it('publishes once, announcing it, and then answers "already_published"', async () => {
    const { draft } = berlinWeeks();
    clearRecentEvents();
    const first = await call('POST', `week/${draft.id}/publish`);
    const second = await call('POST', `week/${draft.id}/publish`);
    expect(first.status).toBe(200);
    // Only the type is checked because no fixed clock is set in these tests.
    expect(typeof first.body?.publishedAt).toBe('string');
    expect(second).toMatchObject({ status: 409, body: { type: 'already_published' } });
    // The refused second attempt is not announced.
    expect(weekEvents()).toHaveLength(1);
  });
});
