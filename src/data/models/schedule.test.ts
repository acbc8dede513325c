/*
 * Checks the schedule records in both directions. Complete sample answers go through
 * describeReader, which derives the failure, null and truncation cases from each sample, and a few
 * direct tests cover list elements, negative fractions and the error seen through apiJsonCall. The
 * rest covers the urgency rule of the badge counts and the bodies and queries built by the
 * writers, down to key order and left-out keys. The samples are shared constants, varied by
 * spreading them into new objects, so one case does not alter the input of the next.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { apiJsonCall, type HttpResponse } from '../../api/api-client';
import { ApiException } from '../../api/api-exception';
import { LocalDateTime } from '../../core/local-date-time';
import { RecordReadError } from './json';
import { describeReader } from './reader-cases.testkit';
import {
  ScheduleAttendanceCreateRequest,
  ScheduleAttendanceDeleteRequest,
  ScheduleAttendanceResponse,
  ScheduleAttendanceUpdateRequest,
  ScheduleClockInResponse,
  ScheduleClockOutResponse,
  ScheduleCountsResponse,
  ScheduleEditorShift,
  ScheduleEditorShiftCreateRequest,
  ScheduleEditorShiftMutateResponse,
  ScheduleEditorShiftUpdateRequest,
  ScheduleEditorWeek,
  ScheduleEditorWeekCopyFromRequest,
  ScheduleEditorWeekCopyFromResponse,
  ScheduleEditorWeekGetOrCreateRequest,
  ScheduleEditorWeekPublishResponse,
  ScheduleEditorWeekReadRequest,
  ScheduleMyShift,
  ScheduleMyUpcomingItem,
  ScheduleMyWeekResponse,
  ScheduleResultListResponse,
  ScheduleResultLocation,
  ScheduleResultShift,
  ScheduleTodayLocation,
  ScheduleTodayResponse,
  type ScheduleEmployeeCounts,
  type ScheduleManagerCounts,
} from './schedule';

const START = '2025-03-03T06:00:00Z';
const END = '2025-03-03T14:00:00Z';

/**
 * Each sample has to carry its optional members too: describeReader compares the keys read with
 * the keys given, and an absent optional member still comes back as a null key, so a sample
 * without memberId would fail.
 */
const shift = { id: 11, positionId: 3, start: START, end: END, version: 2, memberId: 7 };
const myShift = {
  id: 11,
  orgId: 1,
  locationId: 101,
  positionId: 3,
  start: START,
  end: END,
  clockInAt: '2025-03-03T06:02:00Z',
  clockOutAt: '2025-03-03T14:01:00Z',
};
/**
 * The version here belongs to the attendance and may be null, so it is listed as optional below,
 * unlike the version of the editor's shift.
 */
const resultShift = {
  shiftId: 11,
  positionId: 3,
  start: START,
  end: END,
  memberId: 7,
  attendanceId: 5,
  clockInAt: '2025-03-03T06:02:00Z',
  clockOutAt: '2025-03-03T14:01:00Z',
  version: 1,
  correctedByMemberId: 2,
  correctedAt: '2025-03-03T15:00:00Z',
};
const employee = { startingSoon: 0, lateStart: 1, inProgress: 0, staleOpen: 0, total: 1 };
const manager = { late: 1, missed: 0, notClosed: 2, total: 3 };
const todayLocation = {
  locationId: 101,
  presence: 2,
  worked: 1,
  planned: 5,
  late: 1,
  missed: 0,
  notClosed: 1,
};

describe('readers', () => {
  // memberId is listed as optional and as an integer, so it is tried absent and null (reads null),
  // as '7' (fails, text is not converted) and as 7.75 (reads 7).
  describeReader({
    name: 'ScheduleEditorShift',
    read: ScheduleEditorShift.fromJson,
    valid: shift,
    optional: ['memberId'],
    ints: ['id', 'positionId', 'version', 'memberId'],
    instants: ['start', 'end'],
  });
  // startDate is left out of the instants because it is read with the plain text reader.
  // publishedAt is in both lists: null is fine, but a present text must still parse.
  describeReader({
    name: 'ScheduleEditorWeek',
    read: ScheduleEditorWeek.fromJson,
    valid: {
      id: 4,
      locationId: 101,
      startDate: '2025-03-03',
      shifts: [shift],
      publishedAt: '2025-03-01T10:00:00Z',
    },
    optional: ['publishedAt'],
    ints: ['id', 'locationId'],
    instants: ['publishedAt'],
  });
  // skippedDeactivatedMembers cannot go into ints: the fraction case adds 0.75 to the sample
  // value, and adding it to a list gives the text '7,90.75'. Truncation inside the list has its
  // own test below.
  describeReader({
    name: 'ScheduleEditorWeekCopyFromResponse',
    read: ScheduleEditorWeekCopyFromResponse.fromJson,
    valid: { createdCount: 12, skippedDeactivatedMembers: [7, 9] },
    optional: ['skippedDeactivatedMembers'],
    ints: ['createdCount'],
  });
  describeReader({
    name: 'ScheduleEditorWeekPublishResponse',
    read: ScheduleEditorWeekPublishResponse.fromJson,
    valid: { publishedAt: '2025-03-01T10:00:00Z' },
    instants: ['publishedAt'],
  });
  describeReader({
    name: 'ScheduleEditorShiftMutateResponse',
    read: ScheduleEditorShiftMutateResponse.fromJson,
    valid: { id: 11, version: 3 },
    ints: ['id', 'version'],
  });
  describeReader({
    name: 'ScheduleMyShift',
    read: ScheduleMyShift.fromJson,
    valid: myShift,
    optional: ['clockInAt', 'clockOutAt'],
    ints: ['id', 'orgId', 'locationId', 'positionId'],
    instants: ['start', 'end', 'clockInAt', 'clockOutAt'],
  });
  describeReader({
    name: 'ScheduleMyWeekResponse',
    read: ScheduleMyWeekResponse.fromJson,
    valid: { shifts: [myShift] },
  });
  describeReader({
    name: 'ScheduleMyUpcomingItem',
    read: ScheduleMyUpcomingItem.fromJson,
    valid: { orgId: 1, shift: myShift },
    ints: ['orgId'],
  });
  describeReader({
    name: 'ScheduleClockInResponse',
    read: ScheduleClockInResponse.fromJson,
    valid: { id: 5, clockInAt: '2025-03-03T06:02:00Z' },
    ints: ['id'],
    instants: ['clockInAt'],
  });
  describeReader({
    name: 'ScheduleClockOutResponse',
    read: ScheduleClockOutResponse.fromJson,
    valid: { clockOutAt: '2025-03-03T14:01:00Z' },
    instants: ['clockOutAt'],
  });
  // The members are all integers, so the keys of the sample serve as the list; a counter added to
  // the sample is then covered too.
  describeReader({
    name: 'ScheduleTodayLocation',
    read: ScheduleTodayLocation.fromJson,
    valid: todayLocation,
    ints: Object.keys(todayLocation),
  });
  describeReader({
    name: 'ScheduleTodayResponse',
    read: ScheduleTodayResponse.fromJson,
    valid: { locations: [todayLocation] },
  });
  describeReader({
    name: 'ScheduleCountsResponse',
    read: ScheduleCountsResponse.fromJson,
    valid: { orgId: 1, employee, manager },
    optional: ['employee', 'manager'],
    ints: ['orgId'],
  });
  describeReader({
    name: 'ScheduleEmployeeCounts (inside counts)',
    // The counts are read inside a minimal answer, so a bad inner member has to surface as a
    // RecordReadError from the outer read. The absent manager reads as null and does not disturb
    // the case.
    read: (json) => ScheduleCountsResponse.fromJson({ orgId: 1, employee: json }).employee,
    valid: employee,
    ints: Object.keys(employee),
  });
  describeReader({
    name: 'ScheduleManagerCounts (inside counts)',
    read: (json) => ScheduleCountsResponse.fromJson({ orgId: 1, manager: json }).manager,
    valid: manager,
    ints: Object.keys(manager),
  });
  // Leaves shiftId, positionId, start and end as the required members, since describeReader treats
  // every key not listed as optional as required.
  describeReader({
    name: 'ScheduleResultShift',
    read: ScheduleResultShift.fromJson,
    valid: resultShift,
    optional: [
      'memberId',
      'attendanceId',
      'clockInAt',
      'clockOutAt',
      'version',
      'correctedByMemberId',
      'correctedAt',
    ],
    ints: ['shiftId', 'positionId', 'memberId', 'attendanceId', 'version', 'correctedByMemberId'],
    instants: ['start', 'end', 'clockInAt', 'clockOutAt', 'correctedAt'],
  });
  describeReader({
    name: 'ScheduleResultLocation',
    read: ScheduleResultLocation.fromJson,
    valid: { locationId: 101, shifts: [resultShift] },
    ints: ['locationId'],
  });
  describeReader({
    name: 'ScheduleResultListResponse',
    read: ScheduleResultListResponse.fromJson,
    valid: { locations: [{ locationId: 101, shifts: [] }] },
  });
  describeReader({
    name: 'ScheduleAttendanceResponse',
    read: ScheduleAttendanceResponse.fromJson,
    valid: {
      attendanceId: 5,
      version: 2,
      clockInAt: '2025-03-03T06:02:00Z',
      clockOutAt: '2025-03-03T14:01:00Z',
    },
    optional: ['clockOutAt'],
    ints: ['attendanceId', 'version'],
    instants: ['clockInAt', 'clockOutAt'],
  });

  it.each([
    { name: 'a number', shifts: [1] },
    { name: 'a list', shifts: [[shift]] },
    { name: 'a shift without its version', shifts: [{ ...shift, version: undefined }] },
  ])('fails a week whose shift element is $name', ({ shifts }) => {
    // publishedAt is absent as well, but it is optional, so the element is the only cause of the
    // failure. A version that is present but undefined counts as missing.
    expect(() =>
      ScheduleEditorWeek.fromJson({ id: 1, locationId: 1, startDate: '2025-03-03', shifts }),
    ).toThrow(RecordReadError);
  });

  it('truncates a negative fraction toward zero and keeps list order', () => {
    const read = ScheduleEditorWeekCopyFromResponse.fromJson({
      createdCount: -2.9,
      skippedDeactivatedMembers: [9.5, 3, 7.2],
    });
    // -2.9 becomes -2, where rounding down would give -3. The ids are truncated one by one and
    // stay in the order 9, 3, 7 instead of being sorted.
    expect(read).toEqual({ createdCount: -2, skippedDeactivatedMembers: [9, 3, 7] });
  });

  it('turns an instant that does not parse into "Unexpected Response" through the wrapper', async () => {
    const answer = { data: { publishedAt: '31/02/2025' } } as HttpResponse;
    const read = apiJsonCall(
      () => Promise.resolve(answer),
      ScheduleEditorWeekPublishResponse.fromJson,
    );
    // toBe compares by identity, so the wrapper has to reject with the shared unexpectedResponse
    // object itself, not with the reader's own error or an equal copy.
    await expect(read).rejects.toBe(ApiException.unexpectedResponse);
  });
});

describe('hasUrgent', () => {
  // The sample has lateStart 1, which alone is urgent, so it is reset here. total stays at 1, so
  // the calm cases that expect false also show that an employee total does not count.
  const calm: ScheduleEmployeeCounts = { ...employee, lateStart: 0, staleOpen: 0 };
  const idle: ScheduleManagerCounts = { late: 0, missed: 0, notClosed: 0, total: 0 };
  // The first case has late, missed and notClosed at 0 but total 3 and is still urgent: for a
  // manager only total is looked at.
  it.each([
    {
      name: 'calm employee, manager with 3',
      employee: calm,
      manager: { ...idle, total: 3 },
      urgent: true,
    },
    {
      name: 'a stale open shift, no manager',
      employee: { ...calm, staleOpen: 1 },
      manager: null,
      urgent: true,
    },
    { name: 'a late start', employee: { ...calm, lateStart: 1 }, manager: idle, urgent: true },
    { name: 'calm employee, idle manager', employee: calm, manager: idle, urgent: false },
    { name: 'only employee totals', employee: { ...calm, total: 4 }, manager: null, urgent: false },
    { name: 'no counts at all', employee: null, manager: null, urgent: false },
  ])('$name → $urgent', ({ employee, manager, urgent }) => {
    expect(ScheduleCountsResponse.hasUrgent({ orgId: 1, employee, manager })).toBe(urgent);
  });
});

describe('writers', () => {
  const monday = Temporal.PlainDate.from('2025-03-03');
  const start = LocalDateTime.of(monday, 9, 0);
  const end = LocalDateTime.of(monday, 17, 30);

  it('writes a wall-clock pair as date and zero-padded time', () => {
    expect(
      LocalDateTime.toJson(LocalDateTime.of(Temporal.PlainDate.from('2025-03-01'), 7, 5)),
    ).toEqual({
      date: '2025-03-01',
      time: '07:05',
    });
    // The seconds and the zone are dropped and the local reading is kept: 23:45:10 in Berlin gives
    // 23:45 on the same date, not the UTC time 21:45.
    const zoned = Temporal.ZonedDateTime.from('2025-03-30T23:45:10[Europe/Berlin]');
    expect(LocalDateTime.fromDateTime(zoned)).toEqual({ date: '2025-03-30', time: '23:45' });
  });

  it('writes an open slot with "memberId": null, keys in order', () => {
    const json = ScheduleEditorShiftCreateRequest.toJson({
      weekId: 4,
      positionId: 3,
      memberId: null,
      start,
      end,
    });
    // toEqual ignores key order, so the order is compared separately through Object.keys.
    expect(Object.keys(json)).toEqual(['weekId', 'positionId', 'memberId', 'start', 'end']);
    expect(json).toEqual({
      weekId: 4,
      positionId: 3,
      memberId: null,
      start: { date: '2025-03-03', time: '09:00' },
      end: { date: '2025-03-03', time: '17:30' },
    });
    const update = ScheduleEditorShiftUpdateRequest.toJson({
      version: 2,
      positionId: 3,
      memberId: 7,
      start,
      end,
    });
    expect(Object.keys(update)).toEqual(['version', 'positionId', 'memberId', 'start', 'end']);
  });

  // The bodies are built while the table is evaluated, before the tests in it run, so start and
  // end have to be initialised above it.
  it.each([
    {
      name: 'create without clock-out',
      json: ScheduleAttendanceCreateRequest.toJson({ shiftId: 11, clockIn: start, clockOut: null }),
      keys: ['shiftId', 'clockIn'],
    },
    {
      name: 'create with clock-out',
      json: ScheduleAttendanceCreateRequest.toJson({ shiftId: 11, clockIn: start, clockOut: end }),
      keys: ['shiftId', 'clockIn', 'clockOut'],
    },
    {
      name: 'update without clock-out',
      json: ScheduleAttendanceUpdateRequest.toJson({ version: 2, clockIn: start, clockOut: null }),
      keys: ['version', 'clockIn'],
    },
    {
      name: 'update with clock-out',
      json: ScheduleAttendanceUpdateRequest.toJson({ version: 2, clockIn: start, clockOut: end }),
      keys: ['version', 'clockIn', 'clockOut'],
    },
  ])('attendance $name writes $keys', ({ json, keys }) => {
    // Comparing the keys catches a clockOut written as undefined, which toEqual would let through.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('writes the small request bodies and queries', () => {
    expect(
      ScheduleEditorWeekCopyFromRequest.toJson({
        sourceWeekId: 3,
        force: false,
        withoutMembers: false,
      }),
    ).toEqual({ sourceWeekId: 3, force: false, withoutMembers: false });
    expect(
      ScheduleEditorWeekGetOrCreateRequest.toJson({ locationId: 101, startDate: '2025-03-03' }),
    ).toEqual({
      locationId: 101,
      startDate: '2025-03-03',
    });
    // A query holds text, so 101 turns into '101', while the body above keeps it as a number.
    expect(
      ScheduleEditorWeekReadRequest.toQuery({ locationId: 101, startDate: '2025-03-03' }),
    ).toEqual({
      locationId: '101',
      startDate: '2025-03-03',
    });
    expect(ScheduleAttendanceDeleteRequest.toJson({ version: 4 })).toEqual({ version: 4 });
  });
});
