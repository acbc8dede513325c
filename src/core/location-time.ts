import { Temporal } from 'temporal-polyfill';
import { type DateLike } from './week-range';

/**
 * The instant of an ISO-8601 date-time text, or null. The server writes every instant in UTC; a text
 * without a designator is read as UTC too, so the result never depends on the device's zone.
 */
export function tryParseInstant(text: string): Temporal.Instant | null {
  try {
    return Temporal.Instant.from(text);
  } catch {
    // no offset: read below as UTC
  }
  try {
    return Temporal.PlainDateTime.from(text).toZonedDateTime('UTC').toInstant();
  } catch {
    return null;
  }
}

function parseInstant(text: string): Temporal.Instant {
  const instant = tryParseInstant(text);
  if (!instant) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return instant;
}

/**
 * The instant of an ISO-8601 text on the wall clock of an IANA zone. Throws a RangeError for a text
 * that is not a date-time and for a zone the time-zone database does not know.
 */
export function parseUtcToLocation(text: string, timeZone: string): Temporal.ZonedDateTime {
  const instant = parseInstant(text);
  try {
    return instant.toZonedDateTimeISO(timeZone);
  } catch {
    throw new RangeError(`Unknown time zone: ${JSON.stringify(timeZone)}`);
  }
}

/**
 * The 24-hour "HH:MM" of an instant on the wall clock of a zone; null when the text is not an
 * instant. A zone the time-zone database does not know gives the device's clock.
 */
export function tryFormatHHmmIn(text: string | null, timeZone: string): string | null {
  const instant = text === null ? null : tryParseInstant(text);
  if (!instant) return null;
  let local: Temporal.ZonedDateTime;
  try {
    local = instant.toZonedDateTimeISO(timeZone);
  } catch {
    local = instant.toZonedDateTimeISO(Temporal.Now.timeZoneId());
  }
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
}

/** The 24-hour "HH:MM" wall-clock time of an instant at a location. */
export function formatShiftHHmm(text: string, timeZone: string): string {
  const local = parseUtcToLocation(text, timeZone);
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
}

/**
 * The day column (0..6) of the week starting on `weekStart` that holds the local start date of a
 * shift, or null when it starts outside those seven days.
 */
export function shiftDayIndex(
  timeZone: string,
  startText: string,
  weekStart: DateLike,
): number | null {
  const startDate = parseUtcToLocation(startText, timeZone).toPlainDate();
  const first = weekStart instanceof Temporal.PlainDate ? weekStart : weekStart.toPlainDate();
  const index = first.until(startDate, { largestUnit: 'days' }).days;
  return index >= 0 && index <= 6 ? index : null;
}

/**
 * The calendar date at `now` on the wall clock of the zone. A zone the time-zone database does not
 * know gives the device's date rather than failing the screen that asks.
 */
export function locationToday(now: Temporal.Instant, timeZone: string): Temporal.PlainDate {
  try {
    return now.toZonedDateTimeISO(timeZone).toPlainDate();
  } catch {
    return now.toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDate();
  }
}

/** A stretch of wall-clock time that the clocks jump over: from `from` they show `to`. */
export interface SkippedWallTime {
  readonly from: Temporal.PlainTime;
  readonly to: Temporal.PlainTime;
}

/**
 * When the clocks of the zone jump over the wall time `time` on `date` (the forward change), the
 * stretch they skip; null when the time exists, once or (on the backward change) twice.
 */
export function skippedWallTime(
  date: Temporal.PlainDate,
  time: { readonly hour: number; readonly minute: number },
  timeZone: string,
): SkippedWallTime | null {
  const wall = date.toPlainDateTime({ hour: time.hour, minute: time.minute });
  const earlier = wall.toZonedDateTime(timeZone, { disambiguation: 'earlier' });
  if (earlier.toPlainDateTime().equals(wall)) return null;
  // Inside the jump, the earlier reading lies before it on the old offset.
  const jump = earlier.getTimeZoneTransition('next');
  if (!jump) return null;
  return {
    from: jump.toInstant().toZonedDateTimeISO(earlier.offset).toPlainTime(),
    to: jump.toPlainTime(),
  };
}
