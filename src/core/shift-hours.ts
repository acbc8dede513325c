import { isCrossMidnight, OperatingDayKind, tailFor } from '../data/models/operating-hours';
import type { OperatingDay, OperatingTail } from '../data/models/operating-hours';
import type { OrgLocation } from '../data/models/org';
import type { ScheduleEditorShift } from '../data/models/schedule';
import { parseHhmmMinutes } from './clock-time';
import { parseUtcToLocation } from './location-time';

export type ShiftHoursStatus = 'insideHours' | 'outsideHours' | 'closedDay';
export const ShiftHoursStatus = {
  insideHours: 'insideHours',
  outsideHours: 'outsideHours',
  closedDay: 'closedDay',
} as const satisfies Record<ShiftHoursStatus, ShiftHoursStatus>;

/** A wall-clock time of the location's day; any value with an hour and a minute will do. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const endOfDay = 1440;

// "00:00" as a close time is the end of the day.
function closeMinute(text: string): number | null {
  const minute = parseHhmmMinutes(text);
  return minute === 0 ? endOfDay : minute;
}

/**
 * Whether a shift from `start` to `end` (local clock times; an end before the start is on the next
 * day) lies within the day's intervals or the tail of the previous day that reaches into it.
 */
export function isShiftInsideOperatingHours(
  day: OperatingDay,
  start: ClockTime,
  end: ClockTime,
  tail: OperatingTail | null,
): boolean {
  const ranges: { open: number; close: number }[] = [];
  if (tail) {
    const close = closeMinute(tail.interval.closeTime);
    if (close !== null) ranges.push({ open: 0, close });
  }
  for (const interval of day.intervals) {
    const open = parseHhmmMinutes(interval.openTime);
    const close = closeMinute(interval.closeTime);
    if (open === null || close === null) continue;
    ranges.push({ open, close: isCrossMidnight(interval) ? endOfDay : close });
  }
  const s = start.hour * 60 + start.minute;
  const e = end.hour * 60 + end.minute;
  // A shift past midnight counts as inside when it starts in an interval that runs to midnight.
  if (e < s) return ranges.some((r) => s >= r.open && r.close === endOfDay);
  return ranges.some((r) => s >= r.open && e <= r.close);
}

/**
 * Where a planned shift falls against its location's operating hours, judged on the location's wall
 * clock; null when the hours cannot judge it (none set, or none for the shift's weekday). Throws for
 * an instant that does not parse or a zone the time-zone database does not know.
 */
export function checkShiftAgainstOperatingHours(
  location: Pick<OrgLocation, 'timezone' | 'operatingHours'>,
  shift: Pick<ScheduleEditorShift, 'start' | 'end'>,
): ShiftHoursStatus | null {
  const hours = location.operatingHours;
  if (hours.length === 0) return null;
  const start = parseUtcToLocation(shift.start, location.timezone);
  const end = parseUtcToLocation(shift.end, location.timezone);
  const weekday = start.dayOfWeek;
  const day = hours.find((d) => d.dayOfWeek === weekday);
  if (!day) return null;
  const tail = tailFor(hours, weekday);
  if (day.kind === OperatingDayKind.allDay) return ShiftHoursStatus.insideHours;
  if (day.kind === OperatingDayKind.closed && !tail) return ShiftHoursStatus.closedDay;
  return isShiftInsideOperatingHours(day, start, end, tail)
    ? ShiftHoursStatus.insideHours
    : ShiftHoursStatus.outsideHours;
}
