import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import {
  formatShiftHHmm,
  locationToday,
  parseUtcToLocation,
  shiftDayIndex,
  skippedWallTime,
} from './location-time';

describe('parseUtcToLocation', () => {
  it.each([
    ['2024-03-05T23:30:00Z', 'Pacific/Kiritimati', '2024-03-06T13:30:00+14:00[Pacific/Kiritimati]'],
    ['2024-03-05T23:30:00Z', 'Pacific/Pago_Pago', '2024-03-05T12:30:00-11:00[Pacific/Pago_Pago]'],
    ['2024-03-05T23:30:00+02:00', 'UTC', '2024-03-05T21:30:00+00:00[UTC]'],
    // a text without a designator is a UTC instant, never the device's local time
    ['2024-03-05T23:30:00', 'UTC', '2024-03-05T23:30:00+00:00[UTC]'],
    ['2024-03-31T00:59:59Z', 'Europe/Berlin', '2024-03-31T01:59:59+01:00[Europe/Berlin]'],
    ['2024-03-31T01:00:00Z', 'Europe/Berlin', '2024-03-31T03:00:00+02:00[Europe/Berlin]'],
    ['2024-11-03T05:30:00Z', 'America/New_York', '2024-11-03T01:30:00-04:00[America/New_York]'],
    ['2024-11-03T06:30:00Z', 'America/New_York', '2024-11-03T01:30:00-05:00[America/New_York]'],
  ])('%s in %s is %s', (text, zone, expected) => {
    expect(parseUtcToLocation(text, zone).toString()).toBe(expected);
  });

  it('keeps the instant', () => {
    const local = parseUtcToLocation('2024-03-05T23:30:00.250Z', 'Asia/Kolkata');
    expect(local.toInstant().equals(Temporal.Instant.from('2024-03-05T23:30:00.250Z'))).toBe(true);
  });

  it.each([
    ['not an instant', 'UTC'],
    ['', 'UTC'],
    ['2024-03-05T23:30:00Z', 'Mars/Olympus_Mons'],
  ])('fails for %j in %j', (text, zone) => {
    expect(() => parseUtcToLocation(text, zone)).toThrow(RangeError);
  });
});

describe('formatShiftHHmm', () => {
  it.each([
    ['2024-03-05T08:05:00Z', 'UTC', '08:05'],
    ['2024-03-05T23:30:00Z', 'Europe/Moscow', '02:30'],
    ['2024-03-05T23:30:00Z', 'Pacific/Kiritimati', '13:30'],
    ['2024-03-05T23:30:00Z', 'America/Los_Angeles', '15:30'],
    ['2024-03-05T05:45:00Z', 'Asia/Kathmandu', '11:30'],
    // around the clock changes: no 02:xx on the spring day in Berlin, 01:xx twice in autumn in New York
    ['2024-03-31T00:30:00Z', 'Europe/Berlin', '01:30'],
    ['2024-03-31T01:30:00Z', 'Europe/Berlin', '03:30'],
    ['2024-10-27T00:30:00Z', 'Europe/Berlin', '02:30'],
    ['2024-10-27T01:30:00Z', 'Europe/Berlin', '02:30'],
    ['2024-03-10T06:59:00Z', 'America/New_York', '01:59'],
    ['2024-03-10T07:00:00Z', 'America/New_York', '03:00'],
    ['2024-11-03T05:30:00Z', 'America/New_York', '01:30'],
    ['2024-11-03T06:30:00Z', 'America/New_York', '01:30'],
  ])('%s in %s shows %s', (text, zone, expected) => {
    expect(formatShiftHHmm(text, zone)).toBe(expected);
  });
});

describe('shiftDayIndex', () => {
  const monday = (text: string) => Temporal.PlainDate.from(text);

  it.each([
    // 22:30 UTC on Sunday is 01:30 on Monday three hours ahead of UTC
    ['Europe/Moscow', '2024-01-14T22:30:00Z', '2024-01-15', 0],
    ['UTC', '2024-01-14T22:30:00Z', '2024-01-15', null],
    ['UTC', '2024-01-14T22:30:00Z', '2024-01-08', 6],
    // seven days after the first day is outside the week
    ['UTC', '2024-01-22T00:00:00Z', '2024-01-15', null],
    ['UTC', '2024-01-21T23:59:59Z', '2024-01-15', 6],
    // Berlin: the Sunday the clocks go forward is the last day of its week
    ['Europe/Berlin', '2024-03-30T23:30:00Z', '2024-03-25', 6],
    ['Europe/Berlin', '2024-03-31T21:59:00Z', '2024-03-25', 6],
    ['Europe/Berlin', '2024-03-31T22:00:00Z', '2024-03-25', null],
    ['Europe/Berlin', '2024-03-31T22:00:00Z', '2024-04-01', 0],
    // Berlin autumn: the long Sunday
    ['Europe/Berlin', '2024-10-27T22:59:00Z', '2024-10-21', 6],
    ['Europe/Berlin', '2024-10-27T23:00:00Z', '2024-10-28', 0],
    // New York: both 01:30 of the autumn Sunday, and the spring Sunday, in a week starting on Sunday
    ['America/New_York', '2024-11-03T05:30:00Z', '2024-11-03', 0],
    ['America/New_York', '2024-11-03T06:30:00Z', '2024-11-03', 0],
    ['America/New_York', '2024-11-04T04:59:00Z', '2024-11-03', 0],
    ['America/New_York', '2024-11-04T05:00:00Z', '2024-11-03', 1],
    ['America/New_York', '2024-03-10T07:30:00Z', '2024-03-10', 0],
    ['America/New_York', '2024-03-17T03:59:00Z', '2024-03-10', 6],
    ['America/New_York', '2024-03-17T04:00:00Z', '2024-03-10', null],
    // far east and far west of UTC: the same instant falls on different days
    ['Pacific/Kiritimati', '2024-03-10T11:30:00Z', '2024-03-11', 0],
    ['Pacific/Pago_Pago', '2024-03-10T11:30:00Z', '2024-03-04', 6],
    ['America/Los_Angeles', '2024-03-11T06:30:00Z', '2024-03-04', 6],
  ])('%s, start %s, week %s gives %s', (zone, start, weekStart, expected) => {
    expect(shiftDayIndex(zone, start, monday(weekStart))).toBe(expected);
  });

  it('fails for an unknown zone', () => {
    expect(() =>
      shiftDayIndex('Nowhere/Special', '2024-01-14T22:30:00Z', monday('2024-01-08')),
    ).toThrow(RangeError);
  });
});

describe('skippedWallTime', () => {
  it.each<[string, string, string, string, [string, string] | null]>([
    // Berlin, 29 March 2026: 02:00 CET becomes 03:00 CEST
    ['Europe/Berlin', '2026-03-29', '01:59', 'the last minute before the jump', null],
    ['Europe/Berlin', '2026-03-29', '02:00', 'the first skipped minute', ['02:00', '03:00']],
    ['Europe/Berlin', '2026-03-29', '02:30', 'inside the jump', ['02:00', '03:00']],
    ['Europe/Berlin', '2026-03-29', '03:00', 'the time the clocks jump to', null],
    ['Europe/Berlin', '2026-03-28', '02:30', 'the day before', null],
    // Berlin, 25 October 2026: 02:00–02:59 come twice
    ['Europe/Berlin', '2026-10-25', '02:30', 'the repeated hour', null],
    // New York, 8 March 2026: 02:00 EST becomes 03:00 EDT
    ['America/New_York', '2026-03-08', '02:30', 'inside the jump', ['02:00', '03:00']],
    ['America/New_York', '2026-03-08', '01:59', 'before the jump', null],
    // New York, 1 November 2026: 01:00–01:59 come twice
    ['America/New_York', '2026-11-01', '01:30', 'the repeated hour', null],
    // Lord Howe Island goes forward half an hour
    ['Australia/Lord_Howe', '2026-10-04', '02:15', 'a half-hour jump', ['02:00', '02:30']],
  ])('%s %s %s (%s)', (zone, date, time, _, expected) => {
    const [hour = 0, minute = 0] = time.split(':').map(Number);
    const skipped = skippedWallTime(Temporal.PlainDate.from(date), { hour, minute }, zone);
    expect(
      skipped && [skipped.from.toString().slice(0, 5), skipped.to.toString().slice(0, 5)],
    ).toEqual(expected);
  });
});

describe('locationToday', () => {
  it.each([
    // the same instant is another date at the location than in most of the world
    ['2026-03-01T22:00:00Z', 'Europe/Berlin', '2026-03-01'],
    ['2026-03-01T23:00:00Z', 'Europe/Berlin', '2026-03-02'],
    ['2026-03-01T04:59:00Z', 'America/New_York', '2026-02-28'],
    ['2026-03-01T05:00:00Z', 'America/New_York', '2026-03-01'],
    ['2026-03-01T10:00:00Z', 'Pacific/Kiritimati', '2026-03-02'],
  ])('%s in %s is %s', (now, zone, expected) => {
    expect(locationToday(Temporal.Instant.from(now), zone).toString()).toBe(expected);
  });
});
