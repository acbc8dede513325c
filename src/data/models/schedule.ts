// Records of the "/schedule" area: the editor's week and shifts, the employee's own schedule,
// today's counters, badge counts, and the daily results with attendance.
import { z } from 'zod';
import { LocalDateTime } from '../../core/local-date-time';
import { int, instant, intList, list, optional, reader, text } from './json';

/** A calendar date text, YYYY-MM-DD. */
const date = text;

// ---------------------------------------------------------------------------------------------
// Editor week

const scheduleEditorShiftSchema = z.object({
  id: int,
  positionId: int,
  start: instant,
  end: instant,
  version: int,
  /** None means an open slot. */
  memberId: optional(int),
});
export type ScheduleEditorShift = Readonly<z.output<typeof scheduleEditorShiftSchema>>;
export const ScheduleEditorShift = {
  schema: scheduleEditorShiftSchema,
  fromJson: reader(scheduleEditorShiftSchema),
};

const scheduleEditorWeekSchema = z.object({
  id: int,
  locationId: int,
  startDate: date,
  shifts: list(scheduleEditorShiftSchema),
  publishedAt: optional(instant),
});
export type ScheduleEditorWeek = Readonly<z.output<typeof scheduleEditorWeekSchema>>;
export const ScheduleEditorWeek = {
  schema: scheduleEditorWeekSchema,
  fromJson: reader(scheduleEditorWeekSchema),
};

/** Sent as the query of `readWeek`. */
export interface ScheduleEditorWeekReadRequest {
  readonly locationId: number;
  readonly startDate: string;
}
export const ScheduleEditorWeekReadRequest = {
  toQuery: (r: ScheduleEditorWeekReadRequest) => ({
    locationId: String(r.locationId),
    startDate: r.startDate,
  }),
};

export interface ScheduleEditorWeekGetOrCreateRequest {
  readonly locationId: number;
  readonly startDate: string;
}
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

const scheduleEditorWeekCopyFromResponseSchema = z.object({
  createdCount: int,
  /** One member id per copied shift whose member is deactivated (copied without the member). */
  skippedDeactivatedMembers: optional(intList),
});
export type ScheduleEditorWeekCopyFromResponse = Readonly<
  z.output<typeof scheduleEditorWeekCopyFromResponseSchema>
>;
export const ScheduleEditorWeekCopyFromResponse = {
  schema: scheduleEditorWeekCopyFromResponseSchema,
  fromJson: reader(scheduleEditorWeekCopyFromResponseSchema),
};

const scheduleEditorWeekPublishResponseSchema = z.object({ publishedAt: instant });
export type ScheduleEditorWeekPublishResponse = Readonly<
  z.output<typeof scheduleEditorWeekPublishResponseSchema>
>;
export const ScheduleEditorWeekPublishResponse = {
  schema: scheduleEditorWeekPublishResponseSchema,
  fromJson: reader(scheduleEditorWeekPublishResponseSchema),
};

export interface ScheduleEditorShiftCreateRequest {
  readonly weekId: number;
  readonly positionId: number;
  /** Null for an open slot; always written. */
  readonly memberId: number | null;
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}
export const ScheduleEditorShiftCreateRequest = {
  toJson: (r: ScheduleEditorShiftCreateRequest) => ({
    weekId: r.weekId,
    positionId: r.positionId,
    memberId: r.memberId,
    start: LocalDateTime.toJson(r.start),
    end: LocalDateTime.toJson(r.end),
  }),
};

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

export interface ScheduleEditorShiftDeleteRequest {
  readonly version: number;
}
export const ScheduleEditorShiftDeleteRequest = {
  toJson: (r: ScheduleEditorShiftDeleteRequest) => ({ version: r.version }),
};

const scheduleEditorShiftMutateResponseSchema = z.object({ id: int, version: int });
export type ScheduleEditorShiftMutateResponse = Readonly<
  z.output<typeof scheduleEditorShiftMutateResponseSchema>
>;
export const ScheduleEditorShiftMutateResponse = {
  schema: scheduleEditorShiftMutateResponseSchema,
  fromJson: reader(scheduleEditorShiftMutateResponseSchema),
};

// ---------------------------------------------------------------------------------------------
// Own schedule

/** Sent as the query of `getMyWeek`. */
export interface ScheduleMyWeekRequest {
  readonly startDate: string;
}
export const ScheduleMyWeekRequest = {
  toQuery: (r: ScheduleMyWeekRequest) => ({ startDate: r.startDate }),
};

const scheduleMyShiftSchema = z.object({
  id: int,
  orgId: int,
  locationId: int,
  positionId: int,
  start: instant,
  end: instant,
  clockInAt: optional(instant),
  clockOutAt: optional(instant),
});
export type ScheduleMyShift = Readonly<z.output<typeof scheduleMyShiftSchema>>;
export const ScheduleMyShift = {
  schema: scheduleMyShiftSchema,
  fromJson: reader(scheduleMyShiftSchema),
};

const scheduleMyWeekResponseSchema = z.object({ shifts: list(scheduleMyShiftSchema) });
export type ScheduleMyWeekResponse = Readonly<z.output<typeof scheduleMyWeekResponseSchema>>;
export const ScheduleMyWeekResponse = {
  schema: scheduleMyWeekResponseSchema,
  fromJson: reader(scheduleMyWeekResponseSchema),
};

const scheduleMyUpcomingItemSchema = z.object({ orgId: int, shift: scheduleMyShiftSchema });
export type ScheduleMyUpcomingItem = Readonly<z.output<typeof scheduleMyUpcomingItemSchema>>;
export const ScheduleMyUpcomingItem = {
  schema: scheduleMyUpcomingItemSchema,
  fromJson: reader(scheduleMyUpcomingItemSchema),
};

const scheduleClockInResponseSchema = z.object({ id: int, clockInAt: instant });
export type ScheduleClockInResponse = Readonly<z.output<typeof scheduleClockInResponseSchema>>;
export const ScheduleClockInResponse = {
  schema: scheduleClockInResponseSchema,
  fromJson: reader(scheduleClockInResponseSchema),
};

const scheduleClockOutResponseSchema = z.object({ clockOutAt: instant });
export type ScheduleClockOutResponse = Readonly<z.output<typeof scheduleClockOutResponseSchema>>;
export const ScheduleClockOutResponse = {
  schema: scheduleClockOutResponseSchema,
  fromJson: reader(scheduleClockOutResponseSchema),
};

// ---------------------------------------------------------------------------------------------
// Today

const scheduleTodayLocationSchema = z.object({
  locationId: int,
  presence: int,
  worked: int,
  planned: int,
  late: int,
  missed: int,
  notClosed: int,
});
export type ScheduleTodayLocation = Readonly<z.output<typeof scheduleTodayLocationSchema>>;
export const ScheduleTodayLocation = {
  schema: scheduleTodayLocationSchema,
  fromJson: reader(scheduleTodayLocationSchema),
};

const scheduleTodayResponseSchema = z.object({ locations: list(scheduleTodayLocationSchema) });
export type ScheduleTodayResponse = Readonly<z.output<typeof scheduleTodayResponseSchema>>;
export const ScheduleTodayResponse = {
  schema: scheduleTodayResponseSchema,
  fromJson: reader(scheduleTodayResponseSchema),
};

// ---------------------------------------------------------------------------------------------
// Badge counts

const scheduleEmployeeCountsSchema = z.object({
  startingSoon: int,
  lateStart: int,
  inProgress: int,
  staleOpen: int,
  total: int,
});
export type ScheduleEmployeeCounts = Readonly<z.output<typeof scheduleEmployeeCountsSchema>>;
export const ScheduleEmployeeCounts = {
  schema: scheduleEmployeeCountsSchema,
  fromJson: reader(scheduleEmployeeCountsSchema),
};

const scheduleManagerCountsSchema = z.object({
  late: int,
  missed: int,
  notClosed: int,
  total: int,
});
export type ScheduleManagerCounts = Readonly<z.output<typeof scheduleManagerCountsSchema>>;
export const ScheduleManagerCounts = {
  schema: scheduleManagerCountsSchema,
  fromJson: reader(scheduleManagerCountsSchema),
};

const scheduleCountsResponseSchema = z.object({
  orgId: int,
  employee: optional(scheduleEmployeeCountsSchema),
  manager: optional(scheduleManagerCountsSchema),
});
export type ScheduleCountsResponse = Readonly<z.output<typeof scheduleCountsResponseSchema>>;
export const ScheduleCountsResponse = {
  schema: scheduleCountsResponseSchema,
  fromJson: reader(scheduleCountsResponseSchema),

  /** Whether the Shifts badge shows as urgent. */
  hasUrgent(counts: ScheduleCountsResponse): boolean {
    const { employee, manager } = counts;
    if (employee && (employee.lateStart >= 1 || employee.staleOpen >= 1)) return true;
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

const scheduleResultShiftSchema = z.object({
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
export type ScheduleResultShift = Readonly<z.output<typeof scheduleResultShiftSchema>>;
export const ScheduleResultShift = {
  schema: scheduleResultShiftSchema,
  fromJson: reader(scheduleResultShiftSchema),
};

const scheduleResultLocationSchema = z.object({
  locationId: int,
  shifts: list(scheduleResultShiftSchema),
});
export type ScheduleResultLocation = Readonly<z.output<typeof scheduleResultLocationSchema>>;
export const ScheduleResultLocation = {
  schema: scheduleResultLocationSchema,
  fromJson: reader(scheduleResultLocationSchema),
};

const scheduleResultListResponseSchema = z.object({
  locations: list(scheduleResultLocationSchema),
});
export type ScheduleResultListResponse = Readonly<
  z.output<typeof scheduleResultListResponseSchema>
>;
export const ScheduleResultListResponse = {
  schema: scheduleResultListResponseSchema,
  fromJson: reader(scheduleResultListResponseSchema),
};

export interface ScheduleAttendanceCreateRequest {
  readonly shiftId: number;
  readonly clockIn: LocalDateTime;
  /** Left out of the body when none. */
  readonly clockOut: LocalDateTime | null;
}
export const ScheduleAttendanceCreateRequest = {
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

const scheduleAttendanceResponseSchema = z.object({
  attendanceId: int,
  version: int,
  clockInAt: instant,
  clockOutAt: optional(instant),
});
export type ScheduleAttendanceResponse = Readonly<
  z.output<typeof scheduleAttendanceResponseSchema>
>;
export const ScheduleAttendanceResponse = {
  schema: scheduleAttendanceResponseSchema,
  fromJson: reader(scheduleAttendanceResponseSchema),
};
