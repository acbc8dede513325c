/*
 * Exercises the logic of the shift editor without rendering anything: opening values, the hint and
 * warning about operating hours, form validation, the list of employees and the messages of failed
 * requests. Small builders supply a location, members and shifts with defaults, so a case states
 * just what it changes. Shift instants go in as UTC and are expected back as times on the
 * location's clock, which is why many cases sit on the days the clocks change.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type { OperatingDay } from '../../../data/models/operating-hours';
import type { OrgLocation, OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { trFor } from '../../../l10n';
import {
  mapApiError,
  buildMemberItems,
  defaultTimesFromOperatingHours,
  formatShiftEditorDate,
  openShiftEditor,
  operatingHoursLabel,
  operatingHoursWarning,
  parseTimeOfDay,
  shiftDayHours,
  validateShiftForm,
} from './shift-editor-model';

/**
 * The translators are passed into the functions under test, so both languages can be checked
 * without a provider.
 */
const en = trFor('en');
const ru = trFor('ru');

// Kitchen holds Cook and Dish, Hall holds Waiter; ids differ from the list order on purpose.
const COOK = 30;
const DISH = 10;
const WAITER = 20;

/**
 * A closed day and an all-day one both have an empty interval list; `kind` alone tells them apart.
 */
const closed = (dayOfWeek: number): OperatingDay => ({ dayOfWeek, kind: 'closed', intervals: [] });
const allDay = (dayOfWeek: number): OperatingDay => ({ dayOfWeek, kind: 'all_day', intervals: [] });
/**
 * A closing time that is not after the opening belongs to the next day: 18:00–02:00 runs past
 * midnight, and a close of 00:00 is the end of the day. Called without ranges, it gives a day of
 * kind "intervals" that has none.
 */
const open = (dayOfWeek: number, ...ranges: [string, string][]): OperatingDay => ({
  dayOfWeek,
  kind: 'intervals',
  intervals: ranges.map(([openTime, closeTime]) => ({ openTime, closeTime })),
});

/** A full week: the given days, every other day 10:00–18:00. */
function week(...days: OperatingDay[]): OperatingDay[] {
  // The filled-in days close at 18:00, so they leave no hours past midnight on the day after. A
  // case that needs such a tail has to pass the previous day itself.
  return [1, 2, 3, 4, 5, 6, 7].map(
    (d) => days.find((x) => x.dayOfWeek === d) ?? open(d, ['10:00', '18:00']),
  );
}

/**
 * Has no operating hours unless given. The positions read Cook, Dish, Waiter in list order, and
 * the id 1 is the one that `member` uses for its entry at this location.
 */
function location(operatingHours: OperatingDay[] = [], timezone = 'Europe/Berlin'): OrgLocation {
  return {
    id: 1,
    name: 'Cafe',
    address: 'Main St 1',
    lat: null,
    lng: null,
    timezone,
    weekStart: 1,
    departments: [
      {
        id: 1,
        name: 'Kitchen',
        positions: [
          { id: COOK, name: 'Cook', color: '#ff0000' },
          { id: DISH, name: 'Dish', color: '#00ff00' },
        ],
      },
      { id: 2, name: 'Hall', positions: [{ id: WAITER, name: 'Waiter', color: '#0000ff' }] },
    ],
    operatingHours,
  };
}

/**
 * Builds an active employee by default. Status is expressed by dates alone: `declined` and
 * `deactivated` add a date and leave the activation in place, while `invitedOnly` takes the
 * activation away.
 */
function member(
  id: number,
  firstName: string,
  options: {
    /**
     * Left out, it means Cook; null means no entry for this location at all; an empty list means
     * an entry without positions.
     */
    here?: number[] | null;
    lastName?: string;
    declined?: boolean;
    deactivated?: boolean;
    invitedOnly?: boolean;
  } = {},
): OrgMemberDetail {
  // Compares with undefined instead of using `??`, since null has a meaning of its own here and
  // must not turn into the default.
  const here = options.here === undefined ? [COOK] : options.here;
  return {
    id,
    firstName,
    lastName: options.lastName ?? 'Test',
    patronymic: null,
    email: null,
    role: 'employee',
    invitedAt: '2026-01-01T00:00:00Z',
    activatedAt: options.invitedOnly ? null : '2026-01-02T00:00:00Z',
    declinedAt: options.declined ? '2026-01-03T00:00:00Z' : null,
    deactivatedAt: options.deactivated ? '2026-01-04T00:00:00Z' : null,
    locations:
      here === null
        ? []
        : [
            {
              locationId: 1,
              role: 'employee',
              positions: here.map((positionId) => ({ positionId })),
            },
          ],
  };
}

const date = (text: string) => Temporal.PlainDate.from(text);
/**
 * For texts known to parse; the `!` hides the null that any other text would give.
 */
const t = (text: string) => parseTimeOfDay(text)!;

/**
 * Start and end are UTC instants, not local times. The shift is unassigned unless `extra` names a
 * member, and `extra` can replace the other values too.
 */
function shift(start: string, end: string, extra: Partial<ScheduleEditorShift> = {}) {
  return { id: 5, positionId: COOK, start, end, version: 3, memberId: null, ...extra };
}

// 2026-03-28 is a Saturday (6); Europe/Berlin moves its clocks forward on Sunday 2026-03-29 and
// back on Sunday 2026-10-25.

describe('default times of a new shift', () => {
  // The first interval of the weekday supplies both times; without a usable one the result is
  // 09:00–17:00. The two times stand or fall together: 08:00–24:00 falls back as a whole and does
  // not keep its valid 08:00.
  it.each<[string, OperatingDay[], string, string]>([
    [
      'the first of two intervals',
      [open(6, ['08:00', '14:00'], ['16:00', '22:00'])],
      '08:00',
      '14:00',
    ],
    ['an interval past midnight', [open(6, ['18:00', '02:00'])], '18:00', '02:00'],
    ['an interval to the end of the day', [open(6, ['22:00', '00:00'])], '22:00', '00:00'],
    ['a closed day', [closed(6)], '09:00', '17:00'],
    ['an all-day day', [allDay(6)], '09:00', '17:00'],
    ['intervals without any', [open(6)], '09:00', '17:00'],
    ['no hours for the weekday', [open(5, ['07:00', '12:00'])], '09:00', '17:00'],
    ['no hours at all', [], '09:00', '17:00'],
    ['times that do not parse', [open(6, ['8am', '14:00'])], '09:00', '17:00'],
    ['an hour out of range', [open(6, ['08:00', '24:00'])], '09:00', '17:00'],
  ])('%s', (_, hours, start, end) => {
    // The date is a Saturday, so hours given for weekday 5 don't apply and that row gets the
    // fallback.
    const times = defaultTimesFromOperatingHours(location(hours), date('2026-03-28'));
    expect(times).toEqual({ start: t(start), end: t(end) });
  });

  it('take the weekday of the date, also on the day the clocks change', () => {
    // The two days have different hours, so a date that slipped back to Saturday would show up as
    // 12:00–20:00.
    const hours = [open(7, ['07:00', '15:00']), open(6, ['12:00', '20:00'])];
    expect(defaultTimesFromOperatingHours(location(hours), date('2026-03-29'))).toEqual({
      start: t('07:00'),
      end: t('15:00'),
    });
  });
});

describe('times of an edited shift are read on the location clock', () => {
  // In the last row the clocks jump at 01:00 UTC between the two instants: 00:30 UTC is 01:30 CET
  // and 01:30 UTC is 03:30 CEST, so one real hour reads as two on the wall clock.
  it.each([
    // 22:00 CET to 07:00 CEST: eight hours of real time across the spring change.
    [
      'across midnight and the spring change',
      '2026-03-28T21:00:00Z',
      '2026-03-29T05:00:00Z',
      '22:00',
      '07:00',
    ],
    // 22:00 CEST to 06:00 CET: nine hours across the autumn change.
    [
      'across midnight and the autumn change',
      '2026-10-24T20:00:00Z',
      '2026-10-25T05:00:00Z',
      '22:00',
      '06:00',
    ],
    [
      'inside the skipped night hour',
      '2026-03-29T00:30:00Z',
      '2026-03-29T01:30:00Z',
      '01:30',
      '03:30',
    ],
  ])('%s', (_, start, end, localStart, localEnd) => {
    // The location's Saturday hours are what a new shift would start from. None of the expected
    // times match 08:00–14:00, so a result taken from the hours instead of the shift would fail.
    const opening = openShiftEditor({
      location: location([open(6, ['08:00', '14:00'])]),
      members: [],
      date: date('2026-03-28'),
      positionId: COOK,
      existingShift: shift(start, end),
    });
    expect({ start: opening.start, end: opening.end }).toEqual({
      start: t(localStart),
      end: t(localEnd),
    });
  });
});

describe('opening values of position and member', () => {
  // The last member holds position 99, which the location doesn't have, next to one that it does.
  const members = [
    member(1, 'Solo', { here: [WAITER] }),
    member(2, 'Twice', { here: [COOK, WAITER] }),
    member(3, 'Stranger', { here: null }),
    member(4, 'Stale', { here: [99, DISH] }),
  ];
  // The conditional type makes each argument of `openShiftEditor` optional, so a row names just
  // the inputs it sets. A member's position is taken over when exactly one of them exists here:
  // [99, DISH] counts as DISH alone. For an edited shift a removed position stays empty, even
  // though this member has a single one that could fill it.
  it.each<
    [
      string,
      Parameters<typeof openShiftEditor>[0] extends infer A ? Partial<A> : never,
      number | null,
    ]
  >([
    ['a member with one position here gets it', { memberId: 1 }, WAITER],
    ['a member with two positions gets none', { memberId: 2 }, null],
    ['a member without an entry here gets none', { memberId: 3 }, null],
    ['positions gone from the location do not count', { memberId: 4 }, DISH],
    ['a preset position wins over the member', { memberId: 1, positionId: COOK }, COOK],
    ['a preset position that is not here is dropped', { positionId: 99 }, null],
    [
      'an edited shift keeps no removed position',
      {
        memberId: 1,
        positionId: 99,
        existingShift: shift('2026-03-28T08:00:00Z', '2026-03-28T12:00:00Z'),
      },
      null,
    ],
  ])('%s', (_, inputs, positionId) => {
    // The row's inputs are spread last, over the common arguments.
    const opening = openShiftEditor({
      location: location(),
      members,
      date: date('2026-03-28'),
      ...inputs,
    });
    expect(opening.positionId).toBe(positionId);
    // The member is kept whatever becomes of the position, and is null when none was given.
    expect(opening.memberId).toBe(inputs.memberId ?? null);
  });
});

describe('operating hours hint and warning', () => {
  const saturday = 6;
  // Hours past midnight count for the next day as well. Friday 18:00–02:00 gives Saturday the tail
  // 00:00–02:00, which is shown in front of Saturday's own hours and takes the place of "Closed".
  // A weekday with no entry has no hint, which differs from a closed day.
  it.each<[string, OperatingDay[], string | null]>([
    [
      'two intervals',
      week(open(6, ['08:00', '14:00'], ['16:00', '22:00'])),
      '08:00–14:00, 16:00–22:00',
    ],
    ['all day', week(allDay(6)), 'Open 24 hours'],
    ['closed', week(closed(6)), 'Closed'],
    [
      'closed after a night past midnight',
      week(open(5, ['18:00', '02:00']), closed(6)),
      '00:00–02:00',
    ],
    [
      'a tail and own hours',
      week(open(5, ['20:00', '03:00']), open(6, ['10:00', '18:00'])),
      '00:00–03:00, 10:00–18:00',
    ],
    ['a weekday without hours', [open(1, ['10:00', '18:00'])], null],
    ['no hours', [], null],
  ])('hint: %s', (_, hours, label) => {
    expect(operatingHoursLabel(shiftDayHours(location(hours), saturday), en)).toBe(label);
  });

  it('hint texts in Russian', () => {
    expect(operatingHoursLabel(shiftDayHours(location(week(allDay(6))), 6), ru)).toBe(
      'Круглосуточно',
    );
    expect(operatingHoursLabel(shiftDayHours(location(week(closed(6))), 6), ru)).toBe('Закрыто');
  });

  const CLOSED = 'Location is closed on this day';
  const OUTSIDE = 'Shift is outside operating hours';
  // A shift has to fit inside open time as a whole, and an end that is not after the start lies on
  // the next day. On a day open 09:00–00:00, a shift of 20:00–00:00 ends exactly at the close,
  // while 22:00–02:00 runs two hours over. 13:00–17:00 starts and ends in open hours but spans the
  // gap from 14:00 to 16:00. The "closed" text is for a day without open time; once a tail reaches
  // into it, a misplaced shift is "outside" instead.
  it.each<[string, OperatingDay[], string, string, string | null]>([
    ['closed without a tail', week(closed(6)), '10:00', '12:00', CLOSED],
    [
      'closed, inside the tail',
      week(open(5, ['18:00', '02:00']), closed(6)),
      '00:30',
      '01:30',
      null,
    ],
    [
      'closed, after the tail',
      week(open(5, ['18:00', '02:00']), closed(6)),
      '03:00',
      '05:00',
      OUTSIDE,
    ],
    ['all day, past midnight', week(allDay(6)), '22:00', '06:00', null],
    ['no hours for the weekday', [open(1, ['10:00', '18:00'])], '03:00', '04:00', null],
    ['within an interval', week(open(6, ['09:00', '23:00'])), '09:00', '23:00', null],
    ['before the opening', week(open(6, ['09:00', '23:00'])), '08:30', '12:00', OUTSIDE],
    [
      'past midnight from a day that closes at 23:00',
      week(open(6, ['09:00', '23:00'])),
      '22:00',
      '02:00',
      OUTSIDE,
    ],
    [
      'to midnight on a day open to midnight',
      week(open(6, ['09:00', '00:00'])),
      '20:00',
      '00:00',
      null,
    ],
    [
      'past midnight from a day open to midnight',
      week(open(6, ['09:00', '00:00'])),
      '22:00',
      '02:00',
      OUTSIDE,
    ],
    ['to the close of a night interval', week(open(6, ['18:00', '02:00'])), '20:00', '02:00', null],
    [
      'past the close of a night interval',
      week(open(6, ['18:00', '02:00'])),
      '23:00',
      '05:00',
      OUTSIDE,
    ],
    [
      'in the gap between two intervals',
      week(open(6, ['08:00', '14:00'], ['16:00', '22:00'])),
      '13:00',
      '17:00',
      OUTSIDE,
    ],
  ])('warning: %s', (_, hours, start, end, warning) => {
    // No date or zone is given here, so these rows compare plain clock times.
    expect(operatingHoursWarning(shiftDayHours(location(hours), 6), t(start), t(end), en)).toBe(
      warning,
    );
  });

  it('judges an edited overnight shift across the spring change by its wall-clock times', () => {
    // Saturday 22:00 CET to Sunday 03:00 CEST: the 02:00 close is the moment the clocks jump.
    const judge = (hours: OperatingDay[], end: string) => {
      const loc = location(hours);
      const opening = openShiftEditor({
        location: loc,
        members: [],
        date: date('2026-03-28'),
        positionId: COOK,
        existingShift: shift('2026-03-28T21:00:00Z', end),
      });
      // The date and zone matter for this night: by the numbers alone, 03:00 is later than a close
      // at 02:00, and only the zone shows that both are the same moment.
      return operatingHoursWarning(shiftDayHours(loc, 6), opening.start, opening.end, en, {
        date: date('2026-03-28'),
        timeZone: loc.timezone,
      });
    };
    // 01:00 UTC is 03:00 CEST, the very moment at which 02:00 would have come, so the shift ends
    // at the close and gets no warning.
    expect(judge(week(open(6, ['18:00', '02:00'])), '2026-03-29T01:00:00Z')).toBeNull();
    // 05:00 UTC is 07:00 CEST, well after the close.
    expect(judge(week(open(6, ['18:00', '02:00'])), '2026-03-29T05:00:00Z')).toBe(OUTSIDE);
    // The same end as in the first check, but against a day that closes at 22:30 on Saturday
    // evening: the allowance for the skipped hour does not excuse it.
    expect(judge(week(open(6, ['10:00', '22:30'])), '2026-03-29T01:00:00Z')).toBe(OUTSIDE);
  });

  it('judges an edited shift across the autumn change by its wall-clock times', () => {
    // Sunday 2026-10-25, 01:00 CEST to 05:00 CET, after a Saturday open until 06:00.
    const edited = shift('2026-10-24T23:00:00Z', '2026-10-25T04:00:00Z');
    // Sunday itself is closed, so the tail of Saturday, 00:00–06:00, is all that can hold the
    // shift.
    const loc = location(week(open(6, ['20:00', '06:00']), closed(7)));
    const opening = openShiftEditor({
      location: loc,
      members: [],
      date: date('2026-10-25'),
      positionId: COOK,
      existingShift: edited,
    });
    // 23:00 UTC is 01:00 in summer time and 04:00 UTC is 05:00 in winter time. The shift lasts
    // five real hours but reads as four, and fits the tail by its clock times.
    expect([opening.start, opening.end]).toEqual([t('01:00'), t('05:00')]);
    expect(operatingHoursWarning(shiftDayHours(loc, 7), opening.start, opening.end, en)).toBeNull();
  });
});

describe('validation', () => {
  // The position error and the time error are found independently, so one form can have both. An
  // end before the start means the next day and is valid; equal times are refused, and not read as
  // a shift of 24 hours.
  it.each<[string, number | null, string, string, string | null, string | null]>([
    ['a valid day shift', COOK, '09:00', '17:00', null, null],
    ['an overnight shift is valid', COOK, '22:00', '06:00', null, null],
    ['no position', null, '09:00', '17:00', 'Select a position', null],
    ['start equal to end', COOK, '09:00', '09:00', null, 'Invalid time'],
    ['midnight to midnight', COOK, '00:00', '00:00', null, 'Invalid time'],
    ['both at once', null, '10:00', '10:00', 'Select a position', 'Invalid time'],
  ])('%s', (_, positionId, start, end, positionError, formError) => {
    // Called without a date and zone, so the check for skipped times has nothing to work on.
    expect(validateShiftForm({ positionId, start: t(start), end: t(end) }, en)).toEqual({
      positionError,
      formError,
    });
  });

  // A time that the clocks skip is refused, while one that occurs twice is accepted. The gap
  // includes its beginning and excludes its end: in Berlin 02:00 doesn't exist on that day, but
  // 03:00 does.
  describe('on the days the clocks change', () => {
    // Berlin goes from 02:00 to 03:00 on 29 March 2026 and repeats 02:00–02:59 on 25 October;
    // New York goes from 02:00 to 03:00 on 8 March 2026 and repeats 01:00–01:59 on 1 November.
    it.each<[string, string, string, string, string, string | null]>([
      [
        'Europe/Berlin',
        '2026-03-29',
        '02:30',
        '10:00',
        'a start the clocks skip',
        'There is no 02:30 on March 29: the clocks go forward from 02:00 to 03:00',
      ],
      [
        'Europe/Berlin',
        '2026-03-28',
        '22:00',
        '02:00',
        'an end the next night that the clocks skip',
        'There is no 02:00 on March 29: the clocks go forward from 02:00 to 03:00',
      ],
      ['Europe/Berlin', '2026-03-28', '22:00', '03:00', 'the time the clocks jump to', null],
      ['Europe/Berlin', '2026-10-25', '02:30', '10:00', 'a start in the repeated hour', null],
      [
        'America/New_York',
        '2026-03-08',
        '01:00',
        '02:15',
        'an end the clocks skip',
        'There is no 02:15 on March 8: the clocks go forward from 02:00 to 03:00',
      ],
      ['America/New_York', '2026-11-01', '01:30', '06:00', 'a start in the repeated hour', null],
      ['America/New_York', '2026-03-07', '02:30', '10:00', 'the day before the change', null],
    ])('%s %s, %s–%s: %s', (timeZone, day, start, end, _, formError) => {
      const values = { positionId: COOK, start: t(start), end: t(end) };
      // The date is that of the start. An end that is not after the start is looked up on the
      // following day: 22:00–02:00 on March 28 ends on March 29, and the message names that date.
      const on = { date: date(day), timeZone, language: 'en' as const };
      expect(validateShiftForm(values, en, on).formError).toBe(formError);
    });

    it('names the skipped time in Russian', () => {
      const values = { positionId: COOK, start: t('02:30'), end: t('10:00') };
      // The language goes in beside the translator: the sentence comes from one and the written
      // date needs the other, so the two have to agree.
      const on = { date: date('2026-03-29'), timeZone: 'Europe/Berlin', language: 'ru' as const };
      expect(validateShiftForm(values, ru, on).formError).toBe(
        '29 марта нет времени 02:30: часы переводятся вперёд с 02:00 на 03:00',
      );
    });
  });
});

describe('employee items', () => {
  // One member for each reason to be listed or left out. "bob" is in lower case to show that
  // sorting ignores case. Gus has an entry here without positions and Hal has no entry; neither is
  // offered, and nor are the declined and the deactivated member.
  const members = [
    member(1, 'bob', { here: [WAITER] }),
    member(2, 'Alice', { here: [WAITER, COOK] }),
    member(3, 'Carl', { here: [COOK] }),
    member(4, 'Dora', { here: [COOK], declined: true }),
    member(5, 'Eve', { here: [COOK], deactivated: true }),
    member(6, 'Fay', { here: [COOK], invitedOnly: true }),
    member(7, 'Gus', { here: [] }),
    member(8, 'Hal', { here: null }),
  ];
  // The second argument is the member a shift already has; null adds no extra row.
  const items = (positionId: number | null, currentMemberId: number | null = null) =>
    buildMemberItems({ location: location(), members, positionId, currentMemberId }, en);
  const labels = (list: ReturnType<typeof items>) => list.map((i) => i.label);

  it('offers the unassigned slot and the assignable members by name, invited ones included', () => {
    // With no position chosen there is one group, ordered by name. A sort that minded case would
    // put "bob" last.
    expect(labels(items(null))).toEqual([
      'Unassigned',
      'Alice Test',
      'bob Test',
      'Carl Test',
      'Fay Test',
    ]);
    expect(items(null)[0]).toMatchObject({ kind: 'unassigned', value: null });
  });

  it('puts the holders of the chosen position first', () => {
    // The holders of Waiter are Alice and bob, who lead the alphabet anyway, so this order equals
    // the one without a position.
    expect(labels(items(WAITER))).toEqual([
      'Unassigned',
      'Alice Test',
      'bob Test',
      'Carl Test',
      'Fay Test',
    ]);
    // Here the grouping shows: Alice, Carl and Fay hold Cook, and bob moves behind them. Within
    // each group the names stay sorted.
    expect(labels(items(COOK))).toEqual([
      'Unassigned',
      'Alice Test',
      'Carl Test',
      'Fay Test',
      'bob Test',
    ]);
  });

  it('names the positions each member holds here, in option order', () => {
    // The member was built with Waiter before Cook, so the subtitle's order comes from the
    // location's list and not from the member's.
    expect(items(null).find((i) => i.value === 2)?.subtitle).toBe('Cook, Waiter');
  });

  // A shift may belong to someone who can't be chosen any more, and that assignment still needs a
  // row. Members who declined, were deactivated or are unknown lose their name there; active
  // members who merely have no position here keep it.
  it.each<[string, number, object]>([
    ['a deactivated member is a former employee', 5, { kind: 'former', label: 'Former employee' }],
    ['a declined member is a former employee', 4, { kind: 'former', label: 'Former employee' }],
    ['an unknown member is a former employee', 404, { kind: 'former', label: 'Former employee' }],
    [
      'an active member without an entry here keeps their name',
      8,
      { kind: 'current', label: 'Hal Test' },
    ],
    [
      'an active member without positions here keeps their name',
      7,
      { kind: 'current', label: 'Gus Test' },
    ],
  ])('%s', (_, currentMemberId, expected) => {
    const list = items(null, currentMemberId);
    // The unassigned slot and four assignable members make five; the current member is added as
    // the sixth, at the end.
    expect(list).toHaveLength(6);
    expect(list[5]).toMatchObject({ ...expected, value: currentMemberId });
  });

  it('adds nothing for a current member who is offered anyway', () => {
    // Carl is among the four assignable members already, so a second row for him would be a
    // duplicate.
    expect(items(null, 3)).toHaveLength(5);
  });

  it('says "Former employee" in Russian', () => {
    const list = buildMemberItems(
      { location: location(), members, positionId: null, currentMemberId: 5 },
      ru,
    );
    expect(list.map((i) => i.label)).toContain('Уволенный сотрудник');
    expect(list[0]!.label).toBe('Не назначен');
  });
});

describe('messages of failed saves and deletes', () => {
  // The zone is used to write clock-in and clock-out times on the location's clock.
  const context = { tr: en, language: 'en' as const, timeZone: 'Europe/Berlin' };
  // Builds the exception from just the parts a case needs. The status is 409 unless given, so rows
  // that name a type alone stand for conflicts.
  const failure = (
    values: {
      type?: string;
      status?: number;
      fields?: Record<string, string>;
      extra?: object;
    } = {},
  ) =>
    new ApiException(
      ProblemDetails.create({
        title: 't',
        status: values.status ?? 409,
        type: values.type,
        fields: values.fields,
        extra: values.extra as Record<string, unknown> | undefined,
      }),
    );

  // The type is looked at before the status: a version conflict with status 404 keeps its own
  // text. Among invalid fields the order of the checks decides, not the order in the answer:
  // `positionId` wins although `memberId` is listed first, and an out-of-range end wins over a
  // start that is merely invalid. The boolean says whether a delete failed, which changes the
  // wording for attendance and submissions.
  it.each<[string, ApiException, boolean, string]>([
    [
      'attendance, delete',
      failure({ type: 'shift_has_attendance' }),
      true,
      "Can't delete: this shift already has a clock-in.",
    ],
    [
      'attendance, save',
      failure({ type: 'shift_has_attendance' }),
      false,
      "Can't reassign: this shift already has a clock-in.",
    ],
    [
      'submissions, delete',
      failure({ type: 'shift_has_submissions' }),
      true,
      "Can't delete: this shift has completed checklists.",
    ],
    [
      'submissions, save',
      failure({ type: 'shift_has_submissions' }),
      false,
      "Can't change: this shift has completed checklists.",
    ],
    [
      'overlap',
      failure({ type: 'shift_conflict' }),
      false,
      'This employee already has an overlapping shift',
    ],
    [
      'stale version',
      failure({ type: 'version_conflict' }),
      false,
      'The shift was edited by someone else. Refresh the week and try again',
    ],
    [
      'position field',
      failure({
        type: 'validation_error',
        status: 422,
        fields: { memberId: 'x', positionId: 'not_available' },
      }),
      false,
      'Position is not available at this location',
    ],
    [
      'member field',
      failure({
        type: 'validation_error',
        status: 422,
        fields: { memberId: 'not_available', start: 'out_of_range' },
      }),
      false,
      'Employee is not available',
    ],
    [
      'start out of range',
      failure({
        type: 'validation_error',
        status: 422,
        fields: { start: 'out_of_range', end: 'out_of_range' },
      }),
      false,
      'Shift falls outside the week',
    ],
    [
      'end out of range',
      failure({
        type: 'validation_error',
        status: 422,
        fields: { start: 'invalid', end: 'out_of_range' },
      }),
      false,
      'A shift cannot be longer than 24 hours',
    ],
    [
      'another time field',
      failure({ type: 'validation_error', status: 422, fields: { end: 'invalid' } }),
      false,
      'Invalid time',
    ],
    [
      'other fields',
      failure({ type: 'validation_error', status: 422, fields: { note: 'x' } }),
      false,
      'Please check your input',
    ],
    [
      'no fields at all',
      failure({ type: 'validation_error', status: 422 }),
      false,
      'Please check your input',
    ],
    ['no answer', failure({ status: 0 }), false, 'Cannot connect to server'],
    ['forbidden', failure({ status: 403 }), false, 'Insufficient permissions'],
    [
      'not found',
      failure({ type: 'not_found', status: 404 }),
      true,
      'Shift not found — it may have been deleted',
    ],
    [
      'a type wins over the status',
      failure({ type: 'version_conflict', status: 404 }),
      false,
      'The shift was edited by someone else. Refresh the week and try again',
    ],
    [
      'another conflict',
      failure({ type: 'week_not_empty', status: 409 }),
      false,
      'Something went wrong',
    ],
    ['a server error', failure({ status: 500 }), false, 'Something went wrong'],
  ])('%s', (_, error, forDelete, message) => {
    expect(mapApiError(error, forDelete, context)).toBe(message);
  });

  // Details are added when the clock-in is a readable instant, otherwise the plain message stands
  // alone. 21:05 UTC on March 28 is 22:05 in Berlin, and 05:10 UTC the next morning is 07:10, as
  // the clocks have moved in between. A clock-out that is not a text counts as not closed yet.
  it.each<[string, object, string]>([
    [
      'still open',
      { clockInAt: '2026-03-28T21:05:00Z' },
      "Can't delete: this shift already has a clock-in. Started: Mar 28 22:05, not closed yet.",
    ],
    [
      'closed after the clocks moved',
      { clockInAt: '2026-03-28T21:05:00Z', clockOutAt: '2026-03-29T05:10:00Z' },
      "Can't delete: this shift already has a clock-in. Started: Mar 28 22:05, ended: Mar 29 07:10.",
    ],
    [
      'a clock-out that is not a text',
      { clockInAt: '2026-03-28T21:05:00Z', clockOutAt: 5 },
      "Can't delete: this shift already has a clock-in. Started: Mar 28 22:05, not closed yet.",
    ],
    ['no clock-in text', { clockInAt: null }, "Can't delete: this shift already has a clock-in."],
    [
      'a clock-in that is no instant',
      { clockInAt: 'soon' },
      "Can't delete: this shift already has a clock-in.",
    ],
  ])('attendance details: %s', (_, attendance, message) => {
    // The details travel under `attendance` in the problem's extra data; the cases here replace
    // that object alone.
    const error = failure({ type: 'shift_has_attendance', extra: { attendance } });
    expect(mapApiError(error, true, context)).toBe(message);
  });

  it('writes the details and the texts in Russian', () => {
    const error = failure({
      type: 'shift_has_attendance',
      extra: {
        attendance: { clockInAt: '2026-03-28T21:05:00Z', clockOutAt: '2026-03-29T05:10:00Z' },
      },
    });
    // Passing false for the delete flag shows that the details follow the message of a failed save
    // too.
    expect(mapApiError(error, false, { tr: ru, language: 'ru', timeZone: 'Europe/Berlin' })).toBe(
      'Не получится сменить сотрудника: на смене уже есть отметка работы. Начало: 28 мар. 22:05, конец: 29 мар. 07:10.',
    );
    expect(
      mapApiError(failure({ type: 'shift_has_submissions' }), false, {
        tr: ru,
        language: 'ru',
        timeZone: 'UTC',
      }),
    ).toBe('Нельзя изменить: у смены есть выполненные чек-листы.');
  });
});

describe('parsing and dates', () => {
  // Single digits are accepted and seconds are dropped without rounding: "23:59:30" gives 23:59.
  // An hour of 24, a minute of 60 and a text without minutes are refused, so midnight has to be
  // written as 00:00.
  it.each<[string, string | null]>([
    ['08:05', '08:05'],
    ['8:5', '08:05'],
    ['23:59:30', '23:59'],
    ['00:00', '00:00'],
    ['24:00', null],
    ['12:60', null],
    ['12', null],
    ['ab:cd', null],
    ['', null],
  ])('parses %j', (text, expected) => {
    const parsed = parseTimeOfDay(text);
    // `parsed &&` lets null through as it is, so refused texts compare with null while parsed ones
    // are padded to two digits: "8:5" becomes "08:05".
    expect(
      parsed && `${String(parsed.hour).padStart(2, '0')}:${String(parsed.minute).padStart(2, '0')}`,
    ).toBe(expected);
  });

  it('writes the day with the weekday, capitalised', () => {
    expect(formatShiftEditorDate(date('2026-03-28'), 'en')).toBe('Saturday, March 28, 2026');
    // Russian weekday names are written in lower case by the platform's date formatting, so the
    // capital letter has to be added by the function.
    expect(formatShiftEditorDate(date('2026-03-28'), 'ru')).toBe('Суббота, 28 марта 2026 г.');
  });
});
