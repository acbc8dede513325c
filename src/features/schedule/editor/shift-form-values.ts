import type { Temporal } from 'temporal-polyfill';
import { LocalDateTime } from '../../../core/local-date-time';
import { addDays, type DateLike } from '../../../core/week-range';

/** A wall-clock time of day: hour 0–23, minute 0–59. */
export interface ShiftClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** What the shift editor hands to its save action. */
export interface ShiftFormValues {
  readonly start: ShiftClockTime;
  readonly end: ShiftClockTime;
  readonly positionId: number;
  /** None makes the shift an open slot. */
  readonly memberId: number | null;
}

const minuteOfDay = (t: ShiftClockTime) => t.hour * 60 + t.minute;

/**
 * The wall-clock start and end sent for a shift on `date` (a day in the location's terms; only its
 * calendar date is used). An end earlier in the day than the start falls on the next day.
 */
export function shiftFormLocalDateTimes(
  date: DateLike,
  values: Pick<ShiftFormValues, 'start' | 'end'>,
): { start: LocalDateTime; end: LocalDateTime } {
  const day: Temporal.PlainDate = addDays(date, 0);
  const endDay = minuteOfDay(values.end) < minuteOfDay(values.start) ? addDays(day, 1) : day;
  return {
    start: LocalDateTime.of(day, values.start.hour, values.start.minute),
    end: LocalDateTime.of(endDay, values.end.hour, values.end.minute),
  };
}
