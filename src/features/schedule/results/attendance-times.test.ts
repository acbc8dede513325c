/*
 * Checks how bare clock times are placed on calendar dates around a planned shift, and which of
 * the placed times a zone's clocks skip or show twice. Plans are written as wall-clock text and
 * turned into UTC before the call, so a row reads in the shift's own zone while the resolver gets
 * the instants it takes. The first two suites compare the resolved date and time as one text. The
 * last starts from times that already have a date and compares the finished messages, so it also
 * covers the wording built from each issue.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../core/local-date-time';
import { correctionWallTimeIssues, resolveCorrectionTimes } from './attendance-times';
import { correctionWallTimeMessage } from './schedule-attendance-model';

/**
 * The two zones change their clocks on different days of 2027, Berlin on 28 March and 31 October,
 * New York on 14 March and 7 November, so a change day of one is an ordinary day in the other.
 */
const BERLIN = 'Europe/Berlin';
const NEW_YORK = 'America/New_York';

/** The UTC text of a wall-clock time in a zone. */
const utc = (wall: string, zone: string) =>
  Temporal.PlainDateTime.from(wall).toZonedDateTime(zone).toInstant().toString();
/**
 * "21:50" becomes { hour: 21, minute: 50 }. The assertions on both parts hold only for text with a
 * colon, and nothing here checks the ranges.
 */
const hm = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour: hour!, minute: minute! };
};

describe('resolveCorrectionTimes', () => {
  // In the tie row the start is 22:00 on the 10th: 10:00 that day is 12 hours before it and 10:00
  // on the 11th is 12 hours after, and only a strictly smaller distance moves the date. In the
  // 23:00 row the check-in moves back to the 9th, so the 01:00 check-out, earlier on the clock,
  // lands on the 10th and not on the 11th.
  it.each([
    // zone, planned start, planned end, check-in, check-out, expected check-in, expected check-out
    [
      'night shift, in before the start',
      BERLIN,
      '2025-06-10T22:00',
      '2025-06-11T06:00',
      '21:50',
      '06:10',
      '2025-06-10 21:50',
      '2025-06-11 06:10',
    ],
    [
      'night shift, in after midnight: the end date is nearer',
      BERLIN,
      '2025-06-10T22:00',
      '2025-06-11T06:00',
      '00:30',
      '06:00',
      '2025-06-11 00:30',
      '2025-06-11 06:00',
    ],
    [
      'a tie keeps the start date',
      BERLIN,
      '2025-06-10T22:00',
      '2025-06-11T10:00',
      '10:00',
      null,
      '2025-06-10 10:00',
      null,
    ],
    // After the end on the start date, 10 hours before the start the evening before: early.
    [
      'day shift, in late in the evening: an early arrival the day before',
      BERLIN,
      '2025-06-10T09:00',
      '2025-06-10T17:00',
      '23:00',
      '01:00',
      '2025-06-09 23:00',
      '2025-06-10 01:00',
    ],
    [
      'day shift, in after the end but 13 hours before the next start: stays',
      BERLIN,
      '2025-06-10T09:00',
      '2025-06-10T17:00',
      '20:00',
      '01:00',
      '2025-06-10 20:00',
      '2025-06-11 01:00',
    ],
    [
      'day shift never moves the check-in',
      BERLIN,
      '2025-06-10T09:00',
      '2025-06-10T17:00',
      '00:30',
      null,
      '2025-06-10 00:30',
      null,
    ],
    [
      'the same minute stays on one date',
      BERLIN,
      '2025-06-10T09:00',
      '2025-06-10T17:00',
      '12:00',
      '12:00',
      '2025-06-10 12:00',
      '2025-06-10 12:00',
    ],
    // 11 real hours after the start against 12 before, but 12 and 12 on the wall clock.
    [
      'across the spring change, compared on the wall clock',
      BERLIN,
      '2025-03-29T22:00',
      '2025-03-30T10:00',
      '10:00',
      '09:00',
      '2025-03-29 10:00',
      '2025-03-30 09:00',
    ],
    [
      'across the autumn change',
      NEW_YORK,
      '2025-11-01T23:00',
      '2025-11-02T07:00',
      '01:30',
      '07:05',
      '2025-11-02 01:30',
      '2025-11-02 07:05',
    ],
    [
      'dates are the location\u2019s, not UTC\u2019s',
      NEW_YORK,
      '2025-06-10T20:00',
      '2025-06-10T23:30',
      '20:05',
      '23:40',
      '2025-06-10 20:05',
      '2025-06-10 23:40',
    ],
  ])('%s', (_, zone, start, end, clockIn, clockOut, wantIn, wantOut) => {
    const [checkIn, checkOut] = resolveCorrectionTimes(
      hm(clockIn),
      clockOut === null ? null : hm(clockOut),
      utc(start, zone),
      utc(end, zone),
      zone,
    );
    expect(`${checkIn.date} ${checkIn.time}`).toBe(wantIn);
    // The && passes a null check-out through to meet the row's null, while a null where a time is
    // wanted still fails.
    expect(checkOut && `${checkOut.date} ${checkOut.time}`).toBe(wantOut);
  });
});

// Four shapes of shift run over two zones and five days, 40 rows, and one more row tests the
// 12-hour limit itself.
describe('resolveCorrectionTimes: early and late arrivals, on ordinary nights and on the 2027 clock changes', () => {
  // zone, planned start, planned end, check-in, check-out, expected check-in, expected check-out
  const cases: [string, string, string, string, string, string | null, string, string | null][] =
    [];
  for (const zone of [BERLIN, NEW_YORK]) {
    // An ordinary night and the four change days of the two zones.
    for (const day of ['2027-06-10', '2027-03-28', '2027-10-31', '2027-03-14', '2027-11-07']) {
      // Calendar arithmetic keeps the neighbouring dates right at a month's end: the day after
      // 2027-10-31 is 2027-11-01.
      const before = Temporal.PlainDate.from(day).subtract({ days: 1 }).toString();
      const after = Temporal.PlainDate.from(day).add({ days: 1 }).toString();
      // In the first shape 23:50 on the day itself is past the 05:00 end, so the evening before is
      // tried and wins. In the second, 20:30 is still before the 22:00 end, so the evening before
      // is not even considered, although on an ordinary night it lies only 11 h 30 min ahead of
      // 08:00.
      cases.push(
        [
          `${zone} ${day}: 23:50 for 00:30–05:00 is 40 minutes early`,
          zone,
          `${day}T00:30`,
          `${day}T05:00`,
          '23:50',
          '05:10',
          `${before} 23:50`,
          `${day} 05:10`,
        ],
        [
          `${zone} ${day}: 20:30 into 08:00–22:00 is 12h 30m late`,
          zone,
          `${day}T08:00`,
          `${day}T22:00`,
          '20:30',
          '22:00',
          `${day} 20:30`,
          `${day} 22:00`,
        ],
        [
          `${zone} ${day}: 21:50 for a night shift 22:00–06:00`,
          zone,
          `${day}T22:00`,
          `${after}T06:00`,
          '21:50',
          '06:10',
          `${day} 21:50`,
          `${after} 06:10`,
        ],
        [
          `${zone} ${day}: 00:30 into a night shift 22:00–06:00`,
          zone,
          `${before}T22:00`,
          `${day}T06:00`,
          '00:30',
          '06:00',
          `${day} 00:30`,
          `${day} 06:00`,
        ],
      );
    }
  }
  // The 12 hours are real ones: 23:00 on 30 October (CEST) is 12 hours, not 11, before 10:00 CET.
  cases.push([
    'the early-arrival span is measured in real hours across the autumn change',
    BERLIN,
    '2027-10-31T10:00',
    '2027-10-31T11:00',
    '23:00',
    null,
    '2027-10-31 23:00',
    null,
  ]);

  // In the last row 23:00 the evening before is 21:00 UTC and the start is 09:00 UTC, exactly 12
  // hours. The limit is strict, so the check-in stays on 31 October; measured on the wall clock it
  // would be 11 hours and would move.
  it.each(cases)('%s', (_, zone, start, end, clockIn, clockOut, wantIn, wantOut) => {
    const [checkIn, checkOut] = resolveCorrectionTimes(
      hm(clockIn),
      clockOut === null ? null : hm(clockOut),
      utc(start, zone),
      utc(end, zone),
      zone,
    );
    expect(`${checkIn.date} ${checkIn.time}`).toBe(wantIn);
    expect(checkOut && `${checkOut.date} ${checkOut.time}`).toBe(wantOut);
  });
});

describe('correctionWallTimeIssues', () => {
  // Builds the dated time without a zone, which is what lets a row hold a time such as 02:30 that
  // the zone's clocks never show.
  const at = (text: string) => {
    const [date, time] = text.split(' ') as [string, string];
    const t = hm(time);
    return LocalDateTime.of(Temporal.PlainDate.from(date), t.hour, t.minute);
  };
  // The gap includes its first minute and excludes its end: on 28 March in Berlin 02:00 is missing
  // and 03:00 exists. In autumn 02:30 comes twice but 03:00 once. Rows that use the other zone's
  // change days expect no issue.
  it.each([
    // zone, check-in, check-out, English texts of the issues
    [
      BERLIN,
      '2027-03-28 02:30',
      null,
      ['There is no 02:30 on March 28: the clocks go forward from 02:00 to 03:00'],
    ],
    [
      BERLIN,
      '2027-03-27 22:00',
      '2027-03-28 02:00',
      ['There is no 02:00 on March 28: the clocks go forward from 02:00 to 03:00'],
    ],
    [BERLIN, '2027-03-28 03:00', '2027-03-28 05:00', []],
    [
      BERLIN,
      '2027-10-31 02:30',
      '2027-10-31 06:00',
      [
        '02:30 occurs twice on the night of October 31: the first one (02:30 UTC+02:00) is recorded',
      ],
    ],
    [BERLIN, '2027-10-31 03:00', null, []],
    [BERLIN, '2027-03-14 02:30', '2027-11-07 01:30', []],
    [
      NEW_YORK,
      '2027-03-14 02:30',
      null,
      ['There is no 02:30 on March 14: the clocks go forward from 02:00 to 03:00'],
    ],
    [
      NEW_YORK,
      '2027-11-06 22:00',
      '2027-11-07 01:30',
      [
        '01:30 occurs twice on the night of November 7: the first one (01:30 UTC-04:00) is recorded',
      ],
    ],
    [NEW_YORK, '2027-10-31 02:30', '2027-03-28 02:30', []],
  ])('%s %s – %s', (zone, clockIn, clockOut, texts) => {
    // Each time is judged on its own, so the last row can have a check-out months before its
    // check-in.
    const issues = correctionWallTimeIssues(
      at(clockIn),
      clockOut === null ? null : at(clockOut),
      zone,
    );
    expect(issues.map((i) => correctionWallTimeMessage(i, 'en'))).toEqual(texts);
  });

  it('writes the notes in Russian too', () => {
    // With no check-out there is at most one issue. If none came back, the message call below
    // would throw on undefined and fail the test.
    const [skipped] = correctionWallTimeIssues(at('2027-03-28 02:30'), null, BERLIN);
    const [repeated] = correctionWallTimeIssues(at('2027-10-31 02:30'), null, BERLIN);
    expect(correctionWallTimeMessage(skipped!, 'ru')).toBe(
      '28 марта нет времени 02:30: часы переводятся вперёд с 02:00 на 03:00',
    );
    expect(correctionWallTimeMessage(repeated!, 'ru')).toBe(
      '02:30 в ночь на 31 октября бывает дважды: записывается первое (02:30 UTC+02:00)',
    );
  });
});
