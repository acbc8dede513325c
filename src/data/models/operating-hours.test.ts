/*
 * Checks with vitest how a day's opening hours run past midnight into the next weekday. Small
 * builders make intervals, days and a full seven-day week in which chosen days can be replaced.
 * The first two groups pin the exact kind texts and the midnight rule for a single interval. The
 * last group passes whole weeks to the lookup, where the list length, the previous day's kind and
 * the midnight rule together decide the result.
 */
import { describe, expect, it } from 'vitest';
import {
  OperatingDayKind,
  isCrossMidnight,
  tailFor,
  type OperatingDay,
  type OperatingInterval,
} from './operating-hours';

const iv = (openTime: string, closeTime: string): OperatingInterval => ({ openTime, closeTime });
const day = (dayOfWeek: number, kind: string, ...intervals: OperatingInterval[]): OperatingDay => ({
  dayOfWeek,
  kind,
  intervals,
});

/** A full week of 08:00–20:00, with `changes` replacing days by weekday. */
function week(...changes: OperatingDay[]): OperatingDay[] {
  // Yields seven entries from Monday to Sunday, so the length check in `tailFor` passes; a change
  // whose weekday lies outside 1 to 7 is dropped.
  return [1, 2, 3, 4, 5, 6, 7].map(
    (d) => changes.find((c) => c.dayOfWeek === d) ?? day(d, 'intervals', iv('08:00', '20:00')),
  );
}

describe('OperatingDayKind.tryParse', () => {
  it.each([
    ['closed', 'closed'],
    ['all_day', 'all_day'],
    ['intervals', 'intervals'],
    ['ALL_DAY', null],
    ['allDay', null],
    ['', null],
  ])('%j → %j', (value, expected) => {
    expect(OperatingDayKind.tryParse(value)).toBe(expected);
  });
});

describe('isCrossMidnight', () => {
  // "25:00" has to fail parsing: taken as 1500 minutes it would lie after 06:00 (360) and the
  // answer would be true.
  it.each([
    ['22:00', '06:00', true],
    ['22:00', '00:00', false],
    ['08:00', '20:00', false],
    ['25:00', '06:00', false],
    ['22:00', '6am', false],
    ['22:00:00', '06:00:30', true],
    ['10:00', '10:00', false],
  ])('%s–%s is %s', (open, close, expected) => {
    expect(isCrossMidnight(iv(open, close))).toBe(expected);
  });
});

describe('tailFor', () => {
  it('gives the previous day’s first cross-midnight interval', () => {
    const hours = week(
      day(
        5,
        'intervals',
        iv('10:00', '14:00'),
        iv('25:00', '01:00'),
        iv('18:00', '02:00'),
        iv('20:00', '03:00'),
      ),
    );
    // 10:00–14:00 closes after it opens and 25:00 does not parse, so 18:00–02:00 (1080 against 120
    // minutes) is the first match.
    expect(tailFor(hours, 6)).toEqual({ dayOfWeek: 5, interval: iv('18:00', '02:00') });
    expect(tailFor(hours, 5)).toBeNull();
  });

  it('looks at Sunday for Monday', () => {
    expect(tailFor(week(day(7, 'intervals', iv('20:00', '01:00'))), 1)).toEqual({
      dayOfWeek: 7,
      interval: iv('20:00', '01:00'),
    });
  });

  it.each([
    [
      'a list of six days',
      week(day(5, 'intervals', iv('18:00', '02:00')))
        .slice(0, 6)
        .concat([]),
      6,
    ],
    ['an all-day previous day', week(day(5, 'all_day', iv('18:00', '02:00'))), 6],
    ['a closed previous day', week(day(5, 'closed', iv('18:00', '02:00'))), 6],
    ['a kind in other capitalisation', week(day(5, 'Intervals', iv('18:00', '02:00'))), 6],
    ['an interval ending at midnight', week(day(5, 'intervals', iv('18:00', '00:00'))), 6],
  ])('gives none for %s', (_name, hours, weekday) => {
    expect(tailFor(hours, weekday)).toBeNull();
  });

  it('takes the first of two entries for the same weekday', () => {
    // Two Fridays and no Saturday still make seven entries, so the length check passes and the
    // first Friday alone decides.
    const hours = [
      day(5, 'intervals', iv('08:00', '20:00')),
      day(5, 'intervals', iv('18:00', '02:00')),
      ...[1, 2, 3, 4, 7].map((d) => day(d, 'closed')),
    ];
    expect(tailFor(hours, 6)).toBeNull();
  });
});
