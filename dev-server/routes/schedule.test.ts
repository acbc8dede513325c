/*
 * Sends requests to the schedule endpoints in process and compares the answers with the shared
 * schedule state and the list of recorded events. State and events are cleared before each test,
 * and the tests that move the development clock put it back afterwards. The seed follows that
 * clock, so a test that needs fixed dates sets the clock first, resets the state again and only
 * then looks up its shifts. Much of the checking concerns wall-clock times that must stay right
 * when a location's offset from UTC changes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Temporal } from 'temporal-polyfill';
import { createSession } from '../auth.ts';
import { clearRecentEvents, recentEvents } from '../events.ts';
import { setDevNow } from '../local-time.ts';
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
  // Cleared after the reset, so a test can compare the full list of events with what its own
  // requests caused.
  clearRecentEvents();
});

const L = SEED_IDS.locations;

/**
 * The fixed connection id in the header is what the first test expects back as originConnId.
 */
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
    // The whole list is compared, so a second event or a different organisation would fail as
    // well.
    expect(recentEvents()).toEqual([
      {
        orgId: SEED_IDS.orgs.demo,
        event: { type: 'schedule_week_updated', locationId: L.berlin, weekStart: week.startDate },
        options: { originConnId: 'conn-a' },
      },
    ]);
  });

  // Offsets count days. A start offset of 7 is the first day after the week, whose own days are 0
  // to 6. An end offset of 2 makes a shift of 56 hours, from 09:00 to 17:00 two days later.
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
    // A case without an offset passes undefined, which the default turns into 0.
    const day = (offset = 0) =>
      Temporal.PlainDate.from(week.startDate).add({ days: offset }).toString();
    // The end moves along with the start offset, so the shift outside the week still lasts eight
    // hours and only its start is wrong.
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
    // The exact list of keys is compared, so a complaint about any further field fails the test.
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
    // Copying without force works here because the target week has no shifts yet.
    const copy = await app.inject({
      method: 'POST',
      url: `/api/schedule/editor/week/${target.id}/copy-from`,
      headers,
      payload: { sourceWeekId: source.id, force: false, withoutMembers: false },
    });
    expect(copy.json()).toMatchObject({ createdCount: 1 });
    const copied = scheduleState.shifts.find((s) => s.weekId === target.id)!;
    // 09:00 in Berlin is 07:00Z at UTC+2 and 08:00Z at UTC+1, so the copy lies 169 hours after its
    // source. Adding seven times 24 hours to the instant would give 07:00Z, which is 08:00 on the
    // wall.
    expect(copied.start).toBe('2026-10-26T08:00:00Z');
    expect(scheduleState.shifts.find((s) => s.weekId === source.id)!.start).toBe(
      '2026-10-19T07:00:00Z',
    );
  });
});

describe('the development clock and the own upcoming shifts', () => {
  // The last test also clears the clock through the endpoint, but it would not get there after a
  // failed expectation.
  afterEach(() => setDevNow(null));

  const as = (email: string) => ({ authorization: `Bearer ${createSession(email).token}` });
  // This request carries no authorization header. The value is unknown so that null, which returns
  // to the real time, can be sent too.
  const setClock = (now: unknown) =>
    app.inject({ method: 'POST', url: '/api/_dev/clock', payload: { now } });
  const upcomingIds = async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/api/schedule/my/upcoming',
      headers: as(SEED_EMAILS.anna),
    });
    return answer.json<{ shift: { id: number } }[]>().map((i) => i.shift.id);
  };
  const clock = (shiftId: number, action: 'clock-in' | 'clock-out') =>
    app.inject({
      method: 'POST',
      url: `/api/schedule/my/shift/${shiftId}/${action}`,
      headers: as(SEED_EMAILS.anna),
    });

  // An empty body is refused like an unreadable time. Only an explicit null clears the clock.
  it.each([{ now: 'tomorrow' }, { now: 5 }, {}])('refuses the clock %j', async (body) => {
    const answer = await app.inject({ method: 'POST', url: '/api/_dev/clock', payload: body });
    expect(answer.statusCode).toBe(400);
  });

  it('moves the clock-in window, the recorded times and the seed; a finished shift leaves the list', async () => {
    // Wednesday 4 March 2026; Berlin is at UTC+1, so anna's 08:00 shifts start at 07:00Z.
    expect((await setClock('2026-03-04T06:29:00Z')).json()).toEqual({
      now: '2026-03-04T06:29:00Z',
    });
    // The reset before the test seeded around the real date. Seeding again after the clock is set
    // gives Anna the March 2026 shifts looked up below.
    resetState();
    const anna = scheduleState.shifts.filter((s) => s.memberId === SEED_IDS.members.anna);
    const wednesday = anna.find((s) => s.start === '2026-03-04T07:00:00Z')!;
    const thursday = anna.find((s) => s.start === '2026-03-05T07:00:00Z')!;
    // Other shifts of hers may be in the list, so only these two are required.
    expect(await upcomingIds()).toEqual(expect.arrayContaining([wednesday.id, thursday.id]));

    // At 06:29Z the start is 31 minutes away and clocking in is refused. At 06:31Z it is 29
    // minutes away and accepted, so the window opens between the two.
    expect((await clock(wednesday.id, 'clock-in')).json()).toMatchObject({
      type: 'clock_in_too_early',
    });
    await setClock('2026-03-04T06:31:00Z');
    expect((await clock(wednesday.id, 'clock-in')).json()).toMatchObject({
      clockInAt: '2026-03-04T06:31:00Z',
    });

    // Still clocked in after its end: it stays until it is clocked out.
    await setClock('2026-03-05T06:00:00Z');
    expect(await upcomingIds()).toContain(wednesday.id);
    // The recorded time is the development clock's now and not the planned end.
    expect((await clock(wednesday.id, 'clock-out')).json()).toEqual({
      clockOutAt: '2026-03-05T06:00:00Z',
    });
    expect(await upcomingIds()).not.toContain(wednesday.id);

    // Clocked in and out before its planned end: gone as well.
    await setClock('2026-03-05T06:45:00Z');
    // 06:45Z is 15 minutes before Thursday's start, inside the window.
    await clock(thursday.id, 'clock-in');
    await setClock('2026-03-05T09:00:00Z');
    await clock(thursday.id, 'clock-out');
    expect(await upcomingIds()).not.toContain(thursday.id);

    expect((await setClock(null)).json()).toEqual({ now: null });
  });
});

describe("today's late clock-ins across the 2027 clock changes", () => {
  afterEach(() => setDevNow(null));

  const M = SEED_IDS.members;
  const P = SEED_IDS.positions;
  // The two places change their clocks on different Sundays in 2027: New York on 14 March and 7
  // November, Berlin on 28 March and 31 October.
  const PLACES = [
    { locationId: L.berlin, zone: 'Europe/Berlin', memberId: M.anna, positionId: P.berlinBarista },
    {
      locationId: L.newYork,
      zone: 'America/New_York',
      memberId: M.emma,
      positionId: P.newYorkCashier,
    },
  ];
  // A shift 01:00–05:00 on the night the clocks change: 3 or 5 real hours.
  const CASES: [string, number | null, number | null, number, Record<string, number>][] = [
    // name, check-in (minutes after the start), check-out (minutes after the end), now (minutes
    // after the start), the day's figures
    ['a minute late, on shift', 1, null, 120, { late: 1, presence: 1 }],
    ['at the start, on shift', 0, null, 120, { late: 0, presence: 1 }],
    ['early, on shift', -10, null, 120, { late: 0, presence: 1 }],
    ['a second late, worked', 1 / 60, 0, 400, { late: 1, worked: 1 }],
    ['not come, started', null, null, 1, { late: 1, presence: 0 }],
    ['not come, ended', null, null, 400, { late: 0, missed: 1 }],
    ['not started', null, null, -5, { late: 0, missed: 0 }],
    ['late and not closed', 30, null, 400, { late: 1, notClosed: 1 }],
  ];

  // Two places, four days and eight situations make 64 cases. On the days when only the other
  // place changes its clocks, the same shift lasts an ordinary four hours.
  const cases = PLACES.flatMap((place) =>
    ['2027-03-14', '2027-03-28', '2027-10-31', '2027-11-07'].flatMap((day) =>
      CASES.map((c) => [place.zone, day, ...c, place] as const),
    ),
  );

  it.each(cases)('%s %s: %s', async (zone, day, _, inMin, outMin, nowMin, want, place) => {
    // A wall time that comes twice resolves to the earlier instant. In New York on 7 November
    // 01:00 is 05:00Z and 05:00 is 10:00Z, which makes five hours. On 14 March they are 06:00Z and
    // 09:00Z, which makes three.
    const at = (time: string) =>
      Temporal.PlainDateTime.from(`${day}T${time}`).toZonedDateTime(zone).toInstant();
    const start = at('01:00');
    const end = at('05:00');
    // The clock has to be set before the reset, so that the seed contains a published week around
    // the tested day.
    setDevNow(start.add({ minutes: 1 }));
    resetState();
    // Finds the published week that contains the day. The four dates are Sundays: the last day of
    // a week starting on Monday, offset 6, and the first of one starting on Sunday, offset 0.
    const week = scheduleState.weeks.find((w) => {
      const offset = Temporal.PlainDate.from(w.startDate).until(day).days;
      return (
        w.locationId === place.locationId && w.publishedAt !== null && offset >= 0 && offset <= 6
      );
    })!;
    // The place's seeded shifts are removed so that the one added next is the only one planned, as
    // the final check expects.
    scheduleState.shifts = scheduleState.shifts.filter((s) => s.locationId !== place.locationId);
    scheduleState.shifts.push({
      id: 99001,
      weekId: week.id,
      locationId: place.locationId,
      positionId: place.positionId,
      memberId: place.memberId,
      start: start.toString(),
      end: end.toString(),
      version: 1,
    });
    // A null check-in means nobody came, so no record is added at all.
    if (inMin !== null) {
      // Minutes are converted to whole seconds because an instant cannot be moved by a fraction of
      // a unit: 1/60 becomes 1 second and -10 becomes -600. The check-out counts from the planned
      // end instead.
      scheduleState.attendances.push({
        id: 99002,
        shiftId: 99001,
        clockInAt: start.add({ seconds: Math.round(inMin * 60) }).toString(),
        clockOutAt: outMin === null ? null : end.add({ minutes: outMin }).toString(),
        version: 1,
        correctedByMemberId: null,
        correctedAt: null,
      });
    }
    // Setup is done, so the clock moves to the moment under test. 120 minutes falls within even
    // the three-hour night, and 400 minutes lies beyond the five-hour one, which ends after 300.
    setDevNow(start.add({ minutes: nowMin }));
    const answer = await app.inject({
      method: 'GET',
      url: '/api/schedule/today',
      headers: { authorization: `Bearer ${createSession(SEED_EMAILS.manager).token}` },
    });
    const figures = answer
      .json<{ locations: ({ locationId: number } & Record<string, number>)[] }>()
      .locations.find((l) => l.locationId === place.locationId);
    // Only the figures named in the case are compared. One second after the start already counts
    // as late, and a member who has not come is late during the shift but missed once it has
    // ended.
    expect(figures).toMatchObject({ planned: 1, ...want });
  });
});
