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
