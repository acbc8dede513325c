// The clock times a manager types for a check-in and check-out, placed on the calendar dates of the
// shift in the location's zone, as the attendance calls expect them.
import { Temporal } from 'temporal-polyfill';
import { LocalDateTime } from '../../../core/local-date-time';
import {
  parseUtcToLocation,
  skippedWallTime,
  type SkippedWallTime,
} from '../../../core/location-time';
import type { TimeOfDay } from '../../../design-system/time-picker';

const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** Half a day: the farthest ahead of its start that a check-in still reads as an early arrival. */
const EARLY_ARRIVAL = Temporal.Duration.from({ hours: 12 });

/**
 * The check-in goes on the shift's start date, or, for a shift across midnight, on its end date
 * when that puts it strictly nearer the planned start (a tie keeps the start date). When that
 * reading lies at or after the planned end while the same clock time the evening before lies less
 * than 12 hours before the start, it is an early arrival on the day before. The check-out follows
 * the check-in, one day on when its clock time is earlier.
 */
export function resolveCorrectionTimes(
  clockIn: TimeOfDay,
  clockOut: TimeOfDay | null,
  plannedStart: string,
  plannedEnd: string,
  timeZone: string,
): readonly [LocalDateTime, LocalDateTime | null] {
  const start = parseUtcToLocation(plannedStart, timeZone);
  const startDate = start.toPlainDate();
  const endDate = parseUtcToLocation(plannedEnd, timeZone).toPlainDate();
  // Wall-clock distances: what the manager sees on the rota, whatever the clocks did that night.
  const plannedWall = start
    .toPlainDateTime()
    .with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
  const wallOn = (date: Temporal.PlainDate) =>
    date.toPlainDateTime({ hour: clockIn.hour, minute: clockIn.minute });
  const distance = (at: Temporal.PlainDateTime) =>
    Math.abs(plannedWall.until(at, { largestUnit: 'hours' }).total('minutes'));

  let clockInDate = startDate;
  if (!endDate.equals(startDate) && distance(wallOn(endDate)) < distance(wallOn(startDate))) {
    clockInDate = endDate;
  }
  // Real instants here: "after the end" and "12 hours before" are spans of time, not of the rota.
  const instantOn = (date: Temporal.PlainDate) =>
    wallOn(date).toZonedDateTime(timeZone, { disambiguation: 'earlier' }).toInstant();
  const endInstant = parseUtcToLocation(plannedEnd, timeZone).toInstant();
  if (Temporal.Instant.compare(instantOn(clockInDate), endInstant) >= 0) {
    const dayBefore = clockInDate.subtract({ days: 1 });
    const ahead = instantOn(dayBefore).until(start.toInstant());
    if (ahead.sign > 0 && Temporal.Duration.compare(ahead, EARLY_ARRIVAL) < 0) {
      clockInDate = dayBefore;
    }
  }
  const checkIn = LocalDateTime.of(clockInDate, clockIn.hour, clockIn.minute);
  if (clockOut === null) return [checkIn, null];
  const clockOutDate =
    minutesOf(clockOut) < minutesOf(clockIn) ? clockInDate.add({ days: 1 }) : clockInDate;
  return [checkIn, LocalDateTime.of(clockOutDate, clockOut.hour, clockOut.minute)];
}

/** A time of a correction that the location's clocks skip, or show twice, that night. */
export type CorrectionWallTimeIssue =
  | {
      readonly kind: 'skipped';
      readonly field: 'clockIn' | 'clockOut';
      readonly at: LocalDateTime;
      readonly skipped: SkippedWallTime;
    }
  | {
      readonly kind: 'repeated';
      readonly field: 'clockIn' | 'clockOut';
      readonly at: LocalDateTime;
      /** The UTC offset of the first of the two, which the service records ("+02:00"). */
      readonly firstOffset: string;
    };

function wallTimeIssue(
  field: 'clockIn' | 'clockOut',
  at: LocalDateTime,
  timeZone: string,
): CorrectionWallTimeIssue | null {
  const date = Temporal.PlainDate.from(at.date);
  const [hour, minute] = at.time.split(':').map(Number) as [number, number];
  const skipped = skippedWallTime(date, { hour, minute }, timeZone);
  if (skipped) return { kind: 'skipped', field, at, skipped };
  const wall = date.toPlainDateTime({ hour, minute });
  const first = wall.toZonedDateTime(timeZone, { disambiguation: 'earlier' });
  const second = wall.toZonedDateTime(timeZone, { disambiguation: 'later' });
  if (first.offset === second.offset) return null;
  return { kind: 'repeated', field, at, firstOffset: first.offset };
}

/** The resolved times that do not exist or that occur twice, check-in first. */
export function correctionWallTimeIssues(
  checkIn: LocalDateTime,
  checkOut: LocalDateTime | null,
  timeZone: string,
): CorrectionWallTimeIssue[] {
  const issues = [wallTimeIssue('clockIn', checkIn, timeZone)];
  if (checkOut !== null) issues.push(wallTimeIssue('clockOut', checkOut, timeZone));
  return issues.filter((i): i is CorrectionWallTimeIssue => i !== null);
}
