// What the "My shifts" screen shows for its route: the week (always from Monday), the address it
// keeps, and the seven days of the employee's shifts. Each shift is placed by its start date in its
// own location's zone; "today" is the date of the employee's locations (the device's when their
// zones differ).
import { Temporal } from 'temporal-polyfill';
import { clock } from '../../../core/clock';
import { parseUtcToLocation, tryParseInstant } from '../../../core/location-time';
import { ownLocations, viewToday } from '../../../core/results-day';
import {
  addDays,
  formatIsoDate,
  tryParseIsoDate,
  weekStartContaining,
} from '../../../core/week-range';
import type { OrgLocation, OrgMembership, OrgPosition } from '../../../data/models/org';
import type { ScheduleMyShift } from '../../../data/models/schedule';

/** This screen's weeks begin on Monday, whatever a location's own first weekday. */
const MONDAY = 1;

/**
 * Today on this screen: the date in the zone of the employee's own locations when they share one,
 * else the device's date.
 */
export function myToday(
  membership: OrgMembership | null,
  now: Temporal.Instant = clock().now(),
  deviceZone?: string,
): Temporal.PlainDate {
  return viewToday(ownLocations(membership), now, deviceZone);
}

/** The Monday of the week the route names; an absent or unreadable value names today's week. */
export function effectiveStart(
  weekStart: string | undefined,
  today: Temporal.PlainDate,
): Temporal.PlainDate {
  return weekStartContaining(tryParseIsoDate(weekStart) ?? today, MONDAY);
}

export function isCurrentWeekStart(start: Temporal.PlainDate, today: Temporal.PlainDate): boolean {
  return Temporal.PlainDate.compare(start, weekStartContaining(today, MONDAY)) === 0;
}

/** The "weekStart" the address should carry: none for the current week. */
export function wantedWeekStart(
  start: Temporal.PlainDate,
  today: Temporal.PlainDate,
): string | undefined {
  return isCurrentWeekStart(start, today) ? undefined : formatIsoDate(start);
}

/** A shift with the location and position it names. */
export interface MyShiftEntry {
  readonly shift: ScheduleMyShift;
  readonly location: OrgLocation;
  readonly position: OrgPosition;
}

export interface MyDay {
  readonly date: Temporal.PlainDate;
  readonly isToday: boolean;
  /** The day's shifts whose location and position are known, in the answer's order. */
  readonly entries: readonly MyShiftEntry[];
  /** Planned minutes of the entries, each cut toward zero to whole minutes. */
  readonly totalMinutes: number;
}

/** Whole minutes from `start` to `end`, cut toward zero. */
export function plannedMinutes(shift: Pick<ScheduleMyShift, 'start' | 'end'>): number {
  const start = tryParseInstant(shift.start);
  const end = tryParseInstant(shift.end);
  if (!start || !end) return 0;
  return Math.trunc(start.until(end).total({ unit: 'minutes' }));
}

/**
 * The seven days from `weekStart` with the shifts that start on each, in their location's zone.
 * Shifts of locations or positions the membership does not hold, and shifts that start outside
 * the seven days, are left out.
 */
export function weekDays(
  shifts: readonly ScheduleMyShift[],
  membership: OrgMembership | null,
  weekStart: Temporal.PlainDate,
  today: Temporal.PlainDate,
): MyDay[] {
  const locations = new Map<number, OrgLocation>();
  const positions = new Map<number, OrgPosition>();
  for (const location of membership?.locations ?? []) locations.set(location.id, location);
  for (const location of locations.values()) {
    for (const department of location.departments) {
      for (const position of department.positions) positions.set(position.id, position);
    }
  }

  const byDate = new Map<string, ScheduleMyShift[]>();
  for (const shift of shifts) {
    const location = locations.get(shift.locationId);
    if (!location) continue;
    const key = formatIsoDate(parseUtcToLocation(shift.start, location.timezone));
    let list = byDate.get(key);
    if (!list) byDate.set(key, (list = []));
    list.push(shift);
  }

  return Array.from({ length: 7 }, (_, offset) => {
    const date = addDays(weekStart, offset);
    const entries: MyShiftEntry[] = [];
    for (const shift of byDate.get(formatIsoDate(date)) ?? []) {
      const location = locations.get(shift.locationId);
      const position = positions.get(shift.positionId);
      if (location && position) entries.push({ shift, location, position });
    }
    const totalMinutes = entries.reduce((sum, e) => sum + plannedMinutes(e.shift), 0);
    return { date, isToday: date.equals(today), entries, totalMinutes };
  });
}
