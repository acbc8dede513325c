// The stretches of a location's operating hours in one week during which no shift is planned.
// Everything is counted on the location's wall clock in minutes from 00:00 of the week's first
// day; every day counts 1440 minutes, also the days on which the clocks change.
import type { Temporal } from 'temporal-polyfill';
import { parseHhmmMinutes } from '../../../core/clock-time';
import { parseUtcToLocation } from '../../../core/location-time';
import { addDays, type DateLike } from '../../../core/week-range';
import { isCrossMidnight, OperatingDayKind } from '../../../data/models/operating-hours';
import type { OperatingDay } from '../../../data/models/operating-hours';
import type { OrgLocation } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';

/** One uncovered stretch within one day of the week. */
export interface CoverageGap {
  /** 0 = the week's first day … 6. */
  readonly dayIndex: number;
  /** 0–1439. */
  readonly startMinute: number;
  /** 1–1440, exclusive; 1440 is the end of the day. */
  readonly endMinute: number;
}

const DAY = 1440;
const WEEK = 7 * DAY;

/** A half-open range of week minutes. */
interface Range {
  readonly start: number;
  readonly end: number;
}

/**
 * The shifts of the week before, whose nights may run into this week, or `unknown` while they
 * cannot be read.
 */
export type PreviousWeekShifts = readonly Pick<ScheduleEditorShift, 'start' | 'end'>[] | 'unknown';

/**
 * The uncovered parts of the week's operating hours, by day and then by start minute. Open slots
 * cover like assigned shifts, and so do the previous week's shifts for what runs into this week.
 * While those are unknown, the stretch open at the week's start is left out rather than reported
 * as a gap it may not be. Empty when the location has no hours.
 */
export function calculateCoverageGaps(
  location: Pick<OrgLocation, 'timezone' | 'operatingHours'>,
  week: Pick<ScheduleEditorWeek, 'shifts'>,
  weekStart: DateLike,
  previousWeek: PreviousWeekShifts = [],
): CoverageGap[] {
  if (location.operatingHours.length === 0) return [];
  const operating = buildOperatingRanges(location, weekStart);
  if (operating.length === 0) return [];
  const shifts = previousWeek === 'unknown' ? week.shifts : [...previousWeek, ...week.shifts];
  let covered = buildShiftRanges(shifts, location, weekStart);
  if (previousWeek === 'unknown') {
    const night = openAtWeekStart(operating);
    if (night) covered = merge([...covered, night]);
  }
  return splitByDay(subtract(operating, covered));
}

/**
 * The operating stretch that is open at the week's first minute, up to the end of the first day:
 * what a shift of the week before, at most 24 hours long, may still be covering.
 */
function openAtWeekStart(operating: readonly Range[]): Range | null {
  const first = operating[0];
  if (!first || first.start > 0) return null;
  return { start: 0, end: Math.min(first.end, DAY) };
}

/** The range cut to the week, or null when nothing of it is left. */
function clamp(start: number, end: number): Range | null {
  const s = Math.max(start, 0);
  const e = Math.min(end, WEEK);
  return s < e ? { start: s, end: e } : null;
}

function buildOperatingRanges(
  location: Pick<OrgLocation, 'operatingHours'>,
  weekStart: DateLike,
): Range[] {
  // A weekday listed twice: the first entry counts, as everywhere else in the app.
  const byWeekday = new Map<number, OperatingDay>();
  for (const day of location.operatingHours) {
    if (!byWeekday.has(day.dayOfWeek)) byWeekday.set(day.dayOfWeek, day);
  }
  const ranges: Range[] = [];
  const push = (start: number, end: number) => {
    const range = clamp(start, end);
    if (range) ranges.push(range);
  };
  // The day before the week counts for what its overnight intervals bring into the first day.
  for (let j = -1; j <= 6; j++) {
    const day = byWeekday.get(addDays(weekStart, j).dayOfWeek);
    if (!day) continue;
    const base = j * DAY;
    if (day.kind === OperatingDayKind.allDay) {
      if (j >= 0) push(base, base + DAY);
      continue;
    }
    if (day.kind !== OperatingDayKind.intervals) continue;
    for (const interval of day.intervals) {
      const open = parseHhmmMinutes(interval.openTime);
      const close = parseHhmmMinutes(interval.closeTime);
      if (open === null || close === null) continue;
      if (isCrossMidnight(interval)) {
        push(base + open, base + DAY + close);
      } else if (j >= 0) {
        // "00:00" as a close is the end of the day.
        push(base + open, base + (close === 0 ? DAY : close));
      }
    }
  }
  return merge(ranges);
}

function buildShiftRanges(
  shifts: readonly Pick<ScheduleEditorShift, 'start' | 'end'>[],
  location: Pick<OrgLocation, 'timezone'>,
  weekStart: DateLike,
): Range[] {
  const first = addDays(weekStart, 0);
  // Days are counted between calendar dates, so an offset change within the week moves nothing.
  const weekMinute = (local: Temporal.ZonedDateTime) =>
    first.until(local.toPlainDate(), { largestUnit: 'days' }).days * DAY +
    local.hour * 60 +
    local.minute;
  const ranges: Range[] = [];
  for (const shift of shifts) {
    const start = weekMinute(parseUtcToLocation(shift.start, location.timezone));
    const end = weekMinute(parseUtcToLocation(shift.end, location.timezone));
    const range = clamp(start, end);
    if (range) ranges.push(range);
  }
  return merge(ranges);
}

/** Sorted, disjoint ranges; touching ranges are joined. */
function merge(ranges: readonly Range[]): Range[] {
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const result: Range[] = [];
  for (const r of sorted) {
    const last = result[result.length - 1];
    if (!last || r.start > last.end) {
      result.push(r);
    } else {
      result[result.length - 1] = { start: last.start, end: Math.max(last.end, r.end) };
    }
  }
  return result;
}

/** What of `operating` no range of `covered` holds; both sorted and disjoint. */
function subtract(operating: readonly Range[], covered: readonly Range[]): Range[] {
  if (covered.length === 0) return [...operating];
  const result: Range[] = [];
  for (const { start: a, end: b } of operating) {
    let c = a;
    for (const { start: s, end: e } of covered) {
      if (e <= c) continue;
      if (s >= b) break;
      if (c < s) result.push({ start: c, end: s });
      c = e;
      if (c >= b) break;
    }
    if (c < b) result.push({ start: c, end: b });
  }
  return result;
}

/** One gap per day: a range across midnight ends at 1440 and goes on from 0 the next day. */
function splitByDay(ranges: readonly Range[]): CoverageGap[] {
  const gaps: CoverageGap[] = [];
  for (const range of ranges) {
    let c = range.start;
    while (c < range.end) {
      const d = Math.floor(c / DAY);
      const b = Math.min((d + 1) * DAY, range.end);
      gaps.push({ dayIndex: d, startMinute: c - d * DAY, endMinute: b - d * DAY });
      c = b;
    }
  }
  return gaps;
}
