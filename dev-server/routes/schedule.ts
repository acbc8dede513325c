// "/schedule": the editor's week and shifts, the employee's own schedule with clock-in and
// clock-out, today's counters, badge counts, and daily results with attendance corrections.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  activeMembersOf,
  bodyObject,
  boolParam,
  conflict,
  dateParam,
  intParam,
  isOwner,
  locationById,
  managedLocations,
  memberById,
  optionalIntParam,
  positionIdsOfLocation,
  requireLocation,
} from '../access.ts';
import { requireUser, type DevUser } from '../auth.ts';
import { emitEvent } from '../events.ts';
import {
  addDays,
  daysBetween,
  existingInstantOf,
  instantOf,
  isClockText,
  localDateOf,
  localTimeOf,
  ms,
  nowInstant,
  nowText,
  todayIn,
  weekStartOf,
} from '../local-time.ts';
import { ProblemError, notFound, validation } from '../problem.ts';
import {
  scheduleIds,
  seedSchedule,
  type DevAttendance,
  type DevShift,
  type DevWeek,
} from '../seed-schedule.ts';
import type { DevLocation, DevMember } from '../seed.ts';
import { onReset } from '../state.ts';
import { registerPositionUsage } from './org.ts';

/**
 * One shared object holds weeks, shifts and attendances for these routes, and the setup guide
 * reads it too. Handlers push into its arrays or replace them with filtered copies, so read the
 * arrays through scheduleState each time; an array kept from earlier may no longer be the current
 * one.
 */
export const scheduleState = seedSchedule();

onReset(() => {
  // Copies the fresh arrays into the existing object, because importers hold a reference to that
  // object and would keep showing the old data if a new one took its place.
  Object.assign(scheduleState, seedSchedule());
});

// A position is in use while shifts that have not ended hold it (drafts included); past shifts
// keep their history and do not hold the position back.
registerPositionUsage((positionId) => {
  const now = nowInstant().epochMilliseconds;
  const byLocation = new Map<number, { count: number; earliest: string }>();
  for (const shift of scheduleState.shifts) {
    // A shift that ends exactly now already counts as past. At 12:00, a shift 08:00–12:00 is
    // ignored, while 08:00–16:00 today and 09:00–17:00 tomorrow at one location give count 2 with
    // today's 08:00 as the earliest start.
    if (shift.positionId !== positionId || ms(shift.end) <= now) continue;
    const entry = byLocation.get(shift.locationId);
    if (!entry) byLocation.set(shift.locationId, { count: 1, earliest: shift.start });
    else {
      entry.count += 1;
      if (ms(shift.start) < ms(entry.earliest)) entry.earliest = shift.start;
    }
  }
  return {
    shifts: [...byLocation].map(([locationId, { count, earliest }]) => ({
      locationId,
      count,
      earliestStartTime: earliest,
    })),
  };
});

/**
 * Minutes before the planned start at which clock-in opens. The clock-in route and the
 * startingSoon counter both use it, so the badge appears at the moment clocking in becomes
 * possible.
 */
const CLOCK_IN_WINDOW_MIN = 30;
/**
 * Upper bound for one shift, in milliseconds of elapsed time; a shift of exactly this length is
 * still accepted.
 */
const MAX_SHIFT_MS = 24 * 3_600_000;

// ---------------------------------------------------------------------------------------------
// Lookups shared with the checklist and setup-guide areas

export function weekById(id: number): DevWeek | undefined {
  return scheduleState.weeks.find((w) => w.id === id);
}

/**
 * Returns the first record found, so the rest of the code relies on there being at most one
 * attendance per shift. Clock-in and the manager's create route both refuse a second one.
 */
export function attendanceOf(shiftId: number): DevAttendance | undefined {
  return scheduleState.attendances.find((a) => a.shiftId === shiftId);
}

/** Shifts of published weeks: what employees see and clock in to. */
export function publishedShifts(): DevShift[] {
  // Publication is a property of the week, not of the shift, so the ids of published weeks are
  // gathered first and shifts are matched against them. The result is a new array that callers may
  // sort without reordering the state.
  const published = new Set(
    scheduleState.weeks.filter((w) => w.publishedAt !== null).map((w) => w.id),
  );
  return scheduleState.shifts.filter((s) => published.has(s.weekId));
}

/** The member's published shift at the location that starts on `date` (location time). */
export function shiftOnDay(memberId: number, location: DevLocation, date: string): DevShift | null {
  // The start decides the day: a shift from 22:00 to 06:00 belongs to the date on which it begins.
  // With several matches the first in stored order wins, and no match gives null.
  return (
    publishedShifts().find(
      (s) =>
        s.memberId === memberId &&
        s.locationId === location.id &&
        localDateOf(s.start, location.timezone) === date,
    ) ?? null
  );
}

/**
 * A header may be missing or arrive as an array; both give undefined, so the event then carries no
 * origin connection.
 */
function originConnId(request: FastifyRequest): string | undefined {
  const value = request.headers['x-realtime-conn-id'];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Called after the state has changed, so that a screen reloading on this event reads the new data.
 * The event names the location and week start, not the changed shift, and nothing is sent when the
 * location is unknown.
 */
function weekChanged(request: FastifyRequest, week: DevWeek): void {
  const location = locationById(week.locationId);
  if (!location) return;
  emitEvent(
    location.orgId,
    { type: 'schedule_week_updated', locationId: week.locationId, weekStart: week.startDate },
    { originConnId: originConnId(request) },
  );
}

/**
 * The date is the day the shift starts in the location's zone, the same day under which the
 * results list and the day tally file it, even if the clock-out falls on the next day.
 */
function attendanceChanged(request: FastifyRequest, shift: DevShift): void {
  const location = locationById(shift.locationId);
  if (!location) return;
  emitEvent(
    location.orgId,
    {
      type: 'schedule_attendance_updated',
      locationId: location.id,
      date: localDateOf(shift.start, location.timezone),
    },
    { originConnId: originConnId(request) },
  );
}

// ---------------------------------------------------------------------------------------------
// Shapes of the answers

function weekJson(week: DevWeek) {
  return {
    id: week.id,
    locationId: week.locationId,
    startDate: week.startDate,
    publishedAt: week.publishedAt,
    shifts: scheduleState.shifts
      .filter((s) => s.weekId === week.id)
      .sort((a, b) => ms(a.start) - ms(b.start) || a.id - b.id)
      .map((s) => ({
        id: s.id,
        positionId: s.positionId,
        start: s.start,
        end: s.end,
        version: s.version,
        memberId: s.memberId,
      })),
  };
}

/**
 * Takes for granted that the shift's location exists. Clock times are null both before clock-in
 * and, for clockOutAt, while the shift is still open.
 */
function myShiftJson(shift: DevShift) {
  const location = locationById(shift.locationId)!;
  const attendance = attendanceOf(shift.id);
  return {
    id: shift.id,
    orgId: location.orgId,
    locationId: shift.locationId,
    positionId: shift.positionId,
    start: shift.start,
    end: shift.end,
    clockInAt: attendance?.clockInAt ?? null,
    clockOutAt: attendance?.clockOutAt ?? null,
  };
}

function attendanceJson(a: DevAttendance) {
  return {
    attendanceId: a.id,
    version: a.version,
    clockInAt: a.clockInAt,
    clockOutAt: a.clockOutAt,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading shift bodies

interface WallClock {
  date: string;
  time: string;
}

/**
 * Checks the shape only: any digits in the pattern pass, so 2024-02-31 gets through here and is
 * left to the conversion in toInstant. A missing value, null or a plain string is reported as
 * required, an object with bad parts as invalid.
 */
function wallClock(value: unknown, field: string): WallClock {
  const v = value as Partial<WallClock> | null | undefined;
  if (!v || typeof v !== 'object') throw validation({ [field]: 'required' });
  if (typeof v.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v.date) || !isClockText(v.time)) {
    throw validation({ [field]: 'invalid' });
  }
  return { date: v.date, time: v.time };
}

// A wall time that the location's clocks skip is refused, never moved to another one.
function toInstant(clock: WallClock, location: DevLocation, field: string): string {
  // Two kinds of failure end in the same validation error on the given field: the conversion
  // throwing, and a null result for a wall time that does not exist in the zone. In Berlin, 02:30
  // on 2024-03-31 is such a time, as clocks jump from 02:00 to 03:00.
  let instant: string | null;
  try {
    instant = existingInstantOf(clock.date, clock.time, location.timezone);
  } catch {
    throw validation({ [field]: 'invalid' });
  }
  if (instant === null) throw validation({ [field]: 'invalid' });
  return instant;
}

interface ShiftInput {
  positionId: number;
  memberId: number | null;
  start: string;
  end: string;
}

/**
 * Shared by create and update, so both apply the same rules. It only reads and throws, which lets
 * callers run it before they touch the state. The overlap check is separate because it needs to
 * know which shift is being edited.
 */
function readShiftInput(body: Record<string, unknown>, week: DevWeek): ShiftInput {
  const location = locationById(week.locationId)!;
  const positionId = intParam(body.positionId, 'positionId');
  // The key must be present even for an open slot, where its value is null. Otherwise a client
  // that forgot the field would silently remove the employee from the shift.
  if (!('memberId' in body)) throw validation({ memberId: 'required' });
  const memberId = optionalIntParam(body.memberId, 'memberId');
  const startClock = wallClock(body.start, 'start');
  const endClock = wallClock(body.end, 'end');
  if (!positionIdsOfLocation(location.id).has(positionId)) {
    throw validation({ positionId: 'not_available' });
  }
  // Assigning needs a member of the same organisation who is neither deactivated nor declined and
  // who works at this location. The different reasons share one answer, not_available.
  if (memberId !== null) {
    const member = memberById(memberId);
    const available =
      member !== undefined &&
      member.orgId === location.orgId &&
      member.deactivatedAt === null &&
      member.declinedAt === null &&
      member.locations.some((l) => l.locationId === location.id);
    if (!available) throw validation({ memberId: 'not_available' });
  }
  // Only the start is tied to the week. For a week starting 2024-03-04, a start on 2024-03-10 has
  // offset 6 and passes, while 2024-03-11 has offset 7 and is refused. The end may run into the
  // following week.
  const offset = daysBetween(week.startDate, startClock.date);
  if (offset < 0 || offset > 6) throw validation({ start: 'out_of_range' });
  const start = toInstant(startClock, location, 'start');
  const end = toInstant(endClock, location, 'end');
  // Measured between instants, so a clock change inside the shift counts with its real duration.
  // The end is not rolled over to the next day: 22:00 to 06:00 needs the next date in end, and the
  // same date gives a negative length and is refused.
  const length = ms(end) - ms(start);
  if (length <= 0) throw validation({ end: 'invalid' });
  if (length > MAX_SHIFT_MS) throw validation({ end: 'out_of_range' });
  return { positionId, memberId, start, end };
}

/**
 * Looks through the shifts of all weeks and locations, drafts included, since one person cannot be
 * in two places. Open slots have nobody to clash with and are let through.
 */
function assertNoOverlap(input: ShiftInput, exceptShiftId: number | null): void {
  if (input.memberId === null) return;
  const clash = scheduleState.shifts.some(
    (s) =>
      s.id !== exceptShiftId &&
      s.memberId === input.memberId &&
      ms(s.start) < ms(input.end) &&
      ms(input.start) < ms(s.end),
  );
  if (clash) throw conflict('shift_conflict', 'Overlapping shift');
}

/**
 * Builds the error without throwing it; callers throw the result. The clock times go along so that
 * the client can show what stands in the way.
 */
function hasAttendanceProblem(attendance: DevAttendance): ProblemError {
  return conflict('shift_has_attendance', 'Shift has attendance', {
    attendance: { clockInAt: attendance.clockInAt, clockOutAt: attendance.clockOutAt },
  });
}

/** Shift-linked checklist answers block deleting the shift. */
let shiftSubmissionCheck: (shiftId: number) => boolean = () => false;
/**
 * Replaces the check that shift deletion and a change of employee consult. Until it is called, the
 * default answers false and submissions block neither action.
 */
export function setShiftSubmissionCheck(check: (shiftId: number) => boolean): void {
  shiftSubmissionCheck = check;
}

// ---------------------------------------------------------------------------------------------
// Editor

function requireWeek(user: DevUser, weekId: number): DevWeek {
  const week = weekById(weekId);
  if (!week) throw notFound('Week not found');
  requireLocation(user, week.locationId, 'manage');
  return week;
}

/**
 * Access to a shift follows from its week, so both are returned: callers need the week for its
 * start date and for the change event.
 */
function requireEditorShift(user: DevUser, shiftId: number): { shift: DevShift; week: DevWeek } {
  const shift = scheduleState.shifts.find((s) => s.id === shiftId);
  if (!shift) throw notFound('Shift not found');
  return { shift, week: requireWeek(user, shift.weekId) };
}

/**
 * Optimistic locking: the client sends the version it last read. If it sends 2 while the record is
 * at 3, the answer is a conflict carrying currentVersion 3. The check does not raise the number,
 * so each update has to do that itself.
 */
function checkVersion(body: Record<string, unknown>, current: number): void {
  const version = intParam(body.version, 'version');
  if (version !== current) {
    throw conflict('version_conflict', 'Version conflict', { currentVersion: current });
  }
}

function registerEditor(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/schedule/editor/week',
    (request, reply) => {
      const user = requireUser(request);
      const locationId = intParam(request.query.locationId, 'locationId');
      const startDate = dateParam(request.query.startDate, 'startDate');
      requireLocation(user, locationId, 'manage');
      const week = scheduleState.weeks.find(
        (w) => w.locationId === locationId && w.startDate === startDate,
      );
      // A week that has not been created is an expected state for the editor, so this answer is
      // sent directly with its own title. Reading never creates the week; get-or-create does that.
      if (!week) {
        return reply
          .code(404)
          .type('application/problem+json')
          .send({ type: 'not_found', title: 'Week not created', status: 404 });
      }
      return weekJson(week);
    },
  );

  app.post('/api/schedule/editor/week/get-or-create', (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body);
    const locationId = intParam(body.locationId, 'locationId');
    const startDate = dateParam(body.startDate, 'startDate');
    const { location } = requireLocation(user, locationId, 'manage');
    // Weeks are found by exact start date, so a date inside the week would create a second,
    // overlapping one. Where weeks begin on Monday, Wednesday 2024-03-06 is refused because its
    // week starts on 2024-03-04.
    if (weekStartOf(startDate, location.weekStart) !== startDate) {
      throw validation({ startDate: 'not_week_start' });
    }
    let week = scheduleState.weeks.find(
      (w) => w.locationId === locationId && w.startDate === startDate,
    );
    // The handler runs without awaiting between the search and the push, so two requests cannot
    // both find nothing and create the same week twice. A new week starts as a draft.
    if (!week) {
      week = { id: scheduleIds.week.take(), locationId, startDate, publishedAt: null };
      scheduleState.weeks.push(week);
      // Screens that show this week as "not created yet" reload it.
      weekChanged(request, week);
    }
    return weekJson(week);
  });

  app.post<{ Params: { id: string } }>('/api/schedule/editor/week/:id/copy-from', (request) => {
    const user = requireUser(request);
    const target = requireWeek(user, intParam(request.params.id, 'id'));
    const body = bodyObject(request.body);
    const source = weekById(intParam(body.sourceWeekId, 'sourceWeekId'));
    const force = boolParam(body.force, 'force');
    const withoutMembers = boolParam(body.withoutMembers, 'withoutMembers');
    // Copying a week onto itself would first clear it and then copy nothing.
    if (!source || source.locationId !== target.locationId || source.id === target.id) {
      throw validation({ sourceWeekId: 'invalid' });
    }
    const existing = scheduleState.shifts.filter((s) => s.weekId === target.id);
    // Checks run from strict to lenient, and all of them before anything is removed. A published
    // week with shifts is refused even with force, a published but empty week may still be filled,
    // and a draft with shifts needs force.
    if (target.publishedAt !== null && existing.length > 0) {
      throw conflict('already_published', 'Week is already published');
    }
    if (existing.length > 0 && !force) throw conflict('week_not_empty', 'Week has shifts');
    // Replacing the target's shifts would leave their attendance records pointing at nothing, so a
    // single record is enough to stop the copy. force does not override this.
    const withAttendance = existing.map((s) => attendanceOf(s.id)).find(Boolean);
    if (withAttendance) throw hasAttendanceProblem(withAttendance);

    const location = locationById(target.locationId)!;
    // Whole days from source to target, negative when copying backwards: from 2024-03-04 to
    // 2024-03-11 it is 7.
    const shift = daysBetween(source.startDate, target.startDate);
    scheduleState.shifts = scheduleState.shifts.filter((s) => s.weekId !== target.id);
    const skipped: number[] = [];
    let created = 0;
    // filter yields a separate array, so the pushes below do not lengthen the loop while it runs.
    for (const s of scheduleState.shifts.filter((x) => x.weekId === source.id)) {
      // Moves the local date and keeps the wall time, instead of adding hours to the instant. A
      // shift at 08:00 thus stays at 08:00 even when the clocks change between the two weeks.
      // Start and end move separately, so a shift past midnight keeps its later end date.
      const move = (instant: string) =>
        instantOf(
          addDays(localDateOf(instant, location.timezone), shift),
          localTimeOf(instant, location.timezone),
          location.timezone,
        );
      let memberId = withoutMembers ? null : s.memberId;
      // A deactivated or unknown member does not stop the copy: the shift is created as an open
      // slot and the id is reported. The id is added once per shift, so someone with three shifts
      // appears three times.
      if (memberId !== null) {
        const member = memberById(memberId);
        if (!member || member.deactivatedAt !== null) {
          skipped.push(memberId);
          memberId = null;
        }
      }
      scheduleState.shifts.push({
        id: scheduleIds.shift.take(),
        weekId: target.id,
        locationId: target.locationId,
        positionId: s.positionId,
        memberId,
        start: move(s.start),
        end: move(s.end),
        version: 1,
      });
      created++;
    }
    weekChanged(request, target);
    return { createdCount: created, skippedDeactivatedMembers: skipped };
  });

  // Publishing makes the week's shifts visible through publishedShifts and opens them for
  // clock-in. No route here sets publishedAt back to null, and a second call is a conflict that
  // keeps the first time.
  app.post<{ Params: { id: string } }>('/api/schedule/editor/week/:id/publish', (request) => {
    const user = requireUser(request);
    const week = requireWeek(user, intParam(request.params.id, 'id'));
    if (week.publishedAt !== null) throw conflict('already_published', 'Week is already published');
    week.publishedAt = nowText();
    weekChanged(request, week);
    return { publishedAt: week.publishedAt };
  });

  app.post('/api/schedule/editor/shift/create', (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body);
    const week = requireWeek(user, intParam(body.weekId, 'weekId'));
    const input = readShiftInput(body, week);
    // null as the excluded id matches no shift, so the new one is compared with everything stored.
    // It must run before the push, or the shift would clash with itself.
    assertNoOverlap(input, null);
    const shift: DevShift = {
      id: scheduleIds.shift.take(),
      weekId: week.id,
      locationId: week.locationId,
      ...input,
      version: 1,
    };
    scheduleState.shifts.push(shift);
    weekChanged(request, week);
    return { id: shift.id, version: shift.version };
  });

  app.post<{ Params: { id: string } }>('/api/schedule/editor/shift/:id/update', (request) => {
    const user = requireUser(request);
    const { shift, week } = requireEditorShift(user, intParam(request.params.id, 'id'));
    const body = bodyObject(request.body);
    checkVersion(body, shift.version);
    const input = readShiftInput(body, week);
    // Recorded work and checklist answers belong to the person who did them, so the employee
    // cannot be swapped once either exists. Times and position may still change, because this
    // branch runs only when memberId differs.
    if (input.memberId !== shift.memberId) {
      const attendance = attendanceOf(shift.id);
      if (attendance) throw hasAttendanceProblem(attendance);
      if (shiftSubmissionCheck(shift.id)) {
        throw conflict('shift_has_submissions', 'Shift has checklist submissions');
      }
    }
    assertNoOverlap(input, shift.id);
    // Writes into the stored object, so the array needs no change. It comes after the last check
    // that can refuse, which means a rejected update leaves the shift and its version as they
    // were.
    Object.assign(shift, input, { version: shift.version + 1 });
    weekChanged(request, week);
    return { id: shift.id, version: shift.version };
  });

  app.post<{ Params: { id: string } }>(
    '/api/schedule/editor/shift/:id/delete',
    (request, reply) => {
      const user = requireUser(request);
      const { shift, week } = requireEditorShift(user, intParam(request.params.id, 'id'));
      checkVersion(bodyObject(request.body), shift.version);
      // Same two guards as for a change of employee, here without a condition: a shift with a
      // clock-in or submissions stays, so those records keep the shift they refer to.
      const attendance = attendanceOf(shift.id);
      if (attendance) throw hasAttendanceProblem(attendance);
      if (shiftSubmissionCheck(shift.id)) {
        throw conflict('shift_has_submissions', 'Shift has checklist submissions');
      }
      scheduleState.shifts = scheduleState.shifts.filter((s) => s.id !== shift.id);
      weekChanged(request, week);
      return reply.code(204).send();
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Own schedule

function myMemberIds(user: DevUser): Set<number> {
  return new Set(activeMembersOf(user).map((m) => m.id));
}

function requireMyShift(user: DevUser, shiftId: number): DevShift {
  const shift = scheduleState.shifts.find((s) => s.id === shiftId);
  // An open slot or someone else's shift gives the same not-found answer as an unknown id. Only
  // the shift's own employee gets as far as learning that the week is unpublished.
  if (!shift || shift.memberId === null || !myMemberIds(user).has(shift.memberId)) {
    throw notFound('Shift not found');
  }
  // Loose comparison covers both a missing week, which gives undefined, and a draft, where the
  // value is null.
  if (weekById(shift.weekId)?.publishedAt == null) {
    throw conflict('shift_not_published', 'Shift is not published');
  }
  return shift;
}

function registerOwn(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/schedule/my/week', (request) => {
    const user = requireUser(request);
    const startDate = dateParam(request.query.startDate, 'startDate');
    const mine = myMemberIds(user);
    const shifts = publishedShifts()
      .filter((s) => s.memberId !== null && mine.has(s.memberId))
      .filter((s) => {
        const location = locationById(s.locationId)!;
        // The day is taken in each shift's own zone. With startDate 2024-01-08, a New York shift
        // at 23:00 on 2024-01-14 has offset 6 and is included, although it is already 2024-01-15
        // in UTC. startDate need not be a week start; the window is seven days from it.
        const offset = daysBetween(startDate, localDateOf(s.start, location.timezone));
        return offset >= 0 && offset <= 6;
      })
      .sort((a, b) => ms(a.start) - ms(b.start));
    return { shifts: shifts.map(myShiftJson) };
  });

  app.get('/api/schedule/my/upcoming', (request) => {
    const user = requireUser(request);
    const mine = myMemberIds(user);
    const now = nowInstant().epochMilliseconds;
    return publishedShifts()
      .filter((s) => s.memberId !== null && mine.has(s.memberId))
      .filter((s) => {
        const a = attendanceOf(s.id);
        // A shift clocked in and out is done, even before its planned end.
        if (a !== undefined && a.clockOutAt !== null) return false;
        // Without a record, a shift drops out at its planned end. With an open clock-in it stays
        // however long ago it ended, so the employee can still clock out. Being the oldest, such
        // shifts also come first in the sorted list of at most 20.
        return ms(s.end) > now || a !== undefined;
      })
      .sort((a, b) => ms(a.start) - ms(b.start))
      .slice(0, 20)
      .map((s) => {
        const json = myShiftJson(s);
        return { orgId: json.orgId, shift: json };
      });
  });

  app.post<{ Params: { id: string } }>('/api/schedule/my/shift/:id/clock-in', (request) => {
    const user = requireUser(request);
    const shift = requireMyShift(user, intParam(request.params.id, 'id'));
    // Keeps the rule of one attendance per shift that attendanceOf depends on.
    if (attendanceOf(shift.id)) throw conflict('already_clocked_in', 'Already clocked in');
    // For a start at 08:00 the window opens at 07:30:00 sharp; 07:29:59 is refused.
    if (nowInstant().epochMilliseconds < ms(shift.start) - CLOCK_IN_WINDOW_MIN * 60_000) {
      throw conflict('clock_in_too_early', 'Clock-in window has not opened');
    }
    const attendance: DevAttendance = {
      id: scheduleIds.attendance.take(),
      shiftId: shift.id,
      clockInAt: nowText(),
      clockOutAt: null,
      version: 1,
      correctedByMemberId: null,
      correctedAt: null,
    };
    scheduleState.attendances.push(attendance);
    attendanceChanged(request, shift);
    return { id: attendance.id, clockInAt: attendance.clockInAt };
  });

  app.post<{ Params: { id: string } }>('/api/schedule/my/shift/:id/clock-out', (request) => {
    const user = requireUser(request);
    const shift = requireMyShift(user, intParam(request.params.id, 'id'));
    const attendance = attendanceOf(shift.id);
    if (!attendance) throw conflict('not_clocked_in', 'Not clocked in');
    if (attendance.clockOutAt !== null)
      throw conflict('already_clocked_out', 'Already clocked out');
    attendance.clockOutAt = nowText();
    // Clocking out counts as a change of the record. A manager who opened the correction form at
    // version 1 gets a conflict after the employee's clock-out made it 2, instead of overwriting
    // the clock-out.
    attendance.version += 1;
    attendanceChanged(request, shift);
    return { clockOutAt: attendance.clockOutAt };
  });
}

// ---------------------------------------------------------------------------------------------
// Today and counts

interface DayTally {
  presence: number;
  worked: number;
  planned: number;
  late: number;
  missed: number;
  notClosed: number;
}

/**
 * Sorts each shift by its record and the clock. For 08:00–16:00 without a record, 07:00 gives only
 * planned, 09:00 adds late, and from 16:00 on it is missed instead. Clocked in at 08:05 and still
 * open at 17:00, it counts as presence, notClosed and late.
 */
function tallyDay(location: DevLocation, date: string, now: number): DayTally {
  const tally: DayTally = { presence: 0, worked: 0, planned: 0, late: 0, missed: 0, notClosed: 0 };
  for (const s of publishedShifts()) {
    if (s.locationId !== location.id || localDateOf(s.start, location.timezone) !== date) continue;
    tally.planned++;
    const a = attendanceOf(s.id);
    const started = ms(s.start) <= now;
    const ended = ms(s.end) <= now;
    if (a && a.clockOutAt === null) {
      tally.presence++;
      if (ended) tally.notClosed++;
    } else if (a) {
      tally.worked++;
    } else if (s.memberId !== null && ended) {
      tally.missed++;
    } else if (s.memberId !== null && started) {
      tally.late++;
    }
    // A check-in after the planned start is a late clock-in, whether the shift runs or is done.
    if (a && ms(a.clockInAt) > ms(s.start)) tally.late++;
  }
  return tally;
}

/**
 * Each shift falls into at most one of the four states, so total is the number of shifts that need
 * attention. With a start at 08:00 and no record, it is startingSoon from 07:30 and lateStart from
 * 08:00, and drops out at the planned end.
 */
function employeeCounts(member: DevMember, now: number) {
  const counts = { startingSoon: 0, lateStart: 0, inProgress: 0, staleOpen: 0, total: 0 };
  for (const s of publishedShifts()) {
    if (s.memberId !== member.id) continue;
    const a = attendanceOf(s.id);
    if (a && a.clockOutAt === null) {
      if (now < ms(s.end)) counts.inProgress++;
      else counts.staleOpen++;
    } else if (!a && now < ms(s.end)) {
      if (now >= ms(s.start)) counts.lateStart++;
      else if (now >= ms(s.start) - CLOCK_IN_WINDOW_MIN * 60_000) counts.startingSoon++;
    }
  }
  counts.total = counts.startingSoon + counts.lateStart + counts.inProgress + counts.staleOpen;
  return counts;
}

/**
 * Adds up today's tallies, with today taken per location because zones may be on different dates
 * at the same moment. A shift that was clocked in late and never closed adds to both late and
 * notClosed, and so two to total.
 */
function managerCounts(member: DevMember, now: number) {
  const counts = { late: 0, missed: 0, notClosed: 0, total: 0 };
  for (const location of managedLocations(member)) {
    const day = tallyDay(location, todayIn(location.timezone), now);
    counts.late += day.late;
    counts.missed += day.missed;
    counts.notClosed += day.notClosed;
  }
  counts.total = counts.late + counts.missed + counts.notClosed;
  return counts;
}

function isManager(member: DevMember): boolean {
  return isOwner(member) || member.locations.some((l) => l.role === 'manager');
}

function registerTodayAndCounts(app: FastifyInstance): void {
  app.get('/api/schedule/today', (request) => {
    const user = requireUser(request);
    const now = nowInstant().epochMilliseconds;
    const locations = activeMembersOf(user).flatMap(managedLocations);
    // One now serves all locations, so their counters describe the same moment.
    return {
      locations: locations.map((location) => ({
        locationId: location.id,
        ...tallyDay(location, todayIn(location.timezone), now),
      })),
    };
  });

  app.get('/api/schedule/counts', (request) => {
    const user = requireUser(request);
    const now = nowInstant().epochMilliseconds;
    // null means the role does not apply to this membership, which differs from counters that are
    // all zero. A manager who also works at a location gets both parts.
    return activeMembersOf(user).map((member) => ({
      orgId: member.orgId,
      employee: member.locations.length > 0 ? employeeCounts(member, now) : null,
      manager: isManager(member) ? managerCounts(member, now) : null,
    }));
  });
}

// ---------------------------------------------------------------------------------------------
// Results and attendance

function requireManagedShift(
  user: DevUser,
  shiftId: number,
): { shift: DevShift; member: DevMember } {
  const shift = scheduleState.shifts.find((s) => s.id === shiftId);
  if (!shift) throw notFound('Shift not found');
  const { member } = requireLocation(user, shift.locationId, 'manage');
  return { shift, member };
}

/**
 * Times are read in the location's zone. A missing or null clockOut means the shift is still open,
 * so an update that leaves it out clears a stored clock-out. Planned times are not consulted: a
 * correction may lie outside the shift.
 */
function readAttendanceTimes(body: Record<string, unknown>, shift: DevShift) {
  const location = locationById(shift.locationId)!;
  const clockIn = toInstant(wallClock(body.clockIn, 'clockIn'), location, 'clockIn');
  const clockOut =
    body.clockOut === undefined || body.clockOut === null
      ? null
      : toInstant(wallClock(body.clockOut, 'clockOut'), location, 'clockOut');
  if (clockOut !== null && ms(clockOut) <= ms(clockIn)) throw validation({ clockOut: 'invalid' });
  // What has not happened yet cannot be recorded as worked.
  const now = nowInstant().epochMilliseconds;
  if (ms(clockIn) > now) throw validation({ clockIn: 'in_future' });
  if (clockOut !== null && ms(clockOut) > now) throw validation({ clockOut: 'in_future' });
  return { clockIn, clockOut };
}

function requireAttendance(user: DevUser, attendanceId: number) {
  const attendance = scheduleState.attendances.find((a) => a.id === attendanceId);
  if (!attendance) throw notFound('Attendance not found');
  const { shift, member } = requireManagedShift(user, attendance.shiftId);
  return { attendance, shift, member };
}

function registerResults(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/schedule/result/list', (request) => {
    const user = requireUser(request);
    const date = dateParam(request.query.date, 'date');
    const locations = activeMembersOf(user).flatMap(managedLocations);
    return {
      locations: locations.map((location) => ({
        locationId: location.id,
        shifts: publishedShifts()
          .filter(
            (s) => s.locationId === location.id && localDateOf(s.start, location.timezone) === date,
          )
          .sort((a, b) => ms(a.start) - ms(b.start) || a.id - b.id)
          .map((s) => {
            const a = attendanceOf(s.id);
            return {
              shiftId: s.id,
              positionId: s.positionId,
              start: s.start,
              end: s.end,
              memberId: s.memberId,
              attendanceId: a?.id ?? null,
              clockInAt: a?.clockInAt ?? null,
              clockOutAt: a?.clockOutAt ?? null,
              version: a?.version ?? null,
              correctedByMemberId: a?.correctedByMemberId ?? null,
              correctedAt: a?.correctedAt ?? null,
            };
          }),
      })),
    };
  });

  app.post('/api/schedule/attendance/create', (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body);
    const { shift, member } = requireManagedShift(user, intParam(body.shiftId, 'shiftId'));
    // Managers meet the same conditions as employees: the week must be published and the shift
    // must have someone assigned, or the record would belong to nobody.
    if (weekById(shift.weekId)?.publishedAt == null) {
      throw conflict('shift_not_published', 'Shift is not published');
    }
    if (shift.memberId === null) throw conflict('shift_open_slot', 'Shift has no employee');
    if (attendanceOf(shift.id)) throw conflict('already_clocked_in', 'Shift already has a record');
    const { clockIn, clockOut } = readAttendanceTimes(body, shift);
    const attendance: DevAttendance = {
      id: scheduleIds.attendance.take(),
      shiftId: shift.id,
      clockInAt: clockIn,
      clockOutAt: clockOut,
      version: 1,
      correctedByMemberId: member.id,
      correctedAt: nowText(),
    };
    scheduleState.attendances.push(attendance);
    attendanceChanged(request, shift);
    return attendanceJson(attendance);
  });

  app.post<{ Params: { id: string } }>('/api/schedule/attendance/:id/update', (request) => {
    const user = requireUser(request);
    const { attendance, shift, member } = requireAttendance(
      user,
      intParam(request.params.id, 'id'),
    );
    const body = bodyObject(request.body);
    checkVersion(body, attendance.version);
    const { clockIn, clockOut } = readAttendanceTimes(body, shift);
    // Changes the stored record in place and replaces both clock times, not just the one that
    // differs. Validation has finished by now, so a refused correction changes nothing.
    Object.assign(attendance, {
      clockInAt: clockIn,
      clockOutAt: clockOut,
      version: attendance.version + 1,
      correctedByMemberId: member.id,
      correctedAt: nowText(),
    });
    attendanceChanged(request, shift);
    return attendanceJson(attendance);
  });

  app.post<{ Params: { id: string } }>('/api/schedule/attendance/:id/delete', (request, reply) => {
    const user = requireUser(request);
    const { attendance, shift } = requireAttendance(user, intParam(request.params.id, 'id'));
    checkVersion(bodyObject(request.body), attendance.version);
    // With the record gone, the shift counts as not clocked in: the employee or a manager can
    // create a new one, and attendance no longer blocks editing or deleting the shift.
    scheduleState.attendances = scheduleState.attendances.filter((a) => a.id !== attendance.id);
    attendanceChanged(request, shift);
    return reply.code(204).send();
  });
}

export function registerScheduleRoutes(app: FastifyInstance): void {
  registerEditor(app);
  registerOwn(app);
  registerTodayAndCounts(app);
  registerResults(app);
}
