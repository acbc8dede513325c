// Records of the "/schedule" area: the editor's week and shifts, the employee's own schedule,
// today's counters, badge counts, and the daily results with attendance.
import { LocalDateTime } from '../../core/local-date-time';
import { int, instant, intList, list, optional, record, type RecordOf, text } from './json';

/** A calendar date text, YYYY-MM-DD. */
const date = text;

// ---------------------------------------------------------------------------------------------
// Editor week

export const ScheduleEditorShift = record({
  id: int,
  positionId: int,
  start: instant,
  end: instant,
  version: int,
  /** None means an open slot. */
  memberId: optional(int),
});
/**
 * The type and the reader share one name, and the type is derived from the record, so a member
 * changed there changes both.
 */
export type ScheduleEditorShift = RecordOf<typeof ScheduleEditorShift>;

/**
 * startDate stays text and is not turned into a date, while publishedAt is an instant or null.
 * Shifts are read by the nested schema, and one bad element, such as a shift without version,
 * fails the whole week.
 */
export const ScheduleEditorWeek = record({
  id: int,
  locationId: int,
  startDate: date,
  shifts: list(ScheduleEditorShift.schema),
  publishedAt: optional(instant),
});
export type ScheduleEditorWeek = RecordOf<typeof ScheduleEditorWeek>;

/** Sent as the query of `readWeek`. */
export interface ScheduleEditorWeekReadRequest {
  readonly locationId: number;
  readonly startDate: string;
}
export const ScheduleEditorWeekReadRequest = {
  // Query values are text, so locationId 101 is written as '101'; startDate passes through
  // unchecked.
  toQuery: (r: ScheduleEditorWeekReadRequest) => ({
    locationId: String(r.locationId),
    startDate: r.startDate,
  }),
};

export interface ScheduleEditorWeekGetOrCreateRequest {
  readonly locationId: number;
  readonly startDate: string;
}
/**
 * Takes the same pair as the read request, but as a JSON body, so locationId stays a number.
 */
export const ScheduleEditorWeekGetOrCreateRequest = {
  toJson: (r: ScheduleEditorWeekGetOrCreateRequest) => ({
    locationId: r.locationId,
    startDate: r.startDate,
  }),
};

export interface ScheduleEditorWeekCopyFromRequest {
  readonly sourceWeekId: number;
  readonly force: boolean;
  readonly withoutMembers: boolean;
}
export const ScheduleEditorWeekCopyFromRequest = {
  toJson: (r: ScheduleEditorWeekCopyFromRequest) => ({
    sourceWeekId: r.sourceWeekId,
    force: r.force,
    withoutMembers: r.withoutMembers,
  }),
};

/**
 * skippedDeactivatedMembers is null when the answer leaves it out, so callers must handle null as
 * well as an empty list. Ids keep their order and may repeat.
 */
export const ScheduleEditorWeekCopyFromResponse = record({
  createdCount: int,
  /** One member id per copied shift whose member is deactivated (copied without the member). */
  skippedDeactivatedMembers: optional(intList),
});
export type ScheduleEditorWeekCopyFromResponse = RecordOf<
  typeof ScheduleEditorWeekCopyFromResponse
>;

/**
 * publishedAt is required here, though it may be null on ScheduleEditorWeek.
 */
export const ScheduleEditorWeekPublishResponse = record({ publishedAt: instant });
export type ScheduleEditorWeekPublishResponse = RecordOf<typeof ScheduleEditorWeekPublishResponse>;

export interface ScheduleEditorShiftCreateRequest {
  readonly weekId: number;
  readonly positionId: number;
  /** Null for an open slot; always written. */
  readonly memberId: number | null;
  /**
   * Wall-clock date and time without a zone, whereas the shift read back carries instants. An end
   * of 17:30 on 3 March 2025 is written as date '2025-03-03' and time '17:30'.
   */
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}
export const ScheduleEditorShiftCreateRequest = {
  // memberId is copied even when null, so an open slot appears in the body as null and not as a
  // missing key.
  toJson: (r: ScheduleEditorShiftCreateRequest) => ({
    weekId: r.weekId,
    positionId: r.positionId,
    memberId: r.memberId,
    start: LocalDateTime.toJson(r.start),
    end: LocalDateTime.toJson(r.end),
  }),
};

/**
 * No member can be left out, so a caller changing one value still has to supply the others. A null
 * memberId is written out, as on create.
 */
export interface ScheduleEditorShiftUpdateRequest {
  readonly version: number;
  readonly positionId: number;
  readonly memberId: number | null;
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}
export const ScheduleEditorShiftUpdateRequest = {
  toJson: (r: ScheduleEditorShiftUpdateRequest) => ({
    version: r.version,
    positionId: r.positionId,
    memberId: r.memberId,
    start: LocalDateTime.toJson(r.start),
    end: LocalDateTime.toJson(r.end),
  }),
};

/**
 * Also the shape of ScheduleAttendanceDeleteRequest, so a member added here reaches attendance
 * deletion too.
 */
export interface ScheduleEditorShiftDeleteRequest {
  readonly version: number;
}
export const ScheduleEditorShiftDeleteRequest = {
  toJson: (r: ScheduleEditorShiftDeleteRequest) => ({ version: r.version }),
};

export const ScheduleEditorShiftMutateResponse = record({ id: int, version: int });
export type ScheduleEditorShiftMutateResponse = RecordOf<typeof ScheduleEditorShiftMutateResponse>;

// ---------------------------------------------------------------------------------------------
// Own schedule

/** Sent as the query of `getMyWeek`. */
export interface ScheduleMyWeekRequest {
  readonly startDate: string;
}
export const ScheduleMyWeekRequest = {
  toQuery: (r: ScheduleMyWeekRequest) => ({ startDate: r.startDate }),
};

/**
 * clockInAt and clockOutAt are read independently and are null when absent; the reader does not
 * tie one to the other.
 */
export const ScheduleMyShift = record({
  id: int,
  orgId: int,
  locationId: int,
  positionId: int,
  start: instant,
  end: instant,
  clockInAt: optional(instant),
  clockOutAt: optional(instant),
});
export type ScheduleMyShift = RecordOf<typeof ScheduleMyShift>;

export const ScheduleMyWeekResponse = record({ shifts: list(ScheduleMyShift.schema) });
export type ScheduleMyWeekResponse = RecordOf<typeof ScheduleMyWeekResponse>;

export const ScheduleMyUpcomingItem = record({ orgId: int, shift: ScheduleMyShift.schema });
export type ScheduleMyUpcomingItem = RecordOf<typeof ScheduleMyUpcomingItem>;

export const ScheduleClockInResponse = record({ id: int, clockInAt: instant });
export type ScheduleClockInResponse = RecordOf<typeof ScheduleClockInResponse>;

export const ScheduleClockOutResponse = record({ clockOutAt: instant });
export type ScheduleClockOutResponse = RecordOf<typeof ScheduleClockOutResponse>;

// ---------------------------------------------------------------------------------------------
// Today

export const ScheduleTodayLocation = record({
  locationId: int,
  presence: int,
  worked: int,
  planned: int,
  late: int,
  missed: int,
  notClosed: int,
});
export type ScheduleTodayLocation = RecordOf<typeof ScheduleTodayLocation>;

export const ScheduleTodayResponse = record({ locations: list(ScheduleTodayLocation.schema) });
export type ScheduleTodayResponse = RecordOf<typeof ScheduleTodayResponse>;

// ---------------------------------------------------------------------------------------------
// Badge counts

export const ScheduleEmployeeCounts = record({
  startingSoon: int,
  lateStart: int,
  inProgress: int,
  staleOpen: int,
  total: int,
});
export type ScheduleEmployeeCounts = RecordOf<typeof ScheduleEmployeeCounts>;

export const ScheduleManagerCounts = record({
  late: int,
  missed: int,
  notClosed: int,
  total: int,
});
export type ScheduleManagerCounts = RecordOf<typeof ScheduleManagerCounts>;

/**
 * Kept under its own name so that the exported constant can spread it and add hasUrgent, while the
 * type comes from the record alone. employee and manager are each null when absent.
 */
const scheduleCountsResponseRecord = record({
  orgId: int,
  employee: optional(ScheduleEmployeeCounts.schema),
  manager: optional(ScheduleManagerCounts.schema),
});
export type ScheduleCountsResponse = RecordOf<typeof scheduleCountsResponseRecord>;
export const ScheduleCountsResponse = {
  ...scheduleCountsResponseRecord,

  /** Whether the Shifts badge shows as urgent. */
  hasUrgent(counts: ScheduleCountsResponse): boolean {
    const { employee, manager } = counts;
    // One late start or one stale open shift is enough, whatever the manager's counts say.
    // startingSoon, inProgress and total have no effect: a total of 4 with both at 0 falls through
    // to the next line.
    if (employee && (employee.lateStart >= 1 || employee.staleOpen >= 1)) return true;
    // Only the manager's total decides, taken as sent and not recomputed from late, missed and
    // notClosed. The null check makes a missing manager count as not urgent, so two nulls give
    // false.
    return manager !== null && manager.total >= 1;
  },
};

// ---------------------------------------------------------------------------------------------
// Results and attendance

/** Sent as the query of `getResultList`. */
export interface ScheduleResultListRequest {
  readonly date: string;
}
export const ScheduleResultListRequest = {
  toQuery: (r: ScheduleResultListRequest) => ({ date: r.date }),
};

/**
 * attendanceId, version and the clock times are each optional on their own, so one being set does
 * not prove the others are. version may be null here, unlike the version of the editor's shift.
 */
export const ScheduleResultShift = record({
  shiftId: int,
  positionId: int,
  start: instant,
  end: instant,
  memberId: optional(int),
  attendanceId: optional(int),
  clockInAt: optional(instant),
  clockOutAt: optional(instant),
  /** Version of the attendance record. */
  version: optional(int),
  correctedByMemberId: optional(int),
  correctedAt: optional(instant),
});
export type ScheduleResultShift = RecordOf<typeof ScheduleResultShift>;

export const ScheduleResultLocation = record({
  locationId: int,
  shifts: list(ScheduleResultShift.schema),
});
export type ScheduleResultLocation = RecordOf<typeof ScheduleResultLocation>;

/**
 * Reads three levels deep, locations, shifts, then members; a fault at the lowest level fails the
 * whole list.
 */
export const ScheduleResultListResponse = record({
  locations: list(ScheduleResultLocation.schema),
});
export type ScheduleResultListResponse = RecordOf<typeof ScheduleResultListResponse>;

export interface ScheduleAttendanceCreateRequest {
  readonly shiftId: number;
  readonly clockIn: LocalDateTime;
  /** Left out of the body when none. */
  readonly clockOut: LocalDateTime | null;
}
export const ScheduleAttendanceCreateRequest = {
  // Without a clock-out an empty object is spread, so the clockOut key is absent, not null. This
  // differs from memberId in the shift requests, where null is written.
  toJson: (r: ScheduleAttendanceCreateRequest) => ({
    shiftId: r.shiftId,
    clockIn: LocalDateTime.toJson(r.clockIn),
    ...(r.clockOut ? { clockOut: LocalDateTime.toJson(r.clockOut) } : {}),
  }),
};

export interface ScheduleAttendanceUpdateRequest {
  readonly version: number;
  readonly clockIn: LocalDateTime;
  /** Left out of the body when none. */
  readonly clockOut: LocalDateTime | null;
}
export const ScheduleAttendanceUpdateRequest = {
  // Follows the create body, with version in place of shiftId; a null clockOut again leaves the
  // key out, so this body cannot carry an explicit null.
  toJson: (r: ScheduleAttendanceUpdateRequest) => ({
    version: r.version,
    clockIn: LocalDateTime.toJson(r.clockIn),
    ...(r.clockOut ? { clockOut: LocalDateTime.toJson(r.clockOut) } : {}),
  }),
};

export type ScheduleAttendanceDeleteRequest = ScheduleEditorShiftDeleteRequest;
export const ScheduleAttendanceDeleteRequest = {
  toJson: ScheduleEditorShiftDeleteRequest.toJson,
};

/**
 * clockOutAt is null when the answer leaves it out; clockInAt must be there and must parse.
 */
export const ScheduleAttendanceResponse = record({
  attendanceId: int,
  version: int,
  clockInAt: instant,
  clockOutAt: optional(instant),
});
export type ScheduleAttendanceResponse = RecordOf<typeof ScheduleAttendanceResponse>;
