/*
 * These tests run whole weeks through `buildPublishPreview` and check the counts and the list of
 * issues that come back. The helpers turn short notations into members, shifts and operating days,
 * and `preview` joins them with a fixed member list at a UTC location. Most cases start from
 * `coveringWeek`, which raises no issue by itself, and add or remove shifts, so what appears is
 * due to that change. The last group leaves UTC for Berlin, to pin local time across an offset
 * change.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingDay } from '../../../data/models/operating-hours';
import type { OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import {
  buildPublishPreview,
  EmptyWeekIssue,
  issueShifts,
  OperatingHoursNotSetIssue,
  PublishPreview,
  type PublishIssue,
} from './publish-preview-model';

// The week of Monday 3 March 2025 at a location on UTC; shifts are written as
// "<day offset> HH:MM" on that clock.
const START_DATE = '2025-03-03';

/**
 * One instant serves for all timestamps, because the preview only asks whether a member's
 * timestamps are null.
 */
const T = '2025-01-01T00:00:00Z';

type MemberState = 'active' | 'pending' | 'declined' | 'deactivated';

/**
 * A declined or deactivated member keeps a non-null `activatedAt`, so these cases also show that
 * leaving outranks having been activated.
 */
function member(id: number, state: MemberState = 'active'): OrgMemberDetail {
  return {
    id,
    firstName: `First${id}`,
    lastName: `Last${id}`,
    patronymic: null,
    email: null,
    role: 'employee',
    invitedAt: T,
    activatedAt: state === 'pending' ? null : T,
    declinedAt: state === 'declined' ? T : null,
    deactivatedAt: state === 'deactivated' ? T : null,
    locations: [],
  };
}

const ACTIVE = 1;
const PENDING = 2;
const DECLINED = 3;
const DEACTIVATED = 4;
/**
 * Must stay out of `members`: it stands for a shift whose member the list no longer holds.
 */
const UNKNOWN = 99;
const members = [
  member(ACTIVE),
  member(PENDING, 'pending'),
  member(DECLINED, 'declined'),
  member(DEACTIVATED, 'deactivated'),
];

/**
 * Shared by all tests in the file, so each built shift has its own id and the assertions on ids
 * can tell shifts apart.
 */
let nextId = 1;

/**
 * Offset 0 is 3 March, so "1 17:00" becomes 2025-03-04T17:00:00Z. Offsets past 28 would leave
 * March and give an invalid date. An explicit null member makes an open slot; only leaving the
 * argument out picks `ACTIVE`.
 */
function shift(from: string, to: string, memberId: number | null = ACTIVE): ScheduleEditorShift {
  const instant = (text: string) => {
    const [offset = '0', time = '00:00'] = text.split(' ');
    const day = 3 + Number(offset);
    return `2025-03-${String(day).padStart(2, '0')}T${time}:00Z`;
  };
  return {
    id: nextId++,
    positionId: 1,
    start: instant(from),
    end: instant(to),
    version: 1,
    memberId,
  };
}

/**
 * A string spec has no intervals, while a pair becomes the day's single interval. Weekdays run
 * from 1 for Monday to 7 for Sunday.
 */
function day(dayOfWeek: number, spec: 'closed' | 'all_day' | [string, string]): OperatingDay {
  return typeof spec === 'string'
    ? { dayOfWeek, kind: spec, intervals: [] }
    : { dayOfWeek, kind: 'intervals', intervals: [{ openTime: spec[0], closeTime: spec[1] }] };
}

/** Monday to Friday 09:00–18:00, the weekend closed. */
const officeHours: OperatingDay[] = [1, 2, 3, 4, 5, 6, 7].map((d) =>
  day(d, d <= 5 ? ['09:00', '18:00'] : 'closed'),
);

/** Shifts that fill the office hours with the active member. */
const coveringWeek = [0, 1, 2, 3, 4].map((d) => shift(`${d} 09:00`, `${d} 18:00`));

/**
 * No previous week is passed, so coverage comes from the given shifts alone. Pass an empty array
 * for a location without hours; undefined would bring back the office hours.
 */
const preview = (
  shifts: ScheduleEditorShift[],
  operatingHours: OperatingDay[] = officeHours,
  startDate = START_DATE,
) => buildPublishPreview({ timezone: 'UTC', operatingHours }, members, { shifts, startDate });

const kinds = (issues: readonly PublishIssue[]) => issues.map((i) => i.kind);

describe('buildPublishPreview', () => {
  // Neither missing hours nor a gap may join the empty-week issue, since both are reported only
  // when the week has shifts.
  it('an empty week has one issue, whatever its hours', () => {
    for (const hours of [officeHours, []]) {
      expect(preview([], hours)).toEqual({
        shiftCount: 0,
        employeeCount: 0,
        issues: [EmptyWeekIssue],
      });
    }
  });

  it('a covered week of active members inside the hours is clean', () => {
    const result = preview(coveringWeek);
    expect(result).toMatchObject({ shiftCount: 5, employeeCount: 1, issues: [] });
    expect(PublishPreview.isClean(result)).toBe(true);
  });

  // Five covering shifts and three more make 8. The members are the active and the pending one, so
  // 2; the two null slots add none.
  it('counts shifts with open slots and distinct members without them', () => {
    const result = preview([
      ...coveringWeek,
      shift('0 10:00', '0 12:00', PENDING),
      shift('1 10:00', '1 12:00', null),
      shift('2 10:00', '2 12:00', null),
    ]);
    expect(result.shiftCount).toBe(8);
    expect(result.employeeCount).toBe(2);
  });

  // Rows built on `coveringWeek` keep `coverageGap` out of the result. The last row omits it:
  // Monday is covered only from 09:00 to 12:00 and Wednesday to Friday not at all. It cannot
  // include the empty-week or missing-hours kinds, which exclude the others it needs.
  it.each<[string, ScheduleEditorShift[], PublishIssue['kind'][]]>([
    [
      'an open slot inside the hours',
      [...coveringWeek, shift('0 10:00', '0 12:00', null)],
      ['openSlots'],
    ],
    ['a shift on a closed day', [...coveringWeek, shift('5 10:00', '5 12:00')], ['closedDay']],
    ['a shift outside the hours', [...coveringWeek, shift('0 17:00', '0 20:00')], ['outsideHours']],
    [
      'a shift past midnight from an evening that closes at 18:00',
      [...coveringWeek, shift('1 17:00', '2 01:00')],
      ['outsideHours'],
    ],
    [
      'a pending member',
      [...coveringWeek, shift('0 10:00', '0 12:00', PENDING)],
      ['pendingMember'],
    ],
    [
      'a declined member, not deactivated',
      [...coveringWeek, shift('0 10:00', '0 12:00', DECLINED)],
      ['formerMember'],
    ],
    [
      'a deactivated member',
      [...coveringWeek, shift('0 10:00', '0 12:00', DEACTIVATED)],
      ['formerMember'],
    ],
    [
      'a member missing from the list',
      [...coveringWeek, shift('0 10:00', '0 12:00', UNKNOWN)],
      ['formerMember'],
    ],
    ['a gap in the hours', coveringWeek.slice(1), ['coverageGap']],
    [
      'an open slot on a closed day stands in both',
      [...coveringWeek, shift('6 10:00', '6 12:00', null)],
      ['openSlots', 'closedDay'],
    ],
    [
      'every kind at once, in the fixed order',
      [
        shift('5 10:00', '5 12:00', DEACTIVATED),
        shift('0 07:00', '0 12:00', PENDING),
        shift('1 09:00', '1 18:00', null),
      ],
      ['openSlots', 'closedDay', 'outsideHours', 'formerMember', 'pendingMember', 'coverageGap'],
    ],
  ])('%s', (_, shifts, expected) => {
    expect(kinds(preview(shifts).issues)).toEqual(expected);
  });

  it('lists the shifts each issue concerns, in the week’s order', () => {
    const closed1 = shift('5 10:00', '5 12:00', null);
    const closed2 = shift('6 10:00', '6 12:00', DECLINED);
    const outside = shift('0 06:00', '0 08:00', PENDING);
    // `outside` stands between the two closed-day shifts, so the lists must follow the input order
    // while skipping what does not concern them.
    const { issues } = preview([...coveringWeek, closed1, outside, closed2]);
    expect(issues.map((i) => [i.kind, issueShifts(i).map((s) => s.id)])).toEqual([
      ['openSlots', [closed1.id]],
      ['closedDay', [closed1.id, closed2.id]],
      ['outsideHours', [outside.id]],
      ['formerMember', [closed2.id]],
      ['pendingMember', [outside.id]],
    ]);
  });

  // Monday's hours are week minutes 1320–1560 and the shift covers 1380–1500. That leaves
  // 1320–1380 on Monday and 1500–1560, which is 60–120 on Tuesday, although Tuesday itself is
  // closed.
  it('reports the gaps of the hours, split at midnight', () => {
    const evening: OperatingDay[] = [1, 2, 3, 4, 5, 6, 7].map((d) =>
      day(d, d === 1 ? ['22:00', '02:00'] : 'closed'),
    );
    const { issues } = preview([shift('0 23:00', '1 01:00')], evening);
    expect(issues).toEqual([
      {
        kind: 'coverageGap',
        gaps: [
          { dayIndex: 0, startMinute: 1320, endMinute: 1380 },
          { dayIndex: 1, startMinute: 60, endMinute: 120 },
        ],
      },
    ]);
  });

  // The shift is at 03:00 on a Saturday, which office hours would flag; with no hours at all there
  // is nothing to judge it by.
  it('without hours it reports them missing, and no hours issue or gap', () => {
    const { issues } = preview([shift('5 03:00', '5 04:00', null)], []);
    expect(issues).toEqual([
      { kind: 'openSlots', shifts: [expect.anything()] },
      OperatingHoursNotSetIssue,
    ]);
  });

  // Without Monday's shift this week would have a gap, so the empty result shows that the coverage
  // step was skipped.
  it('a week whose start does not parse gets no coverage card, whatever its gaps', () => {
    expect(kinds(preview(coveringWeek.slice(1), officeHours, 'not a date').issues)).toEqual([]);
  });

  // A missing weekday entry differs from a `closed` one, which would give `closedDay`. The gap is
  // Monday 09:00–18:00, as the only shift is on Wednesday.
  it('hours without an entry for the shift’s weekday judge nothing but still leave gaps', () => {
    const mondayOnly = [day(1, ['09:00', '18:00'])];
    expect(kinds(preview([shift('2 03:00', '2 04:00')], mondayOnly).issues)).toEqual([
      'coverageGap',
    ]);
  });
});

describe('a week across a change of the clocks', () => {
  // Berlin moves from +01:00 to +02:00 early on Sunday 30 March 2025.
  const berlin = (operatingHours: OperatingDay[]) => ({
    timezone: 'Europe/Berlin',
    operatingHours,
  });
  const sundayOnly = [1, 2, 3, 4, 5, 6, 7].map((d) =>
    day(d, d === 7 ? ['09:00', '18:00'] : 'closed'),
  );
  // Takes raw UTC instants, so the conversion to Berlin time is left to the code under test;
  // `shift` only supplies the other fields.
  const at = (start: string, end: string): ScheduleEditorShift => ({
    ...shift('0 00:00', '0 00:00'),
    start,
    end,
  });

  // At +02:00 the first shift is 09:00–18:00 and the second 08:00–17:00, leaving 17:00–18:00 open.
  // Sunday 09:00 must count as minute 6 × 1440 + 540 = 9180; elapsed time since Monday's midnight
  // would give 9120, because Sunday lost an hour.
  it.each<[string, ScheduleEditorShift, PublishIssue['kind'][]]>([
    [
      '09:00–18:00 summer time fills the day',
      at('2025-03-30T07:00:00Z', '2025-03-30T16:00:00Z'),
      [],
    ],
    [
      'the same UTC times an hour earlier start before opening and leave the evening open',
      at('2025-03-30T06:00:00Z', '2025-03-30T15:00:00Z'),
      ['outsideHours', 'coverageGap'],
    ],
  ])('%s', (_, s, expected) => {
    // Called directly because `preview` is tied to UTC. The week starts on Monday 24 March, which
    // makes the Sunday of the change its last day.
    const result = buildPublishPreview(berlin(sundayOnly), members, {
      shifts: [s],
      startDate: '2025-03-24',
    });
    expect(kinds(result.issues)).toEqual(expected);
  });
});
