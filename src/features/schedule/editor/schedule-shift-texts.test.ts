/*
 * Checks the text helpers for shifts and dates in English and Russian. Clock texts are compared
 * with the general conversion, so the cached route can't drift from it, while hours and dates are
 * compared with literal strings.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { formatShiftHHmm } from '../../../core/location-time';
import {
  formatFullDate,
  formatMonthDay,
  shiftClockText,
  shiftHoursText,
} from './schedule-shift-texts';

describe('shiftClockText', () => {
  // The cases sit on clock changes, midnight, fractional seconds and unusual offsets, where a
  // faster route would most easily differ.
  it.each([
    ['2026-03-29T00:59:00Z', 'Europe/Berlin'], // before the clocks go forward
    ['2026-03-29T01:00:00Z', 'Europe/Berlin'], // after: 03:00
    ['2026-10-25T00:30:00Z', 'Europe/Berlin'], // the first 02:30
    ['2026-10-25T01:30:00Z', 'Europe/Berlin'], // the second 02:30
    ['2026-03-08T04:59:59.500Z', 'America/New_York'],
    ['2026-06-01T22:00:00Z', 'Europe/Moscow'], // midnight reads 00:00
    ['2026-06-01T12:15:00+03:00', 'Asia/Kolkata'],
    ['2026-06-01T12:15:00', 'UTC'], // no designator: the general conversion
  ])('%s in %s reads as the general conversion does', (instant, zone) => {
    expect(shiftClockText(instant, zone)).toBe(formatShiftHHmm(instant, zone));
  });

  it('fails on an unknown zone like the general conversion', () => {
    // The helper swallows the formatter's own error, so this one comes from the fallback
    // conversion.
    expect(() => shiftClockText('2026-06-01T12:00:00Z', 'Mars/Olympus')).toThrow(RangeError);
  });
});

describe('shiftHoursText', () => {
  // Only the length matters, so the start is fixed and the end is derived from it.
  const shift = (minutes: number) => ({
    start: '2026-06-01T08:00:00Z',
    end: Temporal.Instant.from('2026-06-01T08:00:00Z').add({ minutes }).toString(),
  });
  // 435 minutes are 72.5 tenths of an hour, rounded to 73. 59 minutes round to 1.0, keeping the
  // decimal because they are no whole hour.
  it.each([
    [480, 'en', '8 h'],
    [450, 'en', '7.5 h'],
    [450, 'ru', '7.5 ч'],
    [435, 'en', '7.3 h'], // 7.25: halves round up
    [500, 'en', '8.3 h'],
    [59, 'en', '1.0 h'],
    [240, 'ru', '4 ч'],
  ] as const)('%i minutes in %s: %s', (minutes, language, text) => {
    expect(shiftHoursText(shift(minutes), language)).toBe(text);
  });
});

describe('day texts', () => {
  const date = Temporal.PlainDate.from('2026-06-02');
  it.each([
    ['en', 'Jun 2', 'Tuesday, June 2, 2026'],
    ['ru', '2 июн.', 'Вторник, 2 июня 2026 г.'],
  ])('%s', (locale, monthDay, full) => {
    expect(formatMonthDay(date, locale)).toBe(monthDay);
    expect(formatFullDate(date, locale)).toBe(full);
  });
});
