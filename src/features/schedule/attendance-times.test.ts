/*
 * Checks on which calendar dates typed check-in and check-out times land. Each row gives the
 * planned shift as wall-clock text in a zone; `utc` turns it into the instants the function takes,
 * `hm` splits the typed times, and the results are compared as "date time" text in that same zone.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { resolveCorrectionTimes } from './attendance-times';

const BERLIN = 'Europe/Berlin';
const NEW_YORK = 'America/New_York';

/** The UTC text of a wall-clock time in a zone. */
const utc = (wall: string, zone: string) =>
  Temporal.PlainDateTime.from(wall).toZonedDateTime(zone).toInstant().toString();
const hm = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour: hour!, minute: minute! };
};

describe('resolveCorrectionTimes', () => {
  // In the second row 00:30 lies 21.5 hours before the 22:00 start on the first date but 2.5 hours
  // after it on the second, so the end date wins. In the tie row 10:00 is 12 hours away on either
  // date, and only a strictly smaller distance moves it.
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
    [
      'day shift, out after midnight',
      BERLIN,
      '2025-06-10T09:00',
      '2025-06-10T17:00',
      '23:00',
      '01:00',
      '2025-06-10 23:00',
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
    // The plan goes in as UTC, so the dates depend on the zone argument: 20:00 in New York on 10
    // June is already 00:00 UTC on the 11th.
    const [checkIn, checkOut] = resolveCorrectionTimes(
      hm(clockIn),
      clockOut === null ? null : hm(clockOut),
      utc(start, zone),
      utc(end, zone),
      zone,
    );
    expect(`${checkIn.date} ${checkIn.time}`).toBe(wantIn);
    // With no check-out the `&&` passes the null through, so a null expectation is matched by the
    // same line.
    expect(checkOut && `${checkOut.date} ${checkOut.time}`).toBe(wantOut);
  });
});
