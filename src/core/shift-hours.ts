import type { Temporal } from 'temporal-polyfill';
import { isCrossMidnight, OperatingDayKind, tailFor } from '../data/models/operating-hours';
import type { OperatingDay, OperatingTail } from '../data/models/operating-hours';
import type { OrgLocation } from '../data/models/org';
import type { ScheduleEditorShift } from '../data/models/schedule';
import { parseHhmmMinutes } from './clock-time';
import { parseUtcToLocation, skippedWallTime } from './location-time';
import { addDays } from './week-range';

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

/** The day a shift starts on and the location's zone, to read the hours on that day's clock. */
export interface ShiftDay {
  readonly date: Temporal.PlainDate;
  readonly timeZone: string;
}

const DAY = 1440;

/** Open and close in minutes from midnight of the shift's day; a close past midnight exceeds 1440. */
interface HoursRange {
  readonly open: number;
  readonly close: number;
}

// "00:00" as a close time is the end of the day.
function closeMinute(text: string): number | null {
  const minute = parseHhmmMinutes(text);
  return minute === 0 ? DAY : minute;
}

function hoursRanges(day: OperatingDay, tail: OperatingTail | null): HoursRange[] {
  const ranges: HoursRange[] = [];
  if (tail) {
    const close = closeMinute(tail.interval.closeTime);
    if (close !== null) ranges.push({ open: 0, close });
  }
  for (const interval of day.intervals) {
    const open = parseHhmmMinutes(interval.openTime);
    const close = closeMinute(interval.closeTime);
    if (open === null || close === null) continue;
    // An interval across midnight closes on the next day.
    ranges.push({ open, close: isCrossMidnight(interval) ? DAY + close : close });
  }
  return ranges;
}

/**
 * A minute of the shift's day (or of the next one, past 1440) that the clocks jump over on that
 * day counts as the minute they jump to: a bar that closes at 02:00 on the night the clocks go
 * from 02:00 to 03:00 closes at 03:00.
 */
function onTheClock(minute: number, on: ShiftDay): number {
  const date = addDays(on.date, Math.floor(minute / DAY));
  const ofDay = minute % DAY;
  const skipped = skippedWallTime(
    date,
    { hour: Math.floor(ofDay / 60), minute: ofDay % 60 },
    on.timeZone,
  );
  if (!skipped) return minute;
  const jump =
    skipped.to.hour * 60 + skipped.to.minute - (skipped.from.hour * 60 + skipped.from.minute);
  return minute + ((jump + DAY) % DAY);
}

// Whether the clocks change in the two days a shift and its hours can span; most days they do not,
// and then no minute needs a look-up.
const changeDays = new Map<string, boolean>();

function clocksChangeNear(on: ShiftDay): boolean {
  const key = `${on.timeZone}|${on.date.toString()}`;
  let found = changeDays.get(key);
  if (found === undefined) {
    try {
      const next = on.date.toZonedDateTime(on.timeZone).getTimeZoneTransition('next');
      const after = addDays(on.date, 2).toZonedDateTime(on.timeZone);
      found = next !== null && next.epochMilliseconds < after.epochMilliseconds;
    } catch {
      // a zone the database does not know: its hours are read as written
      found = false;
    }
    if (changeDays.size > 2000) changeDays.clear();
    changeDays.set(key, found);
  }
  return found;
}

/** The shift fits when it starts in a range and ends no later than that range closes. */
function fits(ranges: readonly HoursRange[], start: number, end: number, on?: ShiftDay): boolean {
  const read = on && clocksChangeNear(on) ? (m: number) => onTheClock(m, on) : (m: number) => m;
  return ranges.some((r) => start >= read(r.open) && end <= read(r.close));
}

/**
 * Whether a shift from `start` to `end` (local clock times; an end before the start is on the next
 * day) starts within one of the day's intervals, or in the tail of the previous day that reaches
 * into it, and ends no later than that interval closes. Given the shift's day and zone, wall times
 * that the clocks jump over that day count as the times they jump to.
 */
export function isShiftInsideOperatingHours(
  day: OperatingDay,
  start: ClockTime,
  end: ClockTime,
  tail: OperatingTail | null,
  on?: ShiftDay,
): boolean {
  const s = start.hour * 60 + start.minute;
  const e = end.hour * 60 + end.minute;
  return fits(hoursRanges(day, tail), s, e < s ? e + DAY : e, on);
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
  // The end counts from midnight of the start's day, so a shift of 24 hours ends at its start + 1440.
  const startDate = start.toPlainDate();
  const days = startDate.until(end.toPlainDate(), { largestUnit: 'days' }).days;
  const s = start.hour * 60 + start.minute;
  const e = days * DAY + end.hour * 60 + end.minute;
  return fits(hoursRanges(day, tail), s, e, { date: startDate, timeZone: location.timezone })
    ? ShiftHoursStatus.insideHours
    : ShiftHoursStatus.outsideHours;
}
