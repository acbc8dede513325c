/*
 * Tests how route arguments become a concrete week, day and view, and which arguments remain once
 * the defaults are left out. A fixed `today` is passed in, so the results do not depend on the
 * clock.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { effectiveWeek, sameWeekArgs, type ScheduleWeekArgs } from './schedule-week-args';

// A Wednesday; Monday-first weeks start on 2026-03-02, Sunday-first ones on 2026-03-01.
const today = Temporal.PlainDate.from('2026-03-04');

describe('effectiveWeek', () => {
  // Each row holds a title, the arguments, the first weekday, then the expected week start, day
  // index, view and canonical arguments. The Wednesday is day 2 of a week from Monday and day 3 of
  // a week from Sunday.
  it.each<[string, ScheduleWeekArgs, number, string, number, string, ScheduleWeekArgs]>([
    ['no arguments: this week, today, by position', {}, 1, '2026-03-02', 2, 'byPosition', {}],
    [
      'a mid-week date of next week: its first day, day 0',
      { weekStart: '2026-03-12' },
      1,
      '2026-03-09',
      0,
      'byPosition',
      { weekStart: '2026-03-09' },
    ],
    [
      "this week's first day is dropped",
      { weekStart: '2026-03-02' },
      1,
      '2026-03-02',
      2,
      'byPosition',
      {},
    ],
    [
      'an unreadable week start is this week',
      { weekStart: 'soon' },
      1,
      '2026-03-02',
      2,
      'byPosition',
      {},
    ],
    ['day 7 is the default day', { dayIndex: 7 }, 1, '2026-03-02', 2, 'byPosition', {}],
    ['day -1 is the default day', { dayIndex: -1 }, 1, '2026-03-02', 2, 'byPosition', {}],
    ['the default day is dropped', { dayIndex: 2 }, 1, '2026-03-02', 2, 'byPosition', {}],
    ['another day stays', { dayIndex: 5 }, 1, '2026-03-02', 5, 'byPosition', { dayIndex: 5 }],
    [
      'day 0 of another week is its default',
      { weekStart: '2026-02-23', dayIndex: 0 },
      1,
      '2026-02-23',
      0,
      'byPosition',
      { weekStart: '2026-02-23' },
    ],
    ['"byPosition" is dropped', { view: 'byPosition' }, 1, '2026-03-02', 2, 'byPosition', {}],
    ['any other text is by position', { view: 'grid' }, 1, '2026-03-02', 2, 'byPosition', {}],
    [
      '"byEmployee" stays',
      { view: 'byEmployee' },
      1,
      '2026-03-02',
      2,
      'byEmployee',
      { view: 'byEmployee' },
    ],
    ['weeks from Sunday', {}, 7, '2026-03-01', 3, 'byPosition', {}],
  ])('%s', (_, args, firstWeekday, start, day, view, canonical) => {
    const week = effectiveWeek(args, firstWeekday, today);
    expect(week.weekStart.toString()).toBe(start);
    expect(week.dayIndex).toBe(day);
    expect(week.view).toBe(view);
    expect(week.canonical).toEqual(canonical);
    // The canonical arguments name a week start only for a week other than today's, so its absence
    // must agree with the flag.
    expect(week.isCurrentWeek).toBe(canonical.weekStart === undefined);
  });

  // The comparison is literal: this week's Monday written out and no argument at all show the same
  // week, yet count as different.
  it('tells apart arguments that name another address', () => {
    expect(sameWeekArgs({}, {})).toBe(true);
    expect(sameWeekArgs({ weekStart: '2026-03-02' }, {})).toBe(false);
    expect(sameWeekArgs({ dayIndex: 2 }, { dayIndex: 2, view: 'byEmployee' })).toBe(false);
  });
});
