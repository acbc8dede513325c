/*
 * Exercises the two ways of judging a shift against operating hours: one from plain clock times
 * and a given tail, the other from UTC instants that are first turned into the location's wall
 * clock. Small builders turn short specs into operating days, and tables of cases run through one
 * assertion each. The first group pins down the minute ranges and their bounds. The second adds
 * the choice of weekday, the lookup of the previous day's tail and the status returned, then
 * repeats this on nights when the clocks change and in zones far from UTC.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { OperatingDay, OperatingTail } from '../data/models/operating-hours';
import { checkShiftAgainstOperatingHours, isShiftInsideOperatingHours } from './shift-hours';

/**
 * A string stands for a day kind without intervals, a list for open and close pairs. An empty list
 * is still a day of kind 'intervals', so it leaves a tail as the only possible range.
 */
type DaySpec = 'closed' | 'all_day' | [string, string][];

/**
 * Builds one operating day. The times go in unchecked, which lets the tables pass text such as
 * "9am" to see that an interval that does not parse is passed over.
 */
function day(dayOfWeek: number, spec: DaySpec): OperatingDay {
  return typeof spec === 'string'
    ? { dayOfWeek, kind: spec, intervals: [] }
    : {
        dayOfWeek,
        kind: 'intervals',
        intervals: spec.map(([openTime, closeTime]) => ({ openTime, closeTime })),
      };
}

/** A full week, Monday first, every day "09:00"–"18:00" unless given. */
function week(overrides: Partial<Record<number, DaySpec>> = {}): OperatingDay[] {
  // The fallback replaces only a missing override. A full week matters beyond the day under test,
  // because the previous day's tail is found only when the week is complete.
  return [1, 2, 3, 4, 5, 6, 7].map((d) => day(d, overrides[d] ?? [['09:00', '18:00']]));
}

/**
 * Turns "22:30" into hour 22 and minute 30. The zero defaults cover a missing part only; text that
 * is not a number would come out as NaN.
 */
const at = (text: string) => {
  const [hour = 0, minute = 0] = text.split(':').map(Number);
  return { hour, minute };
};

describe('isShiftInsideOperatingHours', () => {
  // A tail from Monday, the day before the Tuesday used in the table. Only its close counts:
  // 18:00–02:00 becomes the range 0 to 120 on the shift's day, so 00:30–01:30 (30 to 90) fits and
  // 01:00–03:00 (60 to 180) does not.
  const tailOf = (openTime: string, closeTime: string): OperatingTail => ({
    dayOfWeek: 1,
    interval: { openTime, closeTime },
  });

  // Columns: title, the day's hours, the tail, start, end, expected result. Times are compared as
  // minutes from midnight, and an end smaller than the start moves on by 1440. Hours of
  // 18:00–02:00 give 1080 to 1560, so 20:00–01:00 (1200 to 1500) fits and 23:00–05:00 (1380 to
  // 1740) does not. A close of 00:00 is 1440, which admits 20:00–00:00 but not 22:00–02:00 (1320
  // to 1560).
  it.each<[string, DaySpec, OperatingTail | null, string, string, boolean]>([
    ['to the end of the day', [['09:00', '00:00']], null, '20:00', '23:59', true],
    [
      'to midnight in an interval that runs to midnight',
      [['09:00', '00:00']],
      null,
      '20:00',
      '00:00',
      true,
    ],
    [
      'past midnight in an interval that ends at midnight',
      [['09:00', '00:00']],
      null,
      '22:00',
      '02:00',
      false,
    ],
    ['past midnight, closing at 23:00', [['09:00', '23:00']], null, '22:00', '02:00', false],
    ['starting before opening', [['09:00', '23:00']], null, '08:30', '12:00', false],
    ['both bounds inclusive', [['09:00', '23:00']], null, '09:00', '23:00', true],
    ['overnight, ending before the close', [['18:00', '02:00']], null, '20:00', '01:00', true],
    ['overnight, ending at the close', [['18:00', '02:00']], null, '20:00', '02:00', true],
    ['overnight, ending after the close', [['18:00', '02:00']], null, '23:00', '05:00', false],
    [
      'ending before midnight in an overnight interval',
      [['18:00', '02:00']],
      null,
      '18:00',
      '23:00',
      true,
    ],
    [
      'starting before the overnight interval opens',
      [['18:00', '02:00']],
      null,
      '17:00',
      '01:00',
      false,
    ],
    ["to the tail's close", [], tailOf('18:00', '02:00'), '00:30', '02:00', true],
    ['the tail of the previous day', [], tailOf('18:00', '02:00'), '00:30', '01:30', true],
    ['beyond the tail', [], tailOf('18:00', '02:00'), '01:00', '03:00', false],
    [
      'in the second interval',
      [
        ['08:00', '12:00'],
        ['14:00', '20:00'],
      ],
      null,
      '15:00',
      '19:00',
      true,
    ],
    [
      'across the break between intervals',
      [
        ['08:00', '12:00'],
        ['14:00', '20:00'],
      ],
      null,
      '11:00',
      '15:00',
      false,
    ],
    ['zero length inside', [['09:00', '18:00']], null, '10:00', '10:00', true],
    [
      '24 hours from inside: an end equal to the start',
      [['09:00', '18:00']],
      null,
      '17:00',
      '17:00',
      true,
    ],
    ['zero length before opening', [['09:00', '18:00']], null, '08:00', '08:00', false],
    [
      'times that do not parse give no range',
      [
        ['9am', '18:00'],
        ['10:00', '25:00'],
      ],
      null,
      '10:00',
      '11:00',
      false,
    ],
    [
      'a tail that does not parse gives no range',
      [],
      tailOf('18:00', 'late'),
      '00:30',
      '01:00',
      false,
    ],
    ['no ranges at all', [], null, '10:00', '11:00', false],
  ])('%s', (_, spec, tail, start, end, expected) => {
    // No date or zone is passed, so the minutes are compared as written and no clock change can
    // affect these cases.
    expect(isShiftInsideOperatingHours(day(2, spec), at(start), at(end), tail)).toBe(expected);
  });

  it('reads a close that the clocks jump over as the time they jump to, given the day', () => {
    const saturday = day(6, [['18:00', '02:00']]);
    // In Berlin the clocks go from 02:00 to 03:00 in the night after this Saturday. The close at
    // minute 1560 falls in the gap and is read as 1620.
    const springNight = { date: Temporal.PlainDate.from('2024-03-30'), timeZone: 'Europe/Berlin' };
    // A Saturday one week earlier, with no change within the two days looked at, so the close
    // stays at 1560.
    const plainNight = { date: Temporal.PlainDate.from('2024-03-23'), timeZone: 'Europe/Berlin' };
    // 22:00–03:00 is 1320 to 1620 and ends exactly at the moved close; 03:30 would be 1650 and is
    // too late.
    expect(isShiftInsideOperatingHours(saturday, at('22:00'), at('03:00'), null, springNight)).toBe(
      true,
    );
    expect(isShiftInsideOperatingHours(saturday, at('22:00'), at('03:30'), null, springNight)).toBe(
      false,
    );
    expect(isShiftInsideOperatingHours(saturday, at('22:00'), at('03:00'), null, plainNight)).toBe(
      false,
    );
    // Without the day the clock change cannot be known, so the same shift is measured against 1560
    // and fails.
    expect(isShiftInsideOperatingHours(saturday, at('22:00'), at('03:00'), null)).toBe(false);
  });

  // The kind is weighed only by `checkShiftAgainstOperatingHours`, before it builds the ranges.
  // Here a day marked closed still accepts a shift within its intervals.
  it('does not consult the day kind', () => {
    const closedWithIntervals: OperatingDay = {
      dayOfWeek: 2,
      kind: 'closed',
      intervals: [{ openTime: '09:00', closeTime: '18:00' }],
    };
    expect(isShiftInsideOperatingHours(closedWithIntervals, at('10:00'), at('11:00'), null)).toBe(
      true,
    );
  });
});

// These cases depend on the order of the checks: missing hours give null, an all-day entry wins at
// once, and a closed day counts as closed only without a tail from the day before. With a tail, a
// closed Tuesday is judged by range, so even a daytime shift gives 'outsideHours'. The end counts
// from midnight of the start's day: 24 hours from 18:00 runs from 1080 to 2520, past a close at
// 1560, whereas equal clock times in the group above mean zero length.
describe('checkShiftAgainstOperatingHours', () => {
  const location = (operatingHours: OperatingDay[], timezone = 'UTC') => ({
    timezone,
    operatingHours,
  });
  const shift = (start: string, end: string) => ({ start, end });

  // Monday 15 January 2024 … Sunday 21 January 2024 in UTC
  it.each<[string, OperatingDay[], string, string, string | null]>([
    ['no hours set', [], '2024-01-16T10:00:00Z', '2024-01-16T12:00:00Z', null],
    [
      'no entry for the weekday',
      [day(1, 'all_day')],
      '2024-01-16T10:00:00Z',
      '2024-01-16T12:00:00Z',
      null,
    ],
    [
      'all day, also past midnight',
      week({ 2: 'all_day' }),
      '2024-01-16T22:00:00Z',
      '2024-01-17T06:00:00Z',
      'insideHours',
    ],
    [
      'closed Tuesday after an all-day Monday',
      week({ 1: 'all_day', 2: 'closed' }),
      '2024-01-16T10:00:00Z',
      '2024-01-16T12:00:00Z',
      'closedDay',
    ],
    [
      'closed Tuesday, inside the Monday tail',
      week({ 1: [['18:00', '02:00']], 2: 'closed' }),
      '2024-01-16T00:30:00Z',
      '2024-01-16T01:30:00Z',
      'insideHours',
    ],
    [
      'closed Tuesday, past the Monday tail',
      week({ 1: [['18:00', '02:00']], 2: 'closed' }),
      '2024-01-16T01:00:00Z',
      '2024-01-16T03:00:00Z',
      'outsideHours',
    ],
    [
      'closed Tuesday, daytime after a Monday tail',
      week({ 1: [['18:00', '02:00']], 2: 'closed' }),
      '2024-01-16T10:00:00Z',
      '2024-01-16T12:00:00Z',
      'outsideHours',
    ],
    [
      'a tail needs a full week',
      [day(1, [['18:00', '02:00']]), day(2, 'closed')],
      '2024-01-16T00:30:00Z',
      '2024-01-16T01:30:00Z',
      'closedDay',
    ],
    [
      'an unknown kind is judged by its intervals',
      [
        ...week().slice(0, 1),
        { dayOfWeek: 2, kind: 'seasonal', intervals: [{ openTime: '09:00', closeTime: '18:00' }] },
      ],
      '2024-01-16T10:00:00Z',
      '2024-01-16T12:00:00Z',
      'insideHours',
    ],
    [
      'the first entry for a weekday counts',
      [day(2, [['09:00', '12:00']]), day(2, 'all_day')],
      '2024-01-16T10:00:00Z',
      '2024-01-16T13:00:00Z',
      'outsideHours',
    ],
    ['seconds are dropped', week(), '2024-01-16T17:59:00Z', '2024-01-16T18:00:59Z', 'insideHours'],
    [
      'overnight Monday, ending at the close',
      week({ 1: [['18:00', '02:00']] }),
      '2024-01-15T20:00:00Z',
      '2024-01-16T02:00:00Z',
      'insideHours',
    ],
    [
      'overnight Monday, ending after the close',
      week({ 1: [['18:00', '02:00']] }),
      '2024-01-15T23:00:00Z',
      '2024-01-16T05:00:00Z',
      'outsideHours',
    ],
    [
      '24 hours from the opening of an overnight interval',
      week({ 1: [['18:00', '02:00']] }),
      '2024-01-15T18:00:00Z',
      '2024-01-16T18:00:00Z',
      'outsideHours',
    ],
  ])('%s', (_, hours, start, end, expected) => {
    expect(checkShiftAgainstOperatingHours(location(hours), shift(start, end))).toBe(expected);
  });

  // Sunday is closed but has Saturday's tail, so its shifts are measured against 0 to 120, or 0 to
  // 180 on the night the clocks skip 02:00. That is why misses here give 'outsideHours' and not
  // 'closedDay'.
  describe('on the location wall clock', () => {
    // Saturday open into the night; Sunday closed.
    const nights = week({ 6: [['18:00', '02:00']], 7: 'closed' });

    // Columns: zone, title, start, end, expected status. Wall-clock readings decide, not elapsed
    // time: Saturday 22:00 to the second 02:00 in Berlin lasts five hours, yet it ends at minute
    // 1560, exactly at the close.
    it.each<[string, string, string, string, string]>([
      // Berlin, 31 March 2024: 02:00 CET becomes 03:00 CEST
      // The 02:00 close does not exist that night: the bar closes when the clocks show 03:00.
      [
        'Europe/Berlin',
        'Saturday 22:00 to the close at 03:00 summer time',
        '2024-03-30T21:00:00Z',
        '2024-03-31T01:00:00Z',
        'insideHours',
      ],
      [
        'Europe/Berlin',
        'Saturday 22:00 to Sunday 06:00, past the close',
        '2024-03-30T21:00:00Z',
        '2024-03-31T04:00:00Z',
        'outsideHours',
      ],
      [
        'Europe/Berlin',
        '00:30–01:59 on Sunday, in the tail',
        '2024-03-30T23:30:00Z',
        '2024-03-31T00:59:00Z',
        'insideHours',
      ],
      // one hour elapsed, but 01:30 to 03:30 on the wall clock, past the tail
      [
        'Europe/Berlin',
        '01:30–03:30 on Sunday, past the tail',
        '2024-03-31T00:30:00Z',
        '2024-03-31T01:30:00Z',
        'outsideHours',
      ],
      [
        'Europe/Berlin',
        'Sunday daytime',
        '2024-03-31T08:00:00Z',
        '2024-03-31T10:00:00Z',
        'outsideHours',
      ],
      // Berlin, 27 October 2024: 03:00 CEST becomes 02:00 CET; 01:00–02:00 wall clock, two hours long
      [
        'Europe/Berlin',
        'the long night, in the tail',
        '2024-10-26T23:00:00Z',
        '2024-10-27T01:00:00Z',
        'insideHours',
      ],
      // New York, 10 March 2024: 02:00 EST becomes 03:00 EDT
      [
        'America/New_York',
        'Saturday 20:00 to Sunday 04:00, past the close',
        '2024-03-10T01:00:00Z',
        '2024-03-10T08:00:00Z',
        'outsideHours',
      ],
      [
        'America/New_York',
        '01:00–03:00 on Sunday, one hour long, to the close',
        '2024-03-10T06:00:00Z',
        '2024-03-10T07:00:00Z',
        'insideHours',
      ],
      [
        'America/New_York',
        '01:00–03:30 on Sunday, past the close',
        '2024-03-10T06:00:00Z',
        '2024-03-10T07:30:00Z',
        'outsideHours',
      ],
      // Berlin, 27 October 2024: 02:00 comes twice; either is the close on the wall clock
      [
        'Europe/Berlin',
        'Saturday 22:00 to the second 02:00',
        '2024-10-26T20:00:00Z',
        '2024-10-27T01:00:00Z',
        'insideHours',
      ],
      [
        'Europe/Berlin',
        'Saturday 22:00 to the second 02:30',
        '2024-10-26T20:00:00Z',
        '2024-10-27T01:30:00Z',
        'outsideHours',
      ],
      // New York, 3 November 2024: the second 01:30 is still in the tail
      [
        'America/New_York',
        'the second 01:00–01:45',
        '2024-11-03T06:00:00Z',
        '2024-11-03T06:45:00Z',
        'insideHours',
      ],
      // Saturday 23:00 in UTC is Sunday in Kiritimati: a closed day, past the tail
      [
        'Pacific/Kiritimati',
        'Sunday 13:00 at UTC+14',
        '2024-01-20T23:00:00Z',
        '2024-01-21T01:00:00Z',
        'outsideHours',
      ],
      [
        'Pacific/Kiritimati',
        'Saturday 20:00 at UTC+14',
        '2024-01-20T06:00:00Z',
        '2024-01-20T08:00:00Z',
        'insideHours',
      ],
      // Sunday 05:00 in UTC is still Saturday evening in Honolulu and Los Angeles
      [
        'Pacific/Honolulu',
        'Saturday 19:00 at UTC−10',
        '2024-01-21T05:00:00Z',
        '2024-01-21T07:00:00Z',
        'insideHours',
      ],
      [
        'America/Los_Angeles',
        'Saturday 21:00 at UTC−8 to Sunday 01:00',
        '2024-01-21T05:00:00Z',
        '2024-01-21T09:00:00Z',
        'insideHours',
      ],
      [
        'America/Los_Angeles',
        'Sunday 10:00 at UTC−8',
        '2024-01-21T18:00:00Z',
        '2024-01-21T19:00:00Z',
        'outsideHours',
      ],
    ])('%s: %s', (zone, _, start, end, expected) => {
      expect(checkShiftAgainstOperatingHours(location(nights, zone), shift(start, end))).toBe(
        expected,
      );
    });

    it('gives a closed day where the previous day has no tail', () => {
      // An all-day Saturday has no interval that could cross midnight, so Sunday gets no tail. The
      // same instants give 'outsideHours' in the table above, where Saturday closes at 02:00.
      const hours = week({ 6: 'all_day', 7: 'closed' });
      expect(
        checkShiftAgainstOperatingHours(
          location(hours, 'Europe/Berlin'),
          shift('2024-03-31T00:30:00Z', '2024-03-31T01:30:00Z'),
        ),
      ).toBe('closedDay');
    });
  });

  // Each case breaks one input and keeps the others valid, so the error can come from that input
  // alone.
  it.each([
    ['a start that is not an instant', 'tomorrow', 'UTC'],
    ['an unknown zone', '2024-01-16T10:00:00Z', 'Atlantis/Capital'],
  ])('fails for %s', (_, start, zone) => {
    // The week must not be empty: without hours the check returns null before it parses anything,
    // and nothing would be thrown.
    expect(() =>
      checkShiftAgainstOperatingHours(location(week(), zone), shift(start, '2024-01-16T12:00:00Z')),
    ).toThrow(RangeError);
  });
});
