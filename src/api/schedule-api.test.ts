/*
 * Exercises the schedule client over real HTTP against a seeded local service. Tests sign in as
 * different accounts to plan a week, clock in and out, read counters and correct attendance,
 * checking results as well as the problem types of refusals. The service runs in the same process,
 * so some tests also reach into its state to plant shifts or move its clock. The last group also
 * feeds hand-made answers to the list reader without any HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { SEED_EMAILS, SEED_IDS } from '../../dev-server/seed.ts';
import { scheduleState } from '../../dev-server/routes/schedule.ts';
import { setDevNow } from '../../dev-server/local-time.ts';
import { LocalDateTime } from '../core/local-date-time';
import { weekStartContaining } from '../core/week-range';
import { RecordReadError } from '../data/models/json';
import { ApiException } from './api-exception';
import type { HttpResponse } from './api-client';
import { failureOf, startLocalService, type LocalService } from './local-service.testkit';
import { readListAnswer, scheduleApiProvider } from './schedule-api';
import { ScheduleCountsResponse, ScheduleMyUpcomingItem } from '../data/models/schedule';

const L = SEED_IDS.locations;
const P = SEED_IDS.positions;
const M = SEED_IDS.members;

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// Tests write weeks, shifts and attendance into state that the service keeps between requests, so
// each one starts from a reset.
beforeEach(() => service.reset());

const api = (email: string) => service.storeFor(email).get(scheduleApiProvider);
/**
 * Checks the class before reading `problem`, so a record read error cannot pass for a refusal by
 * the service.
 */
const problemOf = async (p: Promise<unknown>) => {
  const e = await failureOf(p);
  expect(e).toBeInstanceOf(ApiException);
  return (e as ApiException).problem;
};

/**
 * Starts from today's date in Berlin, not in the zone of the machine running the tests, because
 * the two can differ around midnight. Offsets are whole weeks: 3 gives a start 21 days after that
 * of the current week.
 */
function berlinWeekStart(offsetWeeks = 0): Temporal.PlainDate {
  const today = Temporal.Now.plainDateISO('Europe/Berlin');
  return weekStartContaining(today, 1).add({ weeks: offsetWeeks });
}

describe('editor week', () => {
  it('reads the seeded week and fails with 404 for a week that was never created', async () => {
    const manager = api(SEED_EMAILS.manager);
    const week = await manager.readWeek({
      locationId: L.berlin,
      startDate: berlinWeekStart().toString(),
    });
    expect(week.locationId).toBe(L.berlin);
    expect(week.publishedAt).not.toBeNull();
    // A null memberId marks a shift with nobody assigned; the seeded week must hold at least one.
    expect(week.shifts.some((s) => s.memberId === null)).toBe(true);

    // Reading does not create a week, unlike getOrCreateWeek, so the week five weeks ahead stays
    // absent.
    const missing = await problemOf(
      manager.readWeek({ locationId: L.berlin, startDate: berlinWeekStart(5).toString() }),
    );
    expect(missing.status).toBe(404);
  });

  it('creates a week, plans shifts with versions, copies and publishes', async () => {
    const manager = api(SEED_EMAILS.manager);
    const start = berlinWeekStart(3);
    const week = await manager.getOrCreateWeek({
      locationId: L.berlin,
      startDate: start.toString(),
    });
    expect(week.shifts).toEqual([]);
    // The same week again, not a second one.
    expect(
      (await manager.getOrCreateWeek({ locationId: L.berlin, startDate: start.toString() })).id,
    ).toBe(week.id);

    const created = await manager.createShift({
      weekId: week.id,
      positionId: P.berlinCook,
      memberId: null,
      start: LocalDateTime.of(start, 9, 0),
      end: LocalDateTime.of(start, 17, 0),
    });
    expect(created.version).toBe(1);

    // An update carries the version it was based on. Version 1 matches the stored one here, so the
    // change is accepted and the version rises to 2.
    const updated = await manager.updateShift(created.id, {
      version: created.version,
      positionId: P.berlinCook,
      memberId: M.boris,
      start: LocalDateTime.of(start, 10, 0),
      end: LocalDateTime.of(start, 18, 0),
    });
    expect(updated).toEqual({ id: created.id, version: 2 });

    // Sending version 1 again acts as an editor who has not seen the last change: 2 is stored by
    // now, so the update is refused. The delete below follows the same rule.
    const stale = await problemOf(
      manager.updateShift(created.id, {
        version: 1,
        positionId: P.berlinCook,
        memberId: null,
        start: LocalDateTime.of(start, 10, 0),
        end: LocalDateTime.of(start, 18, 0),
      }),
    );
    expect(stale).toMatchObject({ type: 'version_conflict', status: 409 });
    expect((await problemOf(manager.deleteShift(created.id, { version: 1 }))).type).toBe(
      'version_conflict',
    );

    // Reading again shows that the refused calls changed nothing: the assigned member and version
    // 2 are still there, not the null member of the stale update.
    const reread = await manager.readWeek({ locationId: L.berlin, startDate: start.toString() });
    expect(reread.shifts).toEqual([
      expect.objectContaining({ id: created.id, memberId: M.boris, version: 2 }),
    ]);
    // Local wall-clock times become UTC instants in the location's zone.
    expect(
      Temporal.Instant.from(reread.shifts[0]!.start).toZonedDateTimeISO('Europe/Berlin').hour,
    ).toBe(10);

    // Empties the week with the current version, so the copy below, made with `force` false, meets
    // no existing shifts.
    await manager.deleteShift(created.id, { version: 2 });

    // Copy the seeded current week (with a former employee's shift) into the empty one.
    const source = await manager.readWeek({
      locationId: L.berlin,
      startDate: berlinWeekStart().toString(),
    });
    const copy = await manager.copyWeekFrom(week.id, {
      sourceWeekId: source.id,
      force: false,
      withoutMembers: false,
    });
    // The count equals all the source's shifts although one member is reported as skipped, so
    // skipping concerns the member, not the shift.
    expect(copy.createdCount).toBe(source.shifts.length);
    expect(copy.skippedDeactivatedMembers).toEqual([M.hans]);

    const published = await manager.publishWeek(week.id);
    // Instant.from throws on text that is not an exact point in time, so the parsing is the real
    // check here.
    expect(Temporal.Instant.from(published.publishedAt)).toBeInstanceOf(Temporal.Instant);
    expect(await problemOf(manager.publishWeek(week.id))).toMatchObject({
      type: 'already_published',
      status: 409,
    });
    // Once the week is published, even `force` does not let a copy into it.
    expect(
      (
        await problemOf(
          manager.copyWeekFrom(week.id, {
            sourceWeekId: source.id,
            force: true,
            withoutMembers: true,
          }),
        )
      ).type,
    ).toBe('already_published');
  });

  it('refuses the editor to an employee and asks for sign-in without a session', async () => {
    const startDate = berlinWeekStart().toString();
    // A signed-in account without the right gets 403, while a missing session gets 401, so the two
    // cases can be told apart.
    expect(
      (await problemOf(api(SEED_EMAILS.anna).readWeek({ locationId: L.berlin, startDate }))).status,
    ).toBe(403);
    const signedOut = service.storeFor(null).get(scheduleApiProvider);
    expect((await problemOf(signedOut.readWeek({ locationId: L.berlin, startDate }))).status).toBe(
      401,
    );
  });
});

describe('own schedule', () => {
  it('lists the week and upcoming shifts across organisations, and clocks in and out', async () => {
    const anna = api(SEED_EMAILS.anna);
    const week = await anna.getMyWeek({ startDate: berlinWeekStart().toString() });
    // Needed before the next check, because every() is true for an empty list.
    expect(week.shifts.length).toBeGreaterThan(0);
    expect(week.shifts.every((s) => s.orgId === SEED_IDS.orgs.demo)).toBe(true);
    const upcoming = await anna.getMyUpcoming();
    expect(upcoming.every((u) => u.orgId === u.shift.orgId)).toBe(true);

    // A shift that starts in ten minutes is inside the clock-in window.
    const now = Temporal.Now.instant();
    // Times hang on the moment of the run. With now at 12:00 this shift lasts from 12:10 to 16:00
    // and the later one from 17:00 to 21:00, so they do not overlap.
    const soon = {
      id: 99_001,
      weekId: scheduleState.weeks[0]!.id,
      locationId: L.berlin,
      positionId: P.berlinBarista,
      memberId: M.anna,
      start: now.add({ minutes: 10 }).toString(),
      end: now.add({ hours: 4 }).toString(),
      version: 1,
    };
    // Shares member, week and position with the first shift, which leaves the start time as the
    // reason for refusing its clock-in.
    const later = {
      ...soon,
      id: 99_002,
      start: now.add({ hours: 5 }).toString(),
      end: now.add({ hours: 9 }).toString(),
    };
    // Must come before the clock-in calls, which name these shifts by id.
    scheduleState.shifts.push(soon, later);

    const clockIn = await anna.clockIn(soon.id);
    expect(clockIn.clockInAt).toMatch(/Z$/);
    // Tried while the attendance is still open; the repeated clock-out further down needs it
    // closed first. The order of these calls is therefore part of the test.
    expect((await problemOf(anna.clockIn(soon.id))).type).toBe('already_clocked_in');
    expect((await problemOf(anna.clockIn(later.id))).type).toBe('clock_in_too_early');
    expect((await anna.clockOut(soon.id)).clockOutAt).toMatch(/Z$/);
    expect((await problemOf(anna.clockOut(soon.id))).type).toBe('already_clocked_out');
  });
});

describe('today, counts and results', () => {
  it('answers the counters a manager sees', async () => {
    const manager = api(SEED_EMAILS.manager);
    const today = await manager.getToday();
    // sort() without a comparer orders numbers by their text, so 10 would come before 9. The
    // expected ids must be listed in that order.
    expect(today.locations.map((l) => l.locationId).sort()).toEqual([L.berlin, L.newYork]);

    const counts = await manager.getCounts();
    expect(counts.map((c) => c.orgId)).toEqual([SEED_IDS.orgs.demo]);
    expect(counts[0]!.manager).not.toBeNull();

    // Yesterday by the Berlin calendar; this one date is asked for both locations.
    const date = Temporal.Now.plainDateISO('Europe/Berlin').subtract({ days: 1 }).toString();
    const results = await manager.getResultList({ date });
    expect(results.locations.map((l) => l.locationId).sort()).toEqual([L.berlin, L.newYork]);
  });

  it('creates, corrects and deletes an attendance record with version checks', async () => {
    const manager = api(SEED_EMAILS.manager);
    // An open-slot-free shift of the seeded week without a record yet.
    const shift = scheduleState.shifts.find(
      (s) =>
        s.locationId === L.berlin &&
        s.memberId !== null &&
        s.memberId !== M.hans &&
        !scheduleState.attendances.some((a) => a.shiftId === s.id) &&
        scheduleState.weeks.find((w) => w.id === s.weekId)?.publishedAt,
    )!;
    // Attendance is entered in local wall-clock time, so the day must be taken in the location's
    // zone. In summer a shift starting at 22:30 UTC already belongs to the next day in Berlin.
    const day = Temporal.Instant.from(shift.start)
      .toZonedDateTimeISO('Europe/Berlin')
      .toPlainDate();
    // The service refuses times later than its now: the shift's day has passed, whenever this runs.
    setDevNow(Temporal.Instant.from(shift.end).add({ hours: 48 }));
    // Registered as soon as the clock is moved, so it is put back even when an expectation below
    // fails.
    onTestFinished(() => setDevNow(null));

    // A null clockOut leaves the record open: clocked in and not yet out.
    const created = await manager.createAttendance({
      shiftId: shift.id,
      clockIn: LocalDateTime.of(day, 9, 5),
      clockOut: null,
    });
    expect(created.clockOutAt).toBeNull();
    // The shift already has a record, so a second one is refused even though its clock-in time
    // differs.
    expect(
      (
        await problemOf(
          manager.createAttendance({
            shiftId: shift.id,
            clockIn: LocalDateTime.of(day, 9, 0),
            clockOut: null,
          }),
        )
      ).type,
    ).toBe('already_clocked_in');

    const updated = await manager.updateAttendance(created.attendanceId, {
      version: created.version,
      clockIn: LocalDateTime.of(day, 9, 0),
      clockOut: LocalDateTime.of(day, 17, 0),
    });
    expect(updated.version).toBe(created.version + 1);
    expect(updated.clockOutAt).not.toBeNull();

    // After the update the version from creation is one behind, so this delete is refused; the
    // next one sends the current version and goes through.
    expect(
      (
        await problemOf(
          manager.deleteAttendance(created.attendanceId, { version: created.version }),
        )
      ).type,
    ).toBe('version_conflict');
    await manager.deleteAttendance(created.attendanceId, { version: updated.version });
  });
});

describe('list answers', () => {
  // Returns a function because readListAnswer takes the call, not its result. The cast is needed
  // since only `data` of the response is filled in.
  const answer = (data: unknown) => () => Promise.resolve({ data } as HttpResponse);

  it('gives an empty list for an empty array', async () => {
    const newcomer = api('newcomer@plenta.test');
    // An empty array is a valid answer with no items, unlike the null and empty text in the next
    // test, which are failures.
    expect(await newcomer.getCounts()).toEqual([]);
    expect(await newcomer.getMyUpcoming()).toEqual([]);
  });

  it.each([null, ''])('fails with "Empty Response" for the answer %j', async (data) => {
    expect(await problemOf(readListAnswer(answer(data), ScheduleMyUpcomingItem.schema))).toEqual(
      ApiException.emptyResponse.problem,
    );
  });

  it.each([{ data: [1] }, { data: { shifts: [] } }])(
    'passes $data through as a record read error',
    async ({ data }) => {
      // [1] is a list whose item is not a record, and { shifts: [] } is not a list at all. Both
      // must stay a RecordReadError, so failureOf is used here; problemOf would insist on an
      // ApiException.
      const e = await failureOf(readListAnswer(answer(data), ScheduleCountsResponse.schema));
      expect(e).toBeInstanceOf(RecordReadError);
    },
  );
});
