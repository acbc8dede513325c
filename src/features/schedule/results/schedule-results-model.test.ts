/*
 * Checks the results model with fixed inputs: a set today, a set noon and small builders for
 * locations and shifts. The cases run from the day in the address, through stepping over clock
 * changes, to ordering, grouping and error texts. Builder shifts pass through the real result
 * derivation, so the expected orders rest on which shifts count as a problem at noon. The
 * clock-change cases also write the process time zone, which is state shared beyond a single test.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import type { ScheduleResultShift } from '../../../data/models/schedule';
import {
  groupByDepartment,
  buildLocationPairs,
  deviceToday,
  parseResultsDate,
  resolveShifts,
  resultsDateKey,
  resultsLoadErrorMessage,
  resultsRouteDate,
  showsDepartmentCaption,
  stepResultsDay,
} from './schedule-results-model';

const date = (text: string) => Temporal.PlainDate.from(text);
/**
 * Also the fallback: in the parsing table an absent, empty or unreadable address is expected to
 * give this day.
 */
const TODAY = date('2025-06-15');

describe('the day of the address', () => {
  // The written date wins over the instant. 2025-03-07T00:30:00+05:00 is still 6 March in UTC, yet
  // the expected day is the 7th. A row whose tail is malformed falls back to today as a whole,
  // even where its first ten characters are a valid date.
  it.each([
    ['absent', undefined, '2025-06-15'],
    ['empty', '', '2025-06-15'],
    ['a date', '2025-03-07', '2025-03-07'],
    ['a date-time in UTC keeps the date as written', '2025-03-07T23:30:00Z', '2025-03-07'],
    [
      'a date-time with an offset keeps the date as written',
      '2025-03-07T00:30:00+05:00',
      '2025-03-07',
    ],
    ['a wall-clock date-time', '2025-03-07 08:15', '2025-03-07'],
    ['a basic-format date', '20250307', '2025-03-07'],
    ['no such day', '2025-02-30', '2025-06-15'],
    ['not a date', 'yesterday', '2025-06-15'],
    ['a date with trailing words', '2025-03-07 and more', '2025-06-15'],
    ['a date with a broken time', '2025-03-07Tnoon', '2025-06-15'],
    [
      'a date-time with fractions and a short offset',
      '2025-03-07T23:59:59.123456-05',
      '2025-03-07',
    ],
  ])('%s', (_, text, want) => {
    expect(parseResultsDate(text, TODAY).toString()).toBe(want);
  });

  // Only the year loses its leading zeros; month and day keep two digits, so 0042-12-31 becomes
  // 42-12-31.
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['0999-01-05', '999-01-05'],
    ['0042-12-31', '42-12-31'],
  ])('the key of %s is %s, the year unpadded', (day, key) => {
    expect(resultsDateKey(date(day))).toBe(key);
  });

  // Undefined means the address carries no date, which the parsing cases above read back as today.
  it('addresses today without a date and any other day by its key', () => {
    expect(resultsRouteDate(TODAY, TODAY)).toBeUndefined();
    expect(resultsRouteDate(date('2025-06-14'), TODAY)).toBe('2025-06-14');
  });
});

describe('stepping a day where the clocks change, in the process zone', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // Each zone has a spring day of 23 hours and an autumn day of 25 hours.
  it.each([
    ['Europe/Berlin', '2025-03-30'],
    ['Europe/Berlin', '2025-10-26'],
    ['America/New_York', '2025-03-09'],
    ['America/New_York', '2025-11-02'],
  ])('%s %s', (zone, changeDay) => {
    // deviceToday receives just an instant, so the zone must be in place before the call.
    process.env.TZ = zone;
    const change = date(changeDay);
    // The device's today on the change day itself, just after its local midnight.
    const justAfterMidnight = change
      .toZonedDateTime({ timeZone: zone })
      .toInstant()
      .add({ minutes: 1 });
    // One minute past midnight in Berlin on 2025-03-30 is 23:01 UTC on the 29th, so a day taken in
    // UTC would fail here.
    const today = deviceToday(justAfterMidnight);
    expect(today.toString()).toBe(changeDay);
    const before = change.subtract({ days: 1 });
    const after = change.add({ days: 1 });
    expect(stepResultsDay(change, -1)).toEqual(before);
    expect(stepResultsDay(change, 1)).toEqual(after);
    // Into the change day from either side: a 23- or 25-hour day is neither skipped nor repeated.
    expect(stepResultsDay(before, 1)).toEqual(change);
    expect(stepResultsDay(after, -1)).toEqual(change);
    // Stepping forward from the day before lands on today, which has no date in the address. One
    // step back from today gives that day's key, such as 2025-03-29.
    expect(resultsRouteDate(stepResultsDay(before, 1), today)).toBeUndefined();
    expect(resultsRouteDate(stepResultsDay(today, -1), today)).toBe(resultsDateKey(before));
  });
});

const location = (
  id: number,
  name: string,
  address: string,
  departments: OrgLocation['departments'] = [],
) =>
  ({
    id,
    name,
    address,
    timezone: 'UTC',
    weekStart: 1,
    departments,
    operatingHours: [],
    lat: null,
    lng: null,
  }) as OrgLocation;

/**
 * The defaults describe an assigned shift that nobody has checked in to. `start` is a UTC time as
 * HH:mm, and the patch is spread last so that it overrides any default.
 */
const shift = (
  id: number,
  positionId: number,
  start: string,
  patch: Partial<ScheduleResultShift> = {},
) =>
  ({
    shiftId: id,
    positionId,
    start: `2025-06-15T${start}:00Z`,
    end: '2025-06-15T20:00:00Z',
    memberId: 7,
    attendanceId: null,
    clockInAt: null,
    clockOutAt: null,
    version: null,
    correctedByMemberId: null,
    correctedAt: null,
    ...patch,
  }) as ScheduleResultShift;

/**
 * A shift that began at 09:00 without a check-in is a problem at this moment; the same shift
 * patched with onTime is not.
 */
const NOON = Temporal.Instant.from('2025-06-15T12:00:00Z');
const onTime = (s: string) => ({ clockInAt: `2025-06-15T${s}:00Z` });

describe('buildLocationPairs', () => {
  // The names and ids are picked to tell the sort rules apart. A case-sensitive sort would put
  // "bar" after "Cafe", and the two Cafes have addresses in the opposite order to their ids.
  const locations = [
    location(1, 'Cafe', 'B street'),
    location(2, 'bar', 'Z street'),
    location(3, 'Cafe', 'A street'),
    location(4, 'Deli', 'C street'),
    location(5, 'Empty', ''),
  ];
  // The cast is enough because buildLocationPairs reads nothing but `locations` from the
  // membership.
  const membership = { locations } as unknown as OrgMembership;

  it('skips empty and unknown locations; problems first, then lower-case name, then address', () => {
    const pairs = buildLocationPairs(
      {
        locations: [
          { locationId: 1, shifts: [shift(1, 0, '09:00', onTime('09:00'))] },
          { locationId: 2, shifts: [shift(2, 0, '09:00', onTime('09:00'))] },
          { locationId: 3, shifts: [shift(3, 0, '09:00', onTime('09:00'))] },
          // not checked in at noon: a problem
          { locationId: 4, shifts: [shift(4, 0, '09:00')] },
          { locationId: 5, shifts: [] },
          { locationId: 99, shifts: [shift(5, 0, '09:00')] },
        ],
      },
      membership,
      NOON,
    );
    // Location 5 drops out for having no shifts and 99 for not being in the membership. Deli (4)
    // leads with its problem, then bar (2), then Cafe on A street (3) before Cafe on B street (1).
    expect(pairs.map((p) => p.location.id)).toEqual([4, 2, 3, 1]);
  });
});

describe('groupByDepartment', () => {
  const kitchen = {
    id: 10,
    name: 'Kitchen',
    positions: [{ id: 100, name: 'Cook', color: '#ff0000' }],
  };
  const hall = { id: 20, name: 'Hall', positions: [{ id: 200, name: 'Waiter', color: '#00ff00' }] };
  const cafe = location(1, 'Cafe', '', [kitchen, hall]);
  // Runs resolveShifts and groupByDepartment in sequence, then keeps just captions and shift ids.
  // The caption depends on the number of groups, so it is worked out against the full list.
  const group = (shifts: ScheduleResultShift[]) => {
    const groups = groupByDepartment(cafe, resolveShifts(cafe, shifts, NOON));
    return groups.map((g) => ({
      caption: showsDepartmentCaption(groups, g) ? g.department?.name : null,
      ids: g.shifts.map((s) => s.shift.shiftId),
    }));
  };

  // In the first case shift 4 starts last, at 11:00, but has no check-in by noon and so comes
  // before 3 (07:00) and 2 (10:00). In the second both shifts are problems, which leaves the start
  // to decide. In the third the unknown position's shift is a problem, yet its group stays last:
  // problems reorder shifts inside a group, not the groups.
  it.each([
    [
      'departments in the location order, problems first, then by start',
      [
        shift(1, 200, '08:00', onTime('08:00')),
        shift(2, 100, '10:00', onTime('10:00')),
        shift(3, 100, '07:00', onTime('07:00')),
        shift(4, 100, '11:00'),
      ],
      [
        { caption: 'Kitchen', ids: [4, 3, 2] },
        { caption: 'Hall', ids: [1] },
      ],
    ],
    [
      'only unknown positions: one group without a caption',
      [shift(1, 999, '08:00'), shift(2, 998, '07:00')],
      [{ caption: null, ids: [2, 1] }],
    ],
    [
      'one department and unknown positions: the department has a caption, the rest none, last',
      [shift(1, 999, '08:00'), shift(2, 100, '09:00', onTime('09:00'))],
      [
        { caption: 'Kitchen', ids: [2] },
        { caption: null, ids: [1] },
      ],
    ],
    ['one department alone: no caption', [shift(1, 200, '09:00')], [{ caption: null, ids: [1] }]],
  ])('%s', (_, shifts, want) => {
    expect(group(shifts)).toEqual(want);
  });
});

describe('resultsLoadErrorMessage', () => {
  const api = (status: number) =>
    new ApiException(ProblemDetails.create({ title: 'x', status, type: 'x' }));
  // Status 0 stands for a request that got no connection. A 500 and an error that is not an
  // ApiException share the general message.
  it.each([
    [api(0), 'Cannot connect to server', 'Нет соединения с сервером'],
    [api(403), 'Insufficient permissions', 'Недостаточно прав'],
    [api(500), 'Something went wrong', 'Что-то пошло не так'],
    [new TypeError('boom'), 'Something went wrong', 'Что-то пошло не так'],
  ])('%s', (error, en, ru) => {
    expect([resultsLoadErrorMessage(error, 'en'), resultsLoadErrorMessage(error, 'ru')]).toEqual([
      en,
      ru,
    ]);
  });
});
