import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import {
  addDays,
  crossMonthWeekRangeSamples,
  formatIsoDate,
  formatWeekRange,
  tryParseIsoDate,
  weekStartContaining,
} from './week-range';
import { parseUtcToLocation } from './location-time';

const date = (text: string) => Temporal.PlainDate.from(text);

describe('tryParseIsoDate', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['not a date', null],
    ['2024-02-30', null],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T10:15', '2024-03-05'],
    // an instant takes its UTC date, whatever the device zone
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T23:30:00+01:00', '2024-03-05'],
    ['2024-03-06T00:30:00+01:00', '2024-03-05'],
    ['2024-03-05T20:00:00-05:00', '2024-03-06'],
    // a wall-clock date-time keeps its date as written
    ['2024-03-05T23:30:00', '2024-03-05'],
  ])('%s gives %s', (text, expected) => {
    expect(tryParseIsoDate(text)?.toString() ?? null).toBe(expected);
  });
});

describe('addDays', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-01-15', 0, '2024-01-15'],
    // the days the clocks change are ordinary calendar days
    ['2024-03-30', 1, '2024-03-31'],
    ['2024-03-31', 1, '2024-04-01'],
    ['2024-10-27', 1, '2024-10-28'],
    ['2024-11-03', -7, '2024-10-27'],
  ])('%s + %i gives %s', (start, days, expected) => {
    expect(addDays(date(start), days).toString()).toBe(expected);
  });

  it('drops the time of day of a zoned value and keeps its local date', () => {
    // 23:30 on Saturday in New York is already Sunday in UTC
    const local = parseUtcToLocation('2024-11-03T03:30:00Z', 'America/New_York');
    expect(addDays(local, 1).toString()).toBe('2024-11-03');
  });
});

describe('formatIsoDate', () => {
  it.each([
    [date('2024-03-05'), '2024-03-05'],
    [Temporal.PlainDate.from({ year: 999, month: 1, day: 2 }), '0999-01-02'],
    [Temporal.PlainDate.from({ year: 33, month: 12, day: 31 }), '0033-12-31'],
    [Temporal.PlainDateTime.from('2024-11-03T23:59'), '2024-11-03'],
  ])('%s gives %s', (value, expected) => {
    expect(formatIsoDate(value)).toBe(expected);
  });

  it.each([
    ['Pacific/Kiritimati', '2024-03-06'],
    ['UTC', '2024-03-05'],
    ['Pacific/Pago_Pago', '2024-03-05'],
  ])('gives the date of a zoned value in its own zone (%s)', (zone, expected) => {
    expect(formatIsoDate(parseUtcToLocation('2024-03-05T23:30:00Z', zone))).toBe(expected);
  });
});

describe('weekStartContaining', () => {
  it.each([
    // Sunday 14 January 2024
    ['2024-01-14', 1, '2024-01-08'],
    ['2024-01-14', 7, '2024-01-14'],
    ['2024-01-14', 6, '2024-01-13'],
    // already the first day
    ['2024-01-08', 1, '2024-01-08'],
    ['2024-01-13', 6, '2024-01-13'],
    // across a month and a year
    ['2024-03-02', 1, '2024-02-26'],
    ['2025-01-01', 1, '2024-12-30'],
    // weeks holding the clock changes of Europe/Berlin and America/New_York
    ['2024-03-31', 1, '2024-03-25'],
    ['2024-04-01', 1, '2024-04-01'],
    ['2024-10-27', 1, '2024-10-21'],
    ['2024-03-10', 7, '2024-03-10'],
    ['2024-03-11', 7, '2024-03-10'],
    ['2024-11-03', 1, '2024-10-28'],
  ])('%s with first weekday %i gives %s', (day, firstWeekday, expected) => {
    expect(weekStartContaining(date(day), firstWeekday).toString()).toBe(expected);
  });

  it.each([
    // 03:30 CEST on the Sunday the clocks went forward
    ['2024-03-31T01:30:00Z', 'Europe/Berlin', 1, '2024-03-25'],
    // 00:30 CEST on the Monday after
    ['2024-03-31T22:30:00Z', 'Europe/Berlin', 1, '2024-04-01'],
    // 01:30 EST, the second 01:30 of the Sunday the clocks went back
    ['2024-11-03T06:30:00Z', 'America/New_York', 1, '2024-10-28'],
    ['2024-11-03T06:30:00Z', 'America/New_York', 7, '2024-11-03'],
    // 01:00 on Monday at UTC+14, still Sunday in UTC
    ['2024-03-10T11:00:00Z', 'Pacific/Kiritimati', 1, '2024-03-11'],
    // 01:00 on Sunday at UTC−10, already Sunday 11:00 in UTC
    ['2024-03-10T11:00:00Z', 'Pacific/Honolulu', 1, '2024-03-04'],
  ])('%s in %s with first weekday %i gives %s', (instant, zone, firstWeekday, expected) => {
    expect(weekStartContaining(parseUtcToLocation(instant, zone), firstWeekday).toString()).toBe(
      expected,
    );
  });
});

describe('formatWeekRange', () => {
  it.each([
    ['2024-02-05', 'en', '5 \u2013 Feb 11'],
    ['2024-01-29', 'en', 'Jan 29 \u2013 Feb 4'],
    ['2024-12-30', 'en', 'Dec 30 \u2013 Jan 5'],
    ['2024-01-05', 'ru', '5 \u2013 11 янв.'],
    ['2024-01-29', 'ru', '29 янв. \u2013 4 февр.'],
    ['2024-12-30', 'ru', '30 дек. \u2013 5 янв.'],
    // a week holding a clock change still spans seven calendar days
    ['2024-03-25', 'en', '25 \u2013 Mar 31'],
    ['2024-10-28', 'en', 'Oct 28 \u2013 Nov 3'],
  ])('%s in %s gives %s', (start, locale, expected) => {
    expect(formatWeekRange(date(start), locale)).toBe(expected);
  });
});

describe('crossMonthWeekRangeSamples', () => {
  it('gives the two-month label of the week from the 28th of each month of 2024', () => {
    const samples = crossMonthWeekRangeSamples('en');
    expect(samples).toHaveLength(12);
    expect(samples[0]).toBe('Jan 28 \u2013 Feb 3');
    expect(samples[1]).toBe('Feb 28 \u2013 Mar 5');
    expect(samples[11]).toBe('Dec 28 \u2013 Jan 3');
    for (const label of samples)
      expect(label).toMatch(/^[A-Z][a-z]{2} \d+ \u2013 [A-Z][a-z]{2} \d+$/);
  });

  it('follows the locale', () => {
    expect(crossMonthWeekRangeSamples('ru')[0]).toBe('28 янв. \u2013 3 февр.');
  });
});
