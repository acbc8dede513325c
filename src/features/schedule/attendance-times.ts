// The clock times a manager types for a check-in and check-out, placed on the calendar dates of the
// shift in the location's zone, as the attendance calls expect them.
import { Temporal } from 'temporal-polyfill';
import { LocalDateTime } from '../../core/local-date-time';
import { parseUtcToLocation } from '../../core/location-time';
import type { TimeOfDay } from '../../design-system/time-picker';

const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

/**
 * The check-in goes on the shift's start date, or, for a shift across midnight, on its end date
 * when that puts it strictly nearer the planned start (a tie keeps the start date). The check-out
 * follows the check-in, one day on when its clock time is earlier.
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
  const checkIn = LocalDateTime.of(clockInDate, clockIn.hour, clockIn.minute);
  if (clockOut === null) return [checkIn, null];
  const clockOutDate =
    minutesOf(clockOut) < minutesOf(clockIn) ? clockInDate.add({ days: 1 }) : clockInDate;
  return [checkIn, LocalDateTime.of(clockOutDate, clockOut.hour, clockOut.minute)];
}
