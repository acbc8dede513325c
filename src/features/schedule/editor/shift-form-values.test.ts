/*
 * Checks how a calendar day and two clock times become a shift's local start and end: an end
 * earlier in the day than the start takes the next date, and any other end keeps the day.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { shiftFormLocalDateTimes } from './shift-form-values';

describe('shiftFormLocalDateTimes', () => {
  // The rollover compares minutes of the day: 23:29 is 1409, less than 1410 for 23:30, so that end
  // moves to 29 February of the leap year.
  it.each([
    // day, start, end → start, end
    ['2025-03-01', [7, 5], [15, 0], ['2025-03-01', '07:05'], ['2025-03-01', '15:00']],
    ['2025-03-01', [22, 0], [6, 0], ['2025-03-01', '22:00'], ['2025-03-02', '06:00']],
    ['2025-12-31', [20, 0], [0, 0], ['2025-12-31', '20:00'], ['2026-01-01', '00:00']],
    ['2024-02-28', [23, 30], [23, 29], ['2024-02-28', '23:30'], ['2024-02-29', '23:29']],
    // Equal times are not overnight.
    ['2025-03-30', [9, 0], [9, 0], ['2025-03-30', '09:00'], ['2025-03-30', '09:00']],
    // The night the clocks go forward: the wall clock is sent as it stands.
    ['2025-03-29', [23, 0], [7, 0], ['2025-03-29', '23:00'], ['2025-03-30', '07:00']],
  ] as const)('%s %j–%j', (day, [sh, sm], [eh, em], [startDate, startTime], [endDate, endTime]) => {
    const result = shiftFormLocalDateTimes(Temporal.PlainDate.from(day), {
      start: { hour: sh, minute: sm },
      end: { hour: eh, minute: em },
    });
    expect(result).toEqual({
      start: { date: startDate, time: startTime },
      end: { date: endDate, time: endTime },
    });
  });

  it('uses only the calendar date of a zoned day', () => {
    // This moment is already 03:45 on 3 June in UTC, so reading the date through UTC would break
    // the expected day.
    const day = Temporal.ZonedDateTime.from('2025-06-02T23:45:00[America/New_York]');
    expect(
      shiftFormLocalDateTimes(day, { start: { hour: 9, minute: 0 }, end: { hour: 17, minute: 0 } })
        .start,
    ).toEqual({
      date: '2025-06-02',
      time: '09:00',
    });
  });
});
