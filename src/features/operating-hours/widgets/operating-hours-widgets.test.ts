/*
 * Checks the plain functions beneath the day card without rendering a component: the segments of
 * the bar, the printed segment kind, the duration text, the picker's starting time and the reading
 * of a time. Most checks are tables run through `it.each`, one row per case, so a new edge case is
 * a new row. The rows share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingTail } from '../../../data/models/operating-hours';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../../l10n';
import { durationLabel, initialForPicker, parseTime } from './operating-interval-row';
import { TimelineSegment, TimelineSegmentKind } from './operating-mini-timeline';

/**
 * `durationLabel` takes its localizations as an argument, so both languages can be checked with
 * plain instances and no provider.
 */
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();
/**
 * Holds just the two times, which is all the tested functions read; ids and error texts are not
 * needed.
 */
const iv = (openTime: string, closeTime: string) => ({ openTime, closeTime });

describe('segments of a day', () => {
  // Only the close varies, because `build` never reads the open time of a tail: its segment starts
  // at 0 whatever that time is.
  const tail = (closeTime: string): OperatingTail => ({
    dayOfWeek: 1,
    interval: iv('22:00', closeTime),
  });
  const cases: {
    name: string;
    label: string | null;
    intervals: { openTime: string; closeTime: string }[];
    tail: OperatingTail | null;
    /**
     * Start, end, kind and label. The first two are fractions of 24 hours, so a tail closing at
     * 06:00 ends at 6 / 24 = 0.25.
     */
    expected: [number, number, string, string][];
  }[] = [
    {
      name: 'a tail, then the day’s own interval',
      label: null,
      intervals: [iv('10:00', '14:00')],
      tail: tail('06:00'),
      expected: [
        [0, 0.25, 'tail', '←'],
        [10 / 24, 14 / 24, 'interval', '10:00 – 14:00'],
      ],
    },
    {
      name: 'a tail whose close does not parse draws nothing',
      label: null,
      intervals: [],
      tail: tail('xx'),
      expected: [],
    },
    {
      name: 'a crossing runs to the end of the bar and keeps its own label',
      label: 'All day',
      intervals: [iv('22:00', '06:00')],
      tail: null,
      expected: [[22 / 24, 1, 'interval', '22:00 – 06:00']],
    },
    {
      name: 'midnight as the close, and the all-day label',
      label: 'All day',
      intervals: [iv('00:00', '00:00')],
      tail: null,
      expected: [[0, 1, 'interval', 'All day']],
    },
    {
      name: 'an unreadable close runs to the end, an unreadable open from the start',
      label: null,
      intervals: [iv('10:00', ''), iv('', '12:00')],
      tail: null,
      expected: [
        [10 / 24, 1, 'interval', '10:00 – '],
        [0, 0.5, 'interval', ' – 12:00'],
      ],
    },
    {
      name: 'times with seconds are labelled to the minute',
      label: null,
      intervals: [iv('08:00:00', '17:30:00')],
      tail: null,
      expected: [[8 / 24, 17.5 / 24, 'interval', '08:00 – 17:30']],
    },
  ];

  it.each(cases)('$name', ({ label, intervals, tail: t, expected }) => {
    const segments = TimelineSegment.build(label, intervals, t);
    // Fractions compared to the tenth decimal.
    const round = (n: number) => Math.round(n * 1e10) / 1e10;
    // The arrays are compared in order, so this also fixes that the tail comes before the day's
    // own intervals.
    expect(segments.map((s) => [round(s.start), round(s.end), s.kind, s.label])).toEqual(
      expected.map(([start, end, kind, text]) => [round(start), round(end), kind, text]),
    );
  });

  it('prints its kind with the type name', () => {
    expect(TimelineSegmentKind.toString('tail')).toBe('TimelineSegmentKind.tail');
  });
});

describe('duration of an interval', () => {
  // For 22:00–02:00 the difference is 120 - 1320 = -1200, and adding 1440 gives 240 minutes, or 4
  // h. A midnight close counts as 1440, so 10:00–00:00 gives 840 minutes and 00:00–00:00 a full 24
  // h, while 10:00–10:00 gives 0 and so no label.
  it.each([
    ['09:00', '18:00', '9 h', '9 ч'],
    ['09:30', '18:00', '8 h 30 m', '8 ч 30 м'],
    ['22:00', '02:00', '4 h', '4 ч'],
    ['10:00', '00:00', '14 h', '14 ч'],
    ['00:00', '00:00', '24 h', '24 ч'],
    ['10:00', '10:00', null, null],
    ['', '10:00', null, null],
  ])('%s–%s', (open, close, english, russian) => {
    expect(durationLabel(iv(open, close), en)).toBe(english);
    expect(durationLabel(iv(open, close), ru)).toBe(russian);
  });
});

describe('where the picker starts', () => {
  // For 23:30 with an unreadable close the hour is (23 + 1) % 24 = 0 and the minutes stay 30. `as
  // const` keeps 'open' and 'close' as literal types, which the `field` parameter requires.
  it.each([
    ['own time', iv('07:45', '18:10'), 'close', { hour: 18, minute: 10 }],
    ['own time with seconds', iv('08:00:00', ''), 'open', { hour: 8, minute: 0 }],
    ['an hour after the open time', iv('10:15', ''), 'close', { hour: 11, minute: 15 }],
    ['past midnight wraps', iv('23:30', 'x'), 'close', { hour: 0, minute: 30 }],
    [
      'an empty open field never looks at the close',
      iv('', '18:00'),
      'open',
      { hour: 9, minute: 0 },
    ],
    ['nothing readable', iv('', ''), 'close', { hour: 9, minute: 0 }],
  ] as const)('%s', (_, interval, field, expected) => {
    expect(initialForPicker(interval, field)).toEqual(expected);
  });

  // "-1:00" passes the whole-number pattern and is turned away by the range check, as are "24:00"
  // and "12:60". "12" lacks a second part, "1a" fails the pattern, and "7:5" shows that no leading
  // zeros are required.
  it.each([
    ['24:00', null],
    ['12:60', null],
    ['-1:00', null],
    ['12', null],
    ['1a:00', null],
    ['7:5', { hour: 7, minute: 5 }],
  ])('reads %s', (text, expected) => {
    expect(parseTime(text)).toEqual(expected);
  });
});
